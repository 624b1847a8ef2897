/*
 * Holds the words of the updated-terms sheet in English and Arabic, as a hook made by routeTexts.
 */
import { routeTexts } from '../../l10n/route-texts.ts';

interface TermsTexts {
  readonly title: string;
  readonly body: string;
  readonly termsOfUse: string;
  readonly privacyPolicy: string;
  readonly accept: string;
}

/**
 * The title is also the modal's key and its aria-label, so it has to differ between the languages
 * for a switch to make a new modal.
 */
export const useTermsTexts = routeTexts<TermsTexts>({
  en: {
    title: 'We updated our Terms',
    body: 'Please read the new Terms and Privacy policy. By continuing you accept them.',
    termsOfUse: 'Terms of use',
    privacyPolicy: 'Privacy policy',
    accept: 'Accept and continue',
  },
  ar: {
    title: 'حدّثنا الشروط',
    body: 'اقرأ الشروط وسياسة الخصوصية الجديدة. بالمتابعة توافق عليها.',
    termsOfUse: 'شروط الاستخدام',
    privacyPolicy: 'سياسة الخصوصية',
    accept: 'موافق ومتابعة',
  },
});
