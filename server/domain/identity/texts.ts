import type { FastifyRequest } from 'fastify';
import { langOf, type Localized } from '../../lib/lang.ts';

/** Messages of the account routes, in both languages. `{n}` is filled in by `say`. */
export const texts = {
  invalidPhone: { en: 'Enter a valid phone number.', ar: 'أدخل رقم هاتف صحيحاً.' },
  otpCooldown: {
    en: 'Wait {n} seconds before asking for a new code.',
    ar: 'انتظر {n} ثانية قبل طلب رمز جديد.',
  },
  otpInvalid: { en: 'The code is not correct.', ar: 'الرمز غير صحيح.' },
  otpExpired: { en: 'The code has expired. Ask for a new one.', ar: 'انتهت صلاحية الرمز. اطلب رمزاً جديداً.' },
  otpNotRequested: { en: 'Ask for a code first.', ar: 'اطلب الرمز أولاً.' },
  otpLocked: {
    en: 'Too many wrong codes. Ask for a new one.',
    ar: 'محاولات خاطئة كثيرة. اطلب رمزاً جديداً.',
  },
  otpPhoneLocked: {
    en: 'Too many wrong codes for this number. Try again in {n} minutes.',
    ar: 'محاولات خاطئة كثيرة لهذا الرقم. حاول مجدداً بعد {n} دقيقة.',
  },
  otpRateLimited: {
    en: 'Too many codes were asked for. Try again in {n} minutes.',
    ar: 'طُلبت رموز كثيرة. حاول مجدداً بعد {n} دقيقة.',
  },
  phoneTaken: {
    en: 'This number is already used by another account.',
    ar: 'هذا الرقم مستخدم في حساب آخر.',
  },
  phoneUnchanged: { en: "That's your current number", ar: 'هذا رقمك الحالي' },
  nameTooLong: {
    en: 'The name can have at most {n} characters.',
    ar: 'يمكن أن يحتوي الاسم على {n} حرفاً على الأكثر.',
  },
  termsUnknown: {
    en: 'These are not the current terms. Reload and try again.',
    ar: 'هذه ليست الشروط الحالية. أعد التحميل وحاول مجدداً.',
  },
  tooManyPrefs: {
    en: 'Too many notification preferences.',
    ar: 'عدد إعدادات الإشعارات كبير جداً.',
  },
  reportKind: { en: 'Choose what is wrong.', ar: 'اختر نوع المشكلة.' },
  tooManyEvents: {
    en: 'At most {n} events can be sent at once.',
    ar: 'يمكن إرسال {n} حدثاً على الأكثر في المرة الواحدة.',
  },
  sessionNotFound: { en: 'This device is not signed in.', ar: 'هذا الجهاز غير مسجّل الدخول.' },
  noticeNotFound: { en: 'This notice does not exist.', ar: 'هذا الإشعار غير موجود.' },
  deviceNotFound: { en: 'This device is not registered.', ar: 'هذا الجهاز غير مسجّل.' },
  customerNotFound: { en: 'No customer has this phone number.', ar: 'لا يوجد عميل بهذا الرقم.' },
  refreshInvalid: { en: 'Sign in again.', ar: 'سجّل الدخول مجدداً.' },
  refreshExpired: { en: 'Your sign-in has expired. Sign in again.', ar: 'انتهت صلاحية تسجيل دخولك. سجّل الدخول مجدداً.' },
  refreshReused: {
    en: 'This sign-in was ended to keep your account safe. Sign in again.',
    ar: 'أُنهي تسجيل الدخول هذا حفاظاً على أمان حسابك. سجّل الدخول مجدداً.',
  },
} satisfies Record<string, Localized>;

/** The message in the request's language, with `{n}` replaced. */
export function say(req: FastifyRequest, text: Localized, n?: number): string {
  const s = text[langOf(req)];
  return n === undefined ? s : s.replaceAll('{n}', String(n));
}
