import type { Lang } from '../core/locale.ts';

/** Texts of the offer screen and its claim button. */
export interface OfferTexts {
  readonly lang: Lang;
  readonly offerShare: string;
  /** The coupons-left pill: "4 left", "بقي 4". */
  readonly offerLeft: (n: number) => string;
  readonly offerAbout: string;
  readonly offerTerms: string;
  readonly offerHowItWorks: string;
  readonly offerStep1: string;
  readonly offerStep2: string;
  readonly offerStep3: string;
  readonly offerValidAt: string;
  readonly offerReport: string;
  readonly claimTake: string;
  readonly claimOpenMine: string;
  readonly claimUsed: string;
  readonly claimLimitNote: (max: number) => string;
  readonly claimSoldOut: string;
  readonly claimSoldOutNote: string;
  readonly claimBlockedNote: string;
  readonly claimOpensAt: (time: string) => string;
  readonly claimEnded: string;
  readonly claimNotAvailable: string;
  readonly windowNext: string;
  readonly windowToday: string;
  readonly windowStarts: string;
  /** The hours of an offer that runs at the same hours every day: "5:00 PM–8:00 PM daily". */
  readonly windowDaily: (hours: string) => string;
  readonly offerNotFoundTitle: string;
}

export const offerTextsEn: OfferTexts = {
  lang: 'en',
  offerShare: 'Share',
  offerLeft: (n) => `${n} left`,
  offerAbout: 'About the offer',
  offerTerms: 'Terms',
  offerHowItWorks: 'How it works',
  offerStep1: 'Take the coupon in the app',
  offerStep2: 'Show it at the counter',
  offerStep3: 'Pay the shop as usual',
  offerValidAt: 'Valid at',
  offerReport: 'Report a problem',
  claimTake: 'Take coupon',
  claimOpenMine: 'Open my coupon',
  claimUsed: "You've used this offer",
  claimLimitNote: (max) => `You have ${max} active coupons. Use or cancel one first.`,
  claimSoldOut: 'Sold out',
  claimSoldOutNote: 'Save the shop to hear about the next one.',
  claimBlockedNote: 'Your account is blocked. Contact support.',
  claimOpensAt: (time) => `Opens at ${time}`,
  claimEnded: 'Ended',
  claimNotAvailable: 'Not available right now',
  windowNext: 'Next: ',
  windowToday: 'Today ',
  windowStarts: 'Starts ',
  windowDaily: (hours) => `${hours} daily`,
  offerNotFoundTitle: 'Offer not found',
};

export const offerTextsAr: OfferTexts = {
  lang: 'ar',
  offerShare: 'مشاركة',
  offerLeft: (n) => `بقي ${n}`,
  offerAbout: 'عن العرض',
  offerTerms: 'الشروط',
  offerHowItWorks: 'كيف يعمل',
  offerStep1: 'خذ الكوبون من التطبيق',
  offerStep2: 'اعرضه عند الكاشير',
  offerStep3: 'ادفع للمحل كالعادة',
  offerValidAt: 'صالح في',
  offerReport: 'الإبلاغ عن مشكلة',
  claimTake: 'خذ الكوبون',
  claimOpenMine: 'افتح كوبوني',
  claimUsed: 'استخدمت هذا العرض',
  claimLimitNote: (max) => `لديك ${max} كوبونات فعّالة. استخدم أحدها أو ألغِه أولاً.`,
  claimSoldOut: 'نفدت الكوبونات',
  claimSoldOutNote: 'احفظ المحل لتعرف بالعرض القادم.',
  claimBlockedNote: 'حسابك موقوف. تواصل مع الدعم.',
  claimOpensAt: (time) => `تُفتح الكوبونات ${time}`,
  claimEnded: 'انتهى العرض',
  claimNotAvailable: 'العرض غير متاح الآن',
  windowNext: 'العرض القادم: ',
  windowToday: 'اليوم ',
  windowStarts: 'يبدأ ',
  windowDaily: (hours) => `يومياً ${hours}`,
  offerNotFoundTitle: 'العرض غير موجود',
};
