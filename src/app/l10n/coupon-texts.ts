import type { Lang } from '../core/locale.ts';

/** Texts of the coupon screen, the coupons tab and coupon links. `time`, `date` and `place` arrive formatted. */
export interface CouponTexts {
  readonly lang: Lang;
  // Coupon screen.
  readonly couponTitle: string;
  readonly couponOfflineNote: string;
  readonly couponCopyCode: string;
  readonly couponCodeCopied: string;
  readonly couponShowAtCounter: string;
  readonly couponValidAt: string;
  readonly couponWalkThere: string;
  readonly couponCancel: string;
  readonly couponShopRefused: string;
  readonly couponValidFrom: (time: string) => string;
  readonly couponUseWhenStarts: string;
  readonly couponRedeemed: string;
  /** Where and when the shop redeemed it; without a time, where only. */
  readonly couponRedeemedAt: (place: string, time: string | null) => string;
  readonly couponEnjoy: string;
  readonly couponDone: string;
  readonly couponYouCancelled: string;
  readonly couponWasVoided: string;
  readonly couponExpiredTitle: string;
  readonly couponExpiredAt: (time: string) => string;
  readonly couponTakeAnother: string;
  readonly couponCancelQuestion: string;
  readonly couponCancelBody: string;
  readonly couponKeepIt: string;
  readonly couponCopyFailed: string;
  // Coupons tab.
  readonly myCoupons: string;
  readonly couponsActiveTab: string;
  readonly couponsUsedTab: string;
  readonly couponsExpiredTab: string;
  readonly couponsSignInTitle: string;
  readonly couponsSignInBody: string;
  readonly couponsSignIn: string;
  readonly couponsNoActiveTitle: string;
  readonly couponsNoActiveBody: string;
  readonly couponsOpenMap: string;
  readonly couponsNoUsed: string;
  readonly couponsNoExpired: string;
  readonly couponRowValidFrom: (time: string) => string;
  readonly couponRowExpiresIn: (countdown: string) => string;
  /** "Redeemed " and what is known of when and where, already joined. */
  readonly couponRowRedeemed: (when: string) => string;
  readonly couponRowCancelled: string;
  readonly couponRowVoided: string;
  readonly couponRowExpired: string;
  // Coupon links.
  readonly couponGone: string;
}

export const couponTextsEn: CouponTexts = {
  lang: 'en',
  couponTitle: 'Coupon',
  couponOfflineNote: 'Offline, the coupon is saved on your phone.',
  couponCopyCode: 'Copy the code',
  couponCodeCopied: 'Code copied',
  couponShowAtCounter: 'Show it at the counter. Nothing to pay in the app.',
  couponValidAt: 'Valid at',
  couponWalkThere: 'Walk there',
  couponCancel: 'Cancel coupon',
  couponShopRefused: 'The shop refused my coupon',
  couponValidFrom: (time) => `Valid from ${time}`,
  couponUseWhenStarts: 'You can use it when the offer starts.',
  couponRedeemed: 'Redeemed',
  couponRedeemedAt: (place, time) => `Redeemed at ${place}${time === null ? '' : ` · ${time}`}`,
  couponEnjoy: 'Enjoy your offer!',
  couponDone: 'Done',
  couponYouCancelled: 'You cancelled this coupon',
  couponWasVoided: 'This coupon was voided',
  couponExpiredTitle: 'This coupon expired',
  couponExpiredAt: (time) => `It expired at ${time}`,
  couponTakeAnother: 'Take another coupon',
  couponCancelQuestion: 'Cancel this coupon?',
  couponCancelBody: 'The slot goes back to the shop; you can take it again while it is available.',
  couponKeepIt: 'Keep it',
  couponCopyFailed: 'The code could not be copied. Read it out instead.',
  myCoupons: 'My coupons',
  couponsActiveTab: 'Active',
  couponsUsedTab: 'Used',
  couponsExpiredTab: 'Expired',
  couponsSignInTitle: 'Sign in to see your coupons',
  couponsSignInBody: 'You need an account to take and keep coupons.',
  couponsSignIn: 'Sign in',
  couponsNoActiveTitle: 'No active coupons',
  couponsNoActiveBody: 'Find an offer on the map.',
  couponsOpenMap: 'Open the map',
  couponsNoUsed: 'Your used coupons appear here.',
  couponsNoExpired: 'No expired coupons.',
  couponRowValidFrom: (time) => `Valid from ${time}`,
  couponRowExpiresIn: (countdown) => `Expires in ${countdown}`,
  couponRowRedeemed: (when) => `Redeemed ${when}`,
  couponRowCancelled: 'Cancelled',
  couponRowVoided: 'Voided',
  couponRowExpired: 'Expired',
  couponGone: 'This coupon no longer exists.',
};

export const couponTextsAr: CouponTexts = {
  lang: 'ar',
  couponTitle: 'الكوبون',
  couponOfflineNote: 'بدون اتصال، الكوبون محفوظ على هاتفك.',
  couponCopyCode: 'نسخ الرمز',
  couponCodeCopied: 'نُسخ الرمز',
  couponShowAtCounter: 'اعرضه عند الكاشير. لا شيء يُدفع في التطبيق.',
  couponValidAt: 'صالح في',
  couponWalkThere: 'امشِ إلى هناك',
  couponCancel: 'إلغاء الكوبون',
  couponShopRefused: 'رفض المحل الكوبون',
  couponValidFrom: (time) => `صالح من ${time}`,
  couponUseWhenStarts: 'يمكنك استخدامه عند بدء العرض.',
  couponRedeemed: 'تم استخدام الكوبون',
  couponRedeemedAt: (place, time) => `استُخدم في ${place}${time === null ? '' : ` · ${time}`}`,
  couponEnjoy: 'استمتع بعرضك!',
  couponDone: 'تم',
  couponYouCancelled: 'ألغيت هذا الكوبون',
  couponWasVoided: 'أُبطل هذا الكوبون',
  couponExpiredTitle: 'انتهت صلاحية الكوبون',
  couponExpiredAt: (time) => `انتهت صلاحيته الساعة ${time}`,
  couponTakeAnother: 'خذ كوبوناً آخر',
  couponCancelQuestion: 'إلغاء هذا الكوبون؟',
  couponCancelBody: 'يعود الكوبون إلى المحل، ويمكنك أخذه مجدداً ما دام متاحاً.',
  couponKeepIt: 'الإبقاء عليه',
  couponCopyFailed: 'تعذّر نسخ الرمز. اقرأه بصوتك بدلاً من ذلك.',
  myCoupons: 'كوبوناتي',
  couponsActiveTab: 'فعّالة',
  couponsUsedTab: 'مستخدمة',
  couponsExpiredTab: 'منتهية',
  couponsSignInTitle: 'سجّل الدخول لترى كوبوناتك',
  couponsSignInBody: 'تحتاج حساباً لأخذ الكوبونات وحفظها.',
  couponsSignIn: 'تسجيل الدخول',
  couponsNoActiveTitle: 'لا كوبونات فعّالة',
  couponsNoActiveBody: 'اعثر على عرض في الخريطة.',
  couponsOpenMap: 'افتح الخريطة',
  couponsNoUsed: 'تظهر هنا الكوبونات التي استخدمتها.',
  couponsNoExpired: 'لا كوبونات منتهية.',
  couponRowValidFrom: (time) => `صالح من ${time}`,
  couponRowExpiresIn: (countdown) => `ينتهي خلال ${countdown}`,
  couponRowRedeemed: (when) => `استُخدم ${when}`,
  couponRowCancelled: 'ملغى',
  couponRowVoided: 'مُبطل',
  couponRowExpired: 'منتهي',
  couponGone: 'هذا الكوبون لم يعد موجوداً.',
};
