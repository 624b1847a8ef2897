/*
 * Wording of the signed-in devices screen, in English and Arabic. The English table sets the shape
 * that the Arabic one must match; both go out as one plain object, which code without React can
 * read directly, and through `routeTexts`.
 */
import { routeTexts } from '../../l10n/route-texts.ts';

const en = {
  title: 'Signed-in devices',
  hint: "Sign out any device you don't recognise.",
  thisPhone: 'This phone',
  version: 'Version ',
  lastActive: 'Last active: ',
  signOut: 'Sign out',
  signOutAll: 'Sign out all other devices',
  noOthers: 'No other devices are signed in.',
  confirmOne: 'Sign this device out of your account?',
  confirmAll: 'Sign out every other device from your account?',
  signedOut: 'Device signed out',
  /** After a failure part-way through signing out several devices: the ones that went. */
  signedOutBefore: (names: string) => `Signed out: ${names}.`,
  noneSignedOut: 'No device was signed out.',
  listSeparator: ', ',
  android: 'Android phone',
  ios: 'iPhone',
  web: 'Web browser',
  device: 'Device',
  signInTitle: 'Sign in to see your devices',
};

/**
 * `en` is not `as const`, so its values widen to `string`: a translation may say anything, but a
 * missing key fails to compile. `platformLabel` indexes this type with `android`, `ios`, `web` and
 * `device`.
 */
export type DevicesTexts = typeof en;

const ar: DevicesTexts = {
  title: 'الأجهزة المسجّل دخولها',
  hint: 'أخرِج أي جهاز لا تعرفه من حسابك.',
  thisPhone: 'هذا الهاتف',
  version: 'الإصدار ',
  lastActive: 'آخر نشاط: ',
  signOut: 'إخراج',
  signOutAll: 'إخراج كل الأجهزة الأخرى',
  noOthers: 'لا أجهزة أخرى مسجّل دخولها.',
  confirmOne: 'إخراج هذا الجهاز من حسابك؟',
  confirmAll: 'إخراج كل الأجهزة الأخرى من حسابك؟',
  signedOut: 'تم إخراج الجهاز',
  // `names` arrives already joined by `signOutMessage` with this table's `listSeparator`.
  signedOutBefore: (names: string) => `تم إخراج: ${names}.`,
  noneSignedOut: 'لم يُخرَج أي جهاز.',
  listSeparator: '، ',
  android: 'هاتف أندرويد',
  ios: 'آيفون',
  web: 'متصفح',
  device: 'جهاز',
  signInTitle: 'سجّل الدخول لترى أجهزتك',
};

export const devicesTexts = { en, ar };

export const useDevicesTexts = routeTexts(devicesTexts);
