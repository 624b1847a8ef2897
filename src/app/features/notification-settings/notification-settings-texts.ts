/*
 * Holds the wording of the notification settings screen in English and Arabic. One interface
 * describes the whole set, and a single routeTexts call receives an en and an ar object of that
 * shape, so both languages carry the same keys. The texts are fixed strings: nothing is filled in
 * from the user's settings or the clock.
 */
import { routeTexts } from '../../l10n/route-texts.ts';

/** A notification kind's switch: its title and the explanation under it. */
export interface KindTexts {
  readonly title: string;
  /**
   * May hold a line break, as digest_nearby does in both languages. Default HTML whitespace rules
   * would turn it into a space, so whatever draws the body has to preserve it.
   */
  readonly body: string;
}

/** The notification settings screen's own texts. */
export interface NotificationSettingsTexts {
  readonly title: string;
  /**
   * Keyed by a closed union, so a kind added here without its texts, or a misspelt key, fails type
   * checking.
   */
  readonly kinds: Readonly<Record<'coupon_expiring' | 'coupon_redeemed' | 'favourite_new_offer' | 'digest_nearby', KindTexts>>;
  readonly phone: string;
  /**
   * phoneOn, phoneDenied and phoneNotAsked word three separate states. The denied text sends the
   * reader to the phone's settings, while the not-asked text warns that reminders will not arrive.
   */
  readonly phoneOn: string;
  readonly phoneDenied: string;
  readonly phoneNotAsked: string;
  readonly openSettings: string;
  readonly turnOn: string;
  readonly digestTime: string;
  readonly digestTimeBody: string;
  readonly chooseHour: string;
  readonly signInTitle: string;
  readonly signInBody: string;
  readonly signIn: string;
}

/**
 * The 15 minutes in coupon_expiring are written out in each language rather than passed in, so a
 * different lead time means editing both.
 */
export const useNotificationSettingsTexts = routeTexts<NotificationSettingsTexts>({
  en: {
    title: 'Notification settings',
    kinds: {
      coupon_expiring: {
        title: 'Before a coupon expires',
        body: 'A reminder 15 minutes before an active coupon expires',
      },
      coupon_redeemed: {
        title: 'When a coupon is redeemed',
        body: 'A confirmation when the shop scans your coupon',
      },
      favourite_new_offer: {
        title: 'Offers from saved shops',
        body: 'When a saved shop publishes a new offer',
      },
      digest_nearby: {
        title: 'Daily nearby digest',
        body: 'Once a day when there are new offers in your area\nOnly your area is used to pick the offers, never your exact location.',
      },
    },
    phone: 'Notifications on this phone',
    phoneOn: 'On',
    phoneDenied: "Turned off in the phone's settings. Turn them on there.",
    phoneNotAsked: "Off, so reminders won't reach you",
    openSettings: 'Settings',
    turnOn: 'Turn on',
    digestTime: 'Time of the daily digest',
    digestTimeBody: 'Once a day at this hour, when there are new offers',
    chooseHour: 'Choose the hour',
    signInTitle: 'Sign in to choose your notifications',
    signInBody: 'Your notification settings belong to your account.',
    signIn: 'Sign in',
  },
  ar: {
    title: 'إعدادات الإشعارات',
    kinds: {
      coupon_expiring: { title: 'قبل انتهاء الكوبون', body: 'تنبيه قبل 15 دقيقة من انتهاء كوبون فعّال' },
      coupon_redeemed: { title: 'عند استخدام الكوبون', body: 'تأكيد عندما يمسح المحل كوبونك' },
      favourite_new_offer: { title: 'عروض المحلات المحفوظة', body: 'عندما ينشر محل محفوظ عرضاً جديداً' },
      digest_nearby: {
        title: 'ملخص يومي قريب منك',
        body: 'مرة يومياً عند وجود عروض جديدة في منطقتك\nنستخدم منطقتك فقط، لا موقعك الدقيق، لاختيار العروض.',
      },
    },
    phone: 'إشعارات هذا الهاتف',
    phoneOn: 'مفعّلة',
    phoneDenied: 'أوقفتها من إعدادات الهاتف. فعّلها من هناك.',
    phoneNotAsked: 'متوقفة، فلن تصلك التذكيرات',
    openSettings: 'الإعدادات',
    turnOn: 'تفعيل',
    digestTime: 'وقت الملخص اليومي',
    digestTimeBody: 'يصلك مرة في اليوم في هذه الساعة، إن وُجدت عروض جديدة',
    chooseHour: 'اختر الساعة',
    signInTitle: 'سجّل الدخول لتختار إشعاراتك',
    signInBody: 'إعدادات الإشعارات مرتبطة بحسابك.',
    signIn: 'تسجيل الدخول',
  },
});
