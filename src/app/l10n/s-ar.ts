import { counted, type CountedForms } from './plural.ts';
import { controlsTextsAr } from './controls-texts.ts';
import { couponTextsAr } from './coupon-texts.ts';
import { discoveryTextsAr } from './discovery-texts.ts';
import { inboxTextsAr } from './inbox-texts.ts';
import { offersTextsAr } from './offers-texts.ts';
import { mapTextsAr } from './map-texts.ts';
import { mapScreenTextsAr } from './map-screen-texts.ts';
import { launchTextsAr } from './launch-texts.ts';
import { offerKitTextsAr } from './offer-kit-texts.ts';
import { pushTextsAr } from './push-texts.ts';
import { shellTextsAr } from './shell-texts.ts';
import { signInTextsAr } from './sign-in-texts.ts';
import { branchTextsAr } from './branch-texts.ts';
import { offerTextsAr } from './offer-texts.ts';
import { favouritesTextsAr } from './favourites-texts.ts';
import type { S } from './strings.ts';

/** Arabic counts name the thing in a different form for 3-10, 11-99 and the rest. */
const arabic = (
  n: number,
  zero: string,
  one: string,
  two: string,
  few: string,
  many: string,
  other: string,
): CountedForms => ({
  zero,
  one,
  two,
  few: `${n} ${few}`,
  many: `${n} ${many}`,
  other: `${n} ${other}`,
});

export const SAr: S = {
  ...controlsTextsAr,
  ...couponTextsAr,
  ...discoveryTextsAr,
  ...offersTextsAr,
  ...inboxTextsAr,
  ...mapTextsAr,
  ...mapScreenTextsAr,
  ...launchTextsAr,
  ...offerKitTextsAr,
  ...pushTextsAr,
  ...shellTextsAr,
  ...signInTextsAr,
  ...branchTextsAr,
  ...offerTextsAr,
  ...favouritesTextsAr,
  lang: 'ar',
  errorNetwork: 'لا يوجد اتصال بالإنترنت.',
  errorGeneric: 'حدث خطأ ما. حاول مجدداً.',
  tryAgain: 'حاول مجدداً',
  splashTagline: 'كل العروض حولك',
  updateTitle: 'حدّث هادريكس',
  updateMessage: 'هذا الإصدار قديم. حدّث التطبيق للمتابعة.',
  updateButton: 'تحديث',
  newVersionReady: 'نسخة جديدة جاهزة',
  newVersionReload: 'إعادة التحميل',
  back: 'رجوع',
  close: 'إغلاق',
  notFoundTitle: 'الصفحة غير موجودة',
  notFoundBody: (path) => `لا توجد صفحة على العنوان ${path}.`,
  notFoundHome: 'اذهب إلى الخريطة',
  liveOffers: (n) =>
    counted('ar', n, () =>
      arabic(n, 'لا عروض الآن', 'عرض واحد الآن', 'عرضان الآن', 'عروض الآن', 'عرضاً الآن', 'عرض الآن'),
    ),
  offersToday: (n) =>
    counted('ar', n, () =>
      arabic(n, 'لا عروض اليوم', 'عرض واحد اليوم', 'عرضان اليوم', 'عروض اليوم', 'عرضاً اليوم', 'عرض اليوم'),
    ),
  offersInView: (n) =>
    counted('ar', n, () =>
      arabic(
        n,
        'لا عروض في هذه المنطقة',
        'عرض واحد في هذه المنطقة',
        'عرضان في هذه المنطقة',
        'عروض في هذه المنطقة',
        'عرضاً في هذه المنطقة',
        'عرض في هذه المنطقة',
      ),
    ),
  offersWithin: (n, d) =>
    counted('ar', n, () =>
      arabic(
        n,
        `لا عروض ضمن ${d}`,
        `عرض واحد ضمن ${d}`,
        `عرضان ضمن ${d}`,
        `عروض ضمن ${d}`,
        `عرضاً ضمن ${d}`,
        `عرض ضمن ${d}`,
      ),
    ),
};
