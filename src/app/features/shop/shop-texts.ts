import { routeTexts } from '../../l10n/route-texts.ts';

/** Texts only the shop screen shows. */
export const useShopTexts = routeTexts({
  en: {
    share: 'Share',
    todaysOffers: "Today's offers",
    noOffersToday: 'No offers today. Save the shop to hear about the next one.',
    branches: 'Branches',
    report: 'Report a problem',
    notFoundTitle: 'Shop not found',
  },
  ar: {
    share: 'مشاركة',
    todaysOffers: 'عروض اليوم',
    noOffersToday: 'لا عروض اليوم. احفظ المحل لتعرف بالعرض القادم.',
    branches: 'الفروع',
    report: 'الإبلاغ عن مشكلة',
    notFoundTitle: 'المحل غير موجود',
  },
});
