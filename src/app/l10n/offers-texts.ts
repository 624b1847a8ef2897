import type { Lang } from '../core/locale.ts';

/** Texts of the offers tab: its header, category and sort chips, strip and empty states. */
export interface OffersTexts {
  readonly lang: Lang;
  /** Tooltip and accessible name of the bell. */
  readonly offersBell: string;
  readonly offersSearchHint: string;
  /** Tooltip and accessible name of the filter button. */
  readonly offersFilters: string;
  readonly offersAllSubcategories: string;
  /** Accessible names of the rows of category tiles and sort chips. */
  readonly offersCategories: string;
  readonly offersSortLabel: string;
  readonly sortNearest: string;
  readonly sortEndsSoon: string;
  readonly sortBiggest: string;
  readonly sortNewest: string;
  readonly offersEndingSoonHeader: string;
  readonly offersAllHeader: string;
  readonly offersSearchDistance: string;
  readonly offersNoMatchTitle: string;
  readonly offersClearFilters: string;
}

export const offersTextsEn: OffersTexts = {
  lang: 'en',
  offersBell: 'Notifications',
  offersSearchHint: 'Search shops and offers',
  offersFilters: 'Filters',
  offersAllSubcategories: 'All',
  offersCategories: 'Categories',
  offersSortLabel: 'Sort by',
  sortNearest: 'Nearest',
  sortEndsSoon: 'Ends soon',
  sortBiggest: 'Biggest discount',
  sortNewest: 'Newest',
  offersEndingSoonHeader: 'Ending soon',
  offersAllHeader: 'All offers',
  offersSearchDistance: 'Search distance',
  offersNoMatchTitle: 'No offers match these filters',
  offersClearFilters: 'Clear filters',
};

export const offersTextsAr: OffersTexts = {
  lang: 'ar',
  offersBell: 'الإشعارات',
  offersSearchHint: 'ابحث عن محل أو عرض',
  offersFilters: 'تصفية',
  offersAllSubcategories: 'الكل',
  offersCategories: 'الفئات',
  offersSortLabel: 'ترتيب حسب',
  sortNearest: 'الأقرب',
  sortEndsSoon: 'ينتهي قريباً',
  sortBiggest: 'أكبر خصم',
  sortNewest: 'الأحدث',
  offersEndingSoonHeader: 'تنتهي قريباً',
  offersAllHeader: 'كل العروض',
  offersSearchDistance: 'مسافة البحث',
  offersNoMatchTitle: 'لا عروض تطابق التصفية',
  offersClearFilters: 'امسح التصفية',
};
