/*
 * Holds the account screen's wording in English and Arabic, and joins the two into one hook that
 * its components call while rendering. Both tables have the same interface as their type, so a
 * text added to it fails to compile until each language has it. Most entries are plain strings;
 * the two that carry a value are functions, which lets each language place the value where its
 * grammar wants it.
 */
import { counted } from '../../l10n/plural.ts';
import { routeTexts } from '../../l10n/route-texts.ts';

/** The texts only the account screen shows. */
export interface AccountTexts {
  readonly title: string;
  readonly guestTitle: string;
  readonly guestBody: string;
  readonly signIn: string;
  readonly addName: string;
  readonly editName: string;
  readonly name: string;
  readonly save: string;
  /**
   * Shown as a toast after a new name has been saved.
   */
  readonly saved: string;
  /** Followed by the date. */
  readonly deletionOn: string;
  readonly cancelDeletion: string;
  readonly language: string;
  readonly notificationSettings: string;
  readonly savedShops: string;
  readonly changePhone: string;
  readonly devices: string;
  readonly report: string;
  readonly help: string;
  readonly privacy: string;
  readonly terms: string;
  /**
   * Serves twice, as the row's title and as the confirming button of the sheet that asks;
   * `deleteAccount` is used the same way. A new wording has to read well in both places.
   */
  readonly signOut: string;
  readonly signOutQuestion: string;
  readonly deleteAccount: string;
  readonly deleteQuestion: string;
  /** What deleting means, with the grace period of `days` days. */
  readonly deleteBody: (days: number) => string;
  readonly version: (version: string) => string;
}

const en: AccountTexts = {
  title: 'Account',
  guestTitle: 'Sign in to take coupons',
  guestBody: 'Browsing is open to everyone. You need an account only to take coupons and save shops.',
  signIn: 'Sign in',
  addName: 'Add your name',
  editName: 'Edit name',
  name: 'Name',
  save: 'Save',
  saved: 'Saved',
  deletionOn: 'Your account will be deleted on ',
  cancelDeletion: 'Cancel deletion',
  language: 'Language',
  notificationSettings: 'Notification settings',
  savedShops: 'Saved shops',
  changePhone: 'Change phone number',
  devices: 'Signed-in devices',
  report: 'Report a problem',
  help: 'Help and support',
  privacy: 'Privacy policy',
  terms: 'Terms of use',
  signOut: 'Sign out',
  signOutQuestion: 'Sign out of this phone?',
  deleteAccount: 'Delete account',
  deleteQuestion: 'Delete your account?',
  // The singular form writes its own "1", the other inserts the number: 1 gives "in 1 day", 3
  // gives "in 3 days". The backend test looks for this sentence word for word, so a change here
  // needs the same change there.
  deleteBody: (days) =>
    `Your account will be deleted in ${counted('en', days, (n) => ({ one: '1 day', other: `${n} days` }))}. ` +
    'Signing in during that time cancels it. Your active coupons will be cancelled.',
  version: (version) => `Version ${version}`,
};

/**
 * Arabic has six plural forms where English has two, so the period below spells out all six. The
 * forms for one and two say the amount in the word itself and carry no numeral.
 */
const ar: AccountTexts = {
  title: 'حسابي',
  guestTitle: 'سجّل الدخول لأخذ الكوبونات',
  guestBody: 'التصفح متاح للجميع. الحساب مطلوب فقط لأخذ الكوبونات وحفظ المحلات.',
  signIn: 'تسجيل الدخول',
  addName: 'أضف اسمك',
  editName: 'تعديل الاسم',
  name: 'الاسم',
  save: 'حفظ',
  saved: 'تم الحفظ',
  deletionOn: 'سيُحذف حسابك في ',
  cancelDeletion: 'إلغاء الحذف',
  language: 'اللغة',
  notificationSettings: 'إعدادات الإشعارات',
  savedShops: 'المحلات المحفوظة',
  changePhone: 'تغيير رقم الهاتف',
  devices: 'الأجهزة المسجّل دخولها',
  report: 'الإبلاغ عن مشكلة',
  help: 'المساعدة والدعم',
  privacy: 'سياسة الخصوصية',
  terms: 'شروط الاستخدام',
  signOut: 'تسجيل الخروج',
  signOutQuestion: 'تسجيل الخروج من هذا الهاتف؟',
  deleteAccount: 'حذف الحساب',
  deleteQuestion: 'حذف حسابك؟',
  // The period reads as Arabic counts days: "7 أيام", "يومين", "14 يوماً".
  deleteBody: (days) =>
    `سيُحذف حسابك بعد ${counted('ar', days, (n) => ({
      zero: '0 يوم',
      one: 'يوم واحد',
      two: 'يومين',
      few: `${n} أيام`,
      many: `${n} يوماً`,
      other: `${n} يوم`,
    }))}. تسجيل الدخول خلال هذه المدة يلغي الحذف. تُلغى كوبوناتك الفعّالة.`,
  version: (version) => `الإصدار ${version}`,
};

/**
 * Made once at module level, so all the components that show these texts share the same hook.
 */
export const useAccountTexts = routeTexts({ en, ar });
