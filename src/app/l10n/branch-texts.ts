import type { Lang } from '../core/locale.ts';

/** Texts of the branch card and the opening-hours sheet. */
export interface BranchTexts {
  readonly lang: Lang;
  readonly branchWalkThere: string;
  readonly branchCall: string;
  readonly branchWhatsapp: string;
  readonly openingHours: string;
  readonly hoursClosed: string;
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
  monday: 'الإثنين',
  tuesday: 'الثلاثاء',
  wednesday: 'الأربعاء',
  thursday: 'الخميس',
  friday: 'الجمعة',
  saturday: 'السبت',
  sunday: 'الأحد',
};
