/*
 * Holds the wording of the report and help screens in English and Arabic and exports one hook that
 * gives a component its texts. Both objects have the same interface, so a text missing in either
 * language is a type error. Components call the hook without arguments and read plain fields,
 * apart from the counter, which is a function.
 */
import { routeTexts } from '../../l10n/route-texts.ts';
import type { ReportKind } from './report-inputs.ts';

/** Texts of the report and help screens. */
export interface SupportTexts {
  /**
   * Also the title of the shop picker when it has no shops to list.
   */
  readonly reportTitle: string;
  readonly reportWhichShop: string;
  /**
   * Stands below the list of shops and serves as the body when there are none. It quotes
   * `reportTitle` word for word in both languages, so the two need changing together.
   */
  readonly reportPickerHint: string;
  readonly reportWhatsWrong: string;
  /**
   * Keyed by `ReportKind`: a kind added there does not compile until both languages name it.
   */
  readonly reportKinds: Readonly<Record<ReportKind, string>>;
  readonly reportDetails: string;
  /** Characters typed of the most allowed: "12/300". */
  readonly reportCount: (n: number, max: number) => string;
  readonly reportSend: string;
  readonly reportThanks: string;
  /**
   * Doubles as the label of the button that leads from the empty shop picker to the help screen.
   */
  readonly helpTitle: string;
  readonly helpWhatsapp: string;
  readonly helpEmail: string;
  /**
   * Ends with a colon and a space in both languages, so the hours can follow it directly.
   */
  readonly helpHours: string;
  readonly helpDeletion: string;
  readonly helpQuestions: string;
  /**
   * A plain list, so the types do not check that both languages answer the same questions; at
   * present each has the same three in the same order.
   */
  readonly helpAnswers: readonly { readonly question: string; readonly answer: string }[];
}

const en: SupportTexts = {
  reportTitle: 'Report a problem',
  reportWhichShop: 'Which shop is it about?',
  reportPickerHint: 'Open the shop or offer you want to report and tap “Report a problem”.',
  reportWhatsWrong: "What's wrong?",
  reportKinds: {
    wrong_info: 'Wrong information',
    closed: 'The shop is closed or not here',
    not_honoured: 'The offer was not honoured',
    coupon_refused: 'The coupon was refused at the counter',
    other: 'Other',
  },
  reportDetails: 'Details (optional)',
  reportCount: (n, max) => `${n}/${max}`,
  reportSend: 'Send',
  reportThanks: "Thanks, we'll look into it.",
  helpTitle: 'Help and support',
  helpWhatsapp: 'Chat with us on WhatsApp',
  helpEmail: 'Email us',
  helpHours: 'Support hours: ',
  helpDeletion: 'Account deletion page',
  helpQuestions: 'Questions',
  helpAnswers: [
    { question: 'Do I pay anything in the app?', answer: 'No. The coupon is free; you pay the shop as usual.' },
    {
      question: 'How long is a coupon valid?',
      answer: "Until the offer's window ends or the time shown on the coupon; the countdown shows what is left.",
    },
    {
      question: 'The shop refused my coupon. What now?',
      answer: 'Open the coupon and tap “The shop refused my coupon”; we will follow up with the shop.',
    },
  ],
};

const ar: SupportTexts = {
  reportTitle: 'الإبلاغ عن مشكلة',
  reportWhichShop: 'عن أي محل؟',
  reportPickerHint: 'افتح المحل أو العرض الذي تريد الإبلاغ عنه واضغط «الإبلاغ عن مشكلة».',
  reportWhatsWrong: 'ما المشكلة؟',
  reportKinds: {
    wrong_info: 'معلومات خاطئة',
    closed: 'المحل مغلق أو غير موجود',
    not_honoured: 'لم يُطبَّق العرض',
    coupon_refused: 'رُفض الكوبون عند الكاشير',
    other: 'أخرى',
  },
  reportDetails: 'التفاصيل (اختياري)',
  // The same order as in English: the details field shows the counter in a left-to-right element,
  // so 12 of 300 reads "12/300" in Arabic too.
  reportCount: (n, max) => `${n}/${max}`,
  reportSend: 'إرسال',
  reportThanks: 'شكراً، سنتابع الأمر.',
  helpTitle: 'المساعدة والدعم',
  helpWhatsapp: 'راسلنا على واتساب',
  helpEmail: 'راسلنا بالبريد',
  helpHours: 'ساعات الدعم: ',
  helpDeletion: 'صفحة حذف الحساب',
  helpQuestions: 'أسئلة شائعة',
  helpAnswers: [
    { question: 'هل أدفع شيئاً في التطبيق؟', answer: 'لا. الكوبون مجاني، وتدفع للمحل كالعادة.' },
    {
      question: 'كم يبقى الكوبون صالحاً؟',
      answer: 'حتى نهاية فترة العرض أو المدة المكتوبة على الكوبون، والعدّاد يوضح الوقت المتبقي.',
    },
    {
      question: 'رفض المحل كوبوني، ماذا أفعل؟',
      answer: 'افتح الكوبون واضغط «رفض المحل الكوبون» لنتابع الأمر مع المحل.',
    },
  ],
};

/**
 * Built once when the module loads; components share this one hook.
 */
export const useSupportTexts = routeTexts({ en, ar });
