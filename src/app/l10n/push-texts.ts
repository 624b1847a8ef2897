import type { Lang } from '../core/locale.ts';

/** The texts of push notifications: the Android channel and the explanation sheet. */
export interface PushTexts {
  readonly lang: Lang;
  readonly pushChannelName: string;
  readonly pushChannelDescription: string;
  readonly pushRationaleTitle: string;
  readonly pushRationaleBody: string;
  readonly pushTurnOn: string;
  readonly pushNotNow: string;
  /** The explanation once the system asks no more: notifications are turned on in the phone's settings. */
  readonly pushOffBody: string;
  readonly pushOpenSettings: string;
}

export const pushTextsEn: PushTexts = {
  lang: 'en',
  pushChannelName: 'Hadrix offers and coupons',
  pushChannelDescription: 'Coupon reminders, redemption confirmations and offers from saved shops',
  pushRationaleTitle: 'Remind you before the coupon expires?',
  pushRationaleBody:
    "Turn on notifications for a reminder before a coupon expires, a confirmation when it's used, and offers from your saved shops. You choose which ones in Settings.",
  pushTurnOn: 'Turn on notifications',
  pushNotNow: 'Not now',
  pushOffBody:
    "Notifications are off for Hadrix. Turn them on in your phone's settings for a reminder before a coupon expires, a confirmation when it's used, and offers from your saved shops.",
  pushOpenSettings: 'Open settings',
};

export const pushTextsAr: PushTexts = {
  lang: 'ar',
  pushChannelName: 'عروض وكوبونات هادريكس',
  pushChannelDescription: 'تذكير قبل انتهاء الكوبون، تأكيد الاستخدام، وعروض محلاتك المحفوظة',
  pushRationaleTitle: 'نذكّرك قبل انتهاء الكوبون؟',
  pushRationaleBody:
    'فعّل الإشعارات لتصلك تذكرة قبل انتهاء الكوبون، وتأكيد عند استخدامه، وعروض محلاتك المحفوظة. تختار أنواعها من الإعدادات.',
  pushTurnOn: 'تفعيل الإشعارات',
  pushNotNow: 'ليس الآن',
  pushOffBody:
    'الإشعارات متوقفة لهادريكس. فعّلها من إعدادات هاتفك لتصلك تذكرة قبل انتهاء الكوبون، وتأكيد عند استخدامه، وعروض محلاتك المحفوظة.',
  pushOpenSettings: 'افتح الإعدادات',
};

export const pushTextsFor = (lang: Lang): PushTexts => (lang === 'ar' ? pushTextsAr : pushTextsEn);
