/*
 * Supplies the location question's words in English and Arabic through one hook. Both tables
 * follow the same interface, so a new text goes into it and into each language.
 */
import { routeTexts } from '../../l10n/route-texts.ts';

interface LocationRationaleTexts {
  readonly title: string;
  readonly body: string;
  readonly note: string;
  /**
   * The screen's test finds the two buttons by their English words, so rewording either means
   * changing the test.
   */
  readonly allow: string;
  readonly chooseArea: string;
}

export const useLocationRationaleTexts = routeTexts<LocationRationaleTexts>({
  en: {
    title: 'Offers near you',
    body: 'Hadrix shows offers near you. Allow location to see what is around you right now.',
    note: 'We only use your location while you use the app.',
    allow: 'Allow location',
    chooseArea: 'Choose an area instead',
  },
  ar: {
    title: 'العروض القريبة منك',
    body: 'يعرض هادريكس العروض القريبة منك. اسمح بالوصول إلى موقعك لترى ما حولك الآن.',
    note: 'نستخدم موقعك فقط أثناء استخدامك للتطبيق.',
    allow: 'السماح بالموقع',
    chooseArea: 'اختر منطقة بدلاً من ذلك',
  },
});
