/*
 * Gives the saved-shops screen its own wording in English and Arabic, picked by a hook; both
 * tables hold the same keys, and `remove` is a function because the shop's name falls at a
 * different place in each sentence.
 */
import { routeTexts } from '../../l10n/route-texts.ts';

/** Texts only the saved-shops screen shows. */
export const useFavouritesTexts = routeTexts({
  en: {
    emptyTitle: 'No saved shops',
    emptyBody: 'Save shops you like with the heart.',
    signInTitle: 'Sign in to see your saved shops',
    signInBody: 'You need an account to save shops and hear about their new offers.',
    signIn: 'Sign in',
    remove: (name: string) => `Remove ${name} from saved shops`,
  },
  ar: {
    emptyTitle: 'لا محلات محفوظة',
    emptyBody: 'احفظ المحلات التي تحبها بالقلب.',
    signInTitle: 'سجّل الدخول لترى محلاتك المحفوظة',
    signInBody: 'تحتاج إلى حساب لتحفظ المحلات وتعرف بعروضها الجديدة.',
    signIn: 'تسجيل الدخول',
    remove: (name: string) => `إزالة ${name} من المحلات المحفوظة`,
  },
});
