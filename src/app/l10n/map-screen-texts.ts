import type { Lang } from '../core/locale.ts';
import { counted } from './plural.ts';

/** Texts of the map tab, its point sheet, the pin sheet and the ring sheet. */
export interface MapScreenTexts {
  readonly lang: Lang;
  readonly mapSearchHint: string;
  readonly mapList: string;
  readonly mapLocationOff: string;
  readonly mapTurnOnLocation: string;
  readonly mapBackToRing: string;
  readonly mapSearchThisArea: string;
  readonly mapTruncated: string;
  readonly mapMyLocation: string;
  readonly mapLoading: string;
  readonly mapNoFilterMatches: string;
  readonly mapClearFilters: string;
  /** `distance` is already formatted. */
  readonly mapNoOffersWithin: (distance: string) => string;
  readonly mapWidenTo: (distance: string) => string;
  /** The filter chip; with the number of extra filters from 1 up. */
  readonly mapFilters: (count: number) => string;
  /** The spoken name of a cluster bubble; it holds the number the bubble shows. */
  readonly mapCluster: (branches: number) => string;
  /** The spoken name of a branch pin: the shop, then its best deal ("Mobile Zone, 25% off"). */
  readonly mapPinName: (shop: string, deal: string) => string;
  /** A discount as spoken: "25% off", "5K off". */
  readonly mapPinOff: (amount: string) => string;
  /** The pin's count tag as spoken, added to its name from two offers up. */
  readonly mapPinOffers: (offers: number) => string;
  readonly pointSheetTitle: string;
  readonly pointSheetBody: string;
  readonly pointSheetSearch: string;
  // Pin sheet.
  readonly pinTakeCoupon: string;
  readonly pinWalkThere: string;
  readonly pinShopPage: string;
  // Ring sheet.
  readonly ringTitle: string;
  /** The names of the first three presets, in order. */
  readonly ringPresetNames: readonly [string, string, string];
  readonly ringShowResults: string;
}

export const mapScreenTextsEn: MapScreenTexts = {
  lang: 'en',
  mapSearchHint: 'Search shops and offers',
  mapList: 'List',
  mapLocationOff: 'Location is off, showing the city centre.',
  mapTurnOnLocation: 'Turn on location',
  mapBackToRing: 'Back to the ring',
  mapSearchThisArea: 'Search this area',
  mapTruncated: 'Zoom in or shrink the ring to see all',
  mapMyLocation: 'My location',
  mapLoading: 'Loading offers',
  mapNoFilterMatches: 'No offers match these filters',
  mapClearFilters: 'Clear filters',
  mapNoOffersWithin: (d) => `No offers within ${d} right now. Widen the ring?`,
  mapWidenTo: (d) => `Widen to ${d}`,
  mapFilters: (n) => (n >= 1 ? `Filters · ${n}` : 'Filters'),
  mapCluster: (n) => counted('en', n, () => ({ one: '1 branch', other: `${n} branches` })),
  mapPinName: (shop, deal) => `${shop}, ${deal}`,
  mapPinOff: (amount) => `${amount} off`,
  mapPinOffers: (n) => counted('en', n, () => ({ one: '1 offer', other: `${n} offers` })),
  pointSheetTitle: 'Pick a point on the map',
  pointSheetBody: 'Distances and offers are measured from it instead of your location',
  pointSheetSearch: 'Search around this point',
  pinTakeCoupon: 'Take coupon',
  pinWalkThere: 'Walk there',
  pinShopPage: 'Shop page',
  ringTitle: 'Search distance',
  ringPresetNames: ['Walking', 'Default', 'Driving'],
  ringShowResults: 'Show results',
};

export const mapScreenTextsAr: MapScreenTexts = {
  lang: 'ar',
  mapSearchHint: 'ابحث عن محل أو عرض',
  mapList: 'القائمة',
  mapLocationOff: 'الموقع غير مفعّل، نعرض مركز المدينة.',
  mapTurnOnLocation: 'فعّل الموقع',
  mapBackToRing: 'العودة إلى الدائرة',
  mapSearchThisArea: 'ابحث في هذه المنطقة',
  mapTruncated: 'قرّب الخريطة أو صغّر الدائرة لترى كل العروض',
  mapMyLocation: 'موقعي',
  mapLoading: 'نحمّل العروض',
  mapNoFilterMatches: 'لا عروض تطابق التصفية',
  mapClearFilters: 'امسح التصفية',
  mapNoOffersWithin: (d) => `لا عروض ضمن ${d} الآن. هل نوسّع الدائرة؟`,
  mapWidenTo: (d) => `وسّع إلى ${d}`,
  mapFilters: (n) => (n >= 1 ? `تصفية · ${n}` : 'تصفية'),
  // The dual keeps the number the bubble shows, as "فرعان اثنان" would be said; not in
  // brackets, which screen readers' checks take for an aside, not the name.
  mapCluster: (n) =>
    counted('ar', n, () => ({
      one: 'فرع واحد',
      two: 'فرعان: 2',
      few: `${n} فروع`,
      many: `${n} فرعاً`,
      other: `${n} فرع`,
    })),
  mapPinName: (shop, deal) => `${shop}، ${deal}`,
  mapPinOff: (amount) => `خصم ${amount}`,
  mapPinOffers: (n) =>
    counted('ar', n, () => ({
      one: 'عرض واحد',
      two: 'عرضان: 2',
      few: `${n} عروض`,
      many: `${n} عرضاً`,
      other: `${n} عرض`,
    })),
  pointSheetTitle: 'اختر نقطة على الخريطة',
  pointSheetBody: 'نقيس المسافات ونعرض العروض حولها بدل موقعك',
  pointSheetSearch: 'ابحث حول هذه النقطة',
  pinTakeCoupon: 'خذ الكوبون',
  pinWalkThere: 'امشِ إلى هناك',
  pinShopPage: 'صفحة المحل',
  ringTitle: 'مسافة البحث',
  ringPresetNames: ['مشياً', 'افتراضي', 'بالسيارة'],
  ringShowResults: 'عرض النتائج',
};
