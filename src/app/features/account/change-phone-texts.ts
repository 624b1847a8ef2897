/*
 * Holds the change-phone screen's English and Arabic texts and the hook that components read them
 * through.
 */
import { routeTexts } from '../../l10n/route-texts.ts';

// The phone and code steps' own texts (label, send, code, resend…) are sign-in's, in S.
const en = {
  title: 'Change phone number',
  phoneTitle: 'Your new number',
  phoneExplanation: "We'll send a WhatsApp code to the new number. Your account and coupons stay as they are.",
  sameNumber: "That's your current number",
  changed: 'Phone number changed',
  signInTitle: 'Sign in to change your phone number',
};

/**
 * The English object sets the keys, with plain strings as values. A text added there makes the
 * Arabic object fail to compile until it has the same key.
 */
export type ChangePhoneTexts = typeof en;

const ar: ChangePhoneTexts = {
  title: 'تغيير رقم الهاتف',
  phoneTitle: 'رقمك الجديد',
  phoneExplanation: 'نرسل رمزاً عبر واتساب إلى الرقم الجديد. يبقى حسابك وكوبوناتك كما هي.',
  sameNumber: 'هذا رقمك الحالي',
  changed: 'تم تغيير رقم الهاتف',
  signInTitle: 'سجّل الدخول لتغيير رقم هاتفك',
};

export const changePhoneTexts = { en, ar };

export const useChangePhoneTexts = routeTexts(changePhoneTexts);
