import type { Lang } from '../core/locale.ts';

/** The texts of the tabbed shell: the bottom navigation. */
export interface ShellTexts {
  readonly lang: Lang;
  readonly tabMap: string;
  readonly tabOffers: string;
  readonly tabCoupons: string;
  readonly tabAccount: string;
  /** The spoken name of the bottom navigation. */
  readonly tabBar: string;
}

export const shellTextsEn: ShellTexts = {
  lang: 'en',
  tabMap: 'Map',
  tabOffers: 'Offers',
  tabCoupons: 'My coupons',
  tabAccount: 'Account',
  tabBar: 'Main sections',
};

export const shellTextsAr: ShellTexts = {
  lang: 'ar',
  tabMap: 'الخريطة',
  tabOffers: 'العروض',
  tabCoupons: 'كوبوناتي',
  tabAccount: 'حسابي',
  tabBar: 'الأقسام الرئيسية',
};
