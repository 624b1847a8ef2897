import type { Lang } from '../core/locale.ts';

/** Texts of the branch card and the opening-hours sheet. */
export interface BranchTexts {
  readonly lang: Lang;
  readonly branchWalkThere: string;
  readonly branchCall: string;
  readonly branchWhatsapp: string;
  readonly openingHours: string;
  readonly hoursClosed: string;
  /** Monday first. */
  readonly weekdays: readonly [string, string, string, string, string, string, string];
}

export const branchTextsEn: BranchTexts = {
  lang: 'en',
  branchWalkThere: 'Walk there',
  branchCall: 'Call',
  branchWhatsapp: 'WhatsApp',
  openingHours: 'Opening hours',
  hoursClosed: 'Closed',
  weekdays: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
};

export const branchTextsAr: BranchTexts = {
  lang: 'ar',
  branchWalkThere: 'امشِ إلى هناك',
  branchCall: 'اتصال',
  branchWhatsapp: 'واتساب',
  openingHours: 'ساعات العمل',
  hoursClosed: 'مغلق',
  weekdays: ['الإثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت', 'الأحد'],
};
