import type { Lang } from '../core/locale.ts';

/** Texts of the branch card and the opening-hours sheet. */
export interface BranchTexts {
  readonly lang: Lang;
  readonly branchWalkThere: string;
  readonly branchCall: string;
  readonly branchWhatsapp: string;
  readonly openingHours: string;
  readonly hoursClosed: string;
  /** A day open from 00:00 to 24:00. */
  readonly hoursAllDay: string;
  readonly monday: string;
  readonly tuesday: string;
  readonly wednesday: string;
  readonly thursday: string;
  readonly friday: string;
  readonly saturday: string;
  readonly sunday: string;
}

export const branchTextsEn: BranchTexts = {
  lang: 'en',
  branchWalkThere: 'Walk there',
  branchCall: 'Call',
  branchWhatsapp: 'WhatsApp',
  openingHours: 'Opening hours',
  hoursClosed: 'Closed',
  hoursAllDay: 'Open 24 hours',
  monday: 'Monday',
  tuesday: 'Tuesday',
  wednesday: 'Wednesday',
  thursday: 'Thursday',
  friday: 'Friday',
  saturday: 'Saturday',
  sunday: 'Sunday',
};

export const branchTextsAr: BranchTexts = {
  lang: 'ar',
  branchWalkThere: 'امشِ إلى هناك',
  branchCall: 'اتصال',
  branchWhatsapp: 'واتساب',
  openingHours: 'ساعات العمل',
  hoursClosed: 'مغلق',
  hoursAllDay: 'مفتوح 24 ساعة',
  monday: 'الإثنين',
  tuesday: 'الثلاثاء',
  wednesday: 'الأربعاء',
  thursday: 'الخميس',
  friday: 'الجمعة',
  saturday: 'السبت',
  sunday: 'الأحد',
};
