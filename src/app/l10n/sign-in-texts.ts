import type { Lang } from '../core/locale.ts';

/** Texts of the sign-in screen; the phone-change screen reuses the phone and code ones. */
export interface SignInTexts {
  readonly lang: Lang;
  readonly signInPhoneTitle: string;
  readonly signInPhoneExplanation: string;
  readonly signInPhoneLabel: string;
  readonly signInSend: string;
  readonly signInTermsStart: string;
  readonly signInTermsLink: string;
  readonly signInTermsMiddle: string;
  readonly signInPrivacyLink: string;
  readonly signInInvalidPhone: string;
  readonly signInCodeTitle: string;
  readonly signInCodeSentTo: string;
  readonly signInTestMode: string;
  readonly signInVerify: string;
  readonly signInChangeNumber: string;
  readonly signInResend: string;
  readonly signInResendIn: (seconds: number) => string;
  readonly signInAttemptsLeft: (n: number) => string;
  readonly signInNameTitle: string;
  readonly signInNameQuestion: string;
  readonly signInNameNote: string;
  readonly signInNameLabel: string;
  readonly signInContinue: string;
  readonly signInSkip: string;
  /** The spoken name of the hidden field behind the code boxes. */
  readonly signInCodeLabel: string;
}

export const signInTextsEn: SignInTexts = {
  lang: 'en',
  signInPhoneTitle: 'Sign in with your phone',
  signInPhoneExplanation: "We'll send you a 6-digit code on WhatsApp.",
  signInPhoneLabel: 'Phone number',
  signInSend: 'Send the code on WhatsApp',
  signInTermsStart: 'By continuing you accept the ',
  signInTermsLink: 'Terms',
  signInTermsMiddle: ' and the ',
  signInPrivacyLink: 'Privacy policy',
  signInInvalidPhone: 'Enter a valid phone number.',
  signInCodeTitle: 'Enter the code',
  signInCodeSentTo: 'We sent a code on WhatsApp to ',
  signInTestMode: 'Test mode: ask the team for the code.',
  signInVerify: 'Verify',
  signInChangeNumber: 'Change number',
  signInResend: 'Resend the code',
  signInResendIn: (n) => `Resend in ${n} s`,
  signInAttemptsLeft: (n) => `Attempts left: ${n}`,
  signInNameTitle: 'Welcome to Hadrix',
  signInNameQuestion: "What's your name?",
  signInNameNote: 'Optional, only shown in your account.',
  signInNameLabel: 'Name',
  signInContinue: 'Continue',
  signInSkip: 'Skip',
  signInCodeLabel: 'Code',
};

export const signInTextsAr: SignInTexts = {
  lang: 'ar',
  signInPhoneTitle: 'سجّل الدخول برقم هاتفك',
  signInPhoneExplanation: 'نرسل لك رمزاً من 6 أرقام على واتساب.',
  signInPhoneLabel: 'رقم الهاتف',
  signInSend: 'أرسل الرمز على واتساب',
  signInTermsStart: 'بالمتابعة توافق على ',
  signInTermsLink: 'الشروط',
  signInTermsMiddle: ' و',
  signInPrivacyLink: 'سياسة الخصوصية',
  signInInvalidPhone: 'أدخل رقم هاتف صحيحاً.',
  signInCodeTitle: 'أدخل الرمز',
  signInCodeSentTo: 'أرسلنا رمزاً على واتساب إلى ',
  signInTestMode: 'وضع الاختبار: اطلب الرمز من الفريق.',
  signInVerify: 'تأكيد',
  signInChangeNumber: 'تغيير الرقم',
  signInResend: 'أعد إرسال الرمز',
  signInResendIn: (n) => `إعادة الإرسال بعد ${n} ث`,
  signInAttemptsLeft: (n) => `المحاولات المتبقية: ${n}`,
  signInNameTitle: 'أهلاً بك في هادريكس',
  signInNameQuestion: 'ما اسمك؟',
  signInNameNote: 'اختياري، يظهر في حسابك فقط.',
  signInNameLabel: 'الاسم',
  signInContinue: 'متابعة',
  signInSkip: 'تخطي',
  signInCodeLabel: 'الرمز',
};
