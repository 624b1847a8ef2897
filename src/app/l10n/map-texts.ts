import type { Lang } from '../core/locale.ts';

/** The live count while it is not known, the same in both languages. */
export const COUNT_UNKNOWN = '…';

/** Texts of the filters sheet and of the area and point pickers. */
export interface MapTexts {
  readonly lang: Lang;
  // Filters sheet.
  readonly filtersTitle: string;
  readonly filtersClearAll: string;
  readonly filtersCategory: string;
  readonly filtersAll: string;
  readonly filtersDealType: string;
  readonly filtersAvailableNow: string;
  readonly filtersAvailableNowHint: string;
  readonly filtersCouponsLeft: string;
  readonly filtersCouponsLeftHint: string;
  readonly filtersDistance: string;
  readonly filtersMapNote: string;
  /** The apply button; `count` is the live count, or `COUNT_UNKNOWN` while it is unknown. */
  readonly filtersShowResults: (count: string) => string;
  readonly dealPercent: string;
  readonly dealAmountOff: string;
  readonly dealXForY: string;
  readonly dealFixedPrice: string;
  readonly dealFreeItem: string;
  readonly dealOther: string;
  // Area chip and pickers.
  readonly areaThisArea: string;
  readonly areaNear: (name: string) => string;
  readonly areaChosenPoint: string;
  readonly areaAroundYou: string;
  readonly areaPickerTitle: string;
  readonly areaSearchHint: string;
  readonly areaUseMyLocation: string;
  readonly areaLocationDenied: string;
  readonly areaSettings: string;
  readonly areaPickPoint: string;
  readonly areaPickPointHint: string;
  readonly areaNoMatches: string;
  readonly pointPickerTitle: string;
  readonly pointPickerUse: string;
}

export const mapTextsEn: MapTexts = {
  lang: 'en',
  filtersTitle: 'Filter offers',
  filtersClearAll: 'Clear all',
  filtersCategory: 'Category',
  filtersAll: 'All',
  filtersDealType: 'Type of deal',
  filtersAvailableNow: 'Available now',
  filtersAvailableNowHint: 'Offers running at this moment',
  filtersCouponsLeft: 'Coupons left',
  filtersCouponsLeftHint: 'Hide offers whose coupons have run out',
  filtersDistance: 'Distance',
  filtersMapNote: 'On the map, a pin with several offers stays visible.',
  filtersShowResults: (count) => `Show results (${count})`,
  dealPercent: 'Percent off',
  dealAmountOff: 'Amount off',
  dealXForY: '2 for 1 and similar',
  dealFixedPrice: 'Special price',
  dealFreeItem: 'Free item',
  dealOther: 'Other deals',
  areaThisArea: 'This area',
  areaNear: (name) => `Near ${name}`,
  areaChosenPoint: 'Chosen point',
  areaAroundYou: 'Around you',
  areaPickerTitle: 'Choose an area',
  areaSearchHint: 'Search an area',
  areaUseMyLocation: 'Use my location',
  areaLocationDenied: 'Location access is denied. Turn it on in Settings.',
  areaSettings: 'Settings',
  areaPickPoint: 'Pick a point on the map',
  areaPickPointHint: 'Distances and offers are measured from it instead of your location',
  areaNoMatches: 'No matching areas',
  pointPickerTitle: 'Move the map to the point',
  pointPickerUse: 'Use this point',
};

export const mapTextsAr: MapTexts = {
  lang: 'ar',
  filtersTitle: 'تصفية العروض',
  filtersClearAll: 'مسح الكل',
  filtersCategory: 'الفئة',
  filtersAll: 'الكل',
  filtersDealType: 'نوع العرض',
  filtersAvailableNow: 'متاح الآن',
  filtersAvailableNowHint: 'العروض السارية في هذه اللحظة',
  filtersCouponsLeft: 'بقي فيه كوبونات',
  filtersCouponsLeftHint: 'أخفِ العروض التي نفدت كوبوناتها',
  filtersDistance: 'المسافة',
  filtersMapNote: 'على الخريطة، الدبوس الذي فيه أكثر من عرض يبقى ظاهراً.',
  filtersShowResults: (count) => `اعرض النتائج (${count})`,
  dealPercent: 'نسبة خصم',
  dealAmountOff: 'مبلغ خصم',
  dealXForY: '2 بسعر 1 وأمثالها',
  dealFixedPrice: 'سعر خاص',
  dealFreeItem: 'هدية مجانية',
  dealOther: 'عروض أخرى',
  areaThisArea: 'هذه المنطقة',
  areaNear: (name) => `قرب ${name}`,
  areaChosenPoint: 'النقطة المختارة',
  areaAroundYou: 'حولك',
  areaPickerTitle: 'اختر منطقة',
  areaSearchHint: 'ابحث عن منطقة',
  areaUseMyLocation: 'استخدم موقعي',
  areaLocationDenied: 'الوصول إلى الموقع مرفوض. فعّله من الإعدادات.',
  areaSettings: 'الإعدادات',
  areaPickPoint: 'اختر نقطة على الخريطة',
  areaPickPointHint: 'نقيس المسافات ونعرض العروض حولها بدل موقعك',
  areaNoMatches: 'لا مناطق مطابقة',
  pointPickerTitle: 'حرّك الخريطة إلى النقطة',
  pointPickerUse: 'استخدم هذه النقطة',
};

/** The label of a deal type code; any code not offered reads as other deals. */
export function discountTypeLabel(code: string, s: MapTexts): string {
  switch (code) {
    case 'percent':
      return s.dealPercent;
    case 'amount_off':
      return s.dealAmountOff;
    case 'x_for_y':
      return s.dealXForY;
    case 'fixed_price':
      return s.dealFixedPrice;
    case 'free_item':
      return s.dealFreeItem;
    default:
      return s.dealOther;
  }
}
