/*
 * Holds the search page's wording in English and Arabic behind one hook, so a new text has to be
 * written in both languages.
 */
import { routeTexts } from '../../l10n/route-texts.ts';

/** The search screen's own texts. */
export interface SearchTexts {
  readonly hint: string;
  /**
   * A function because the query stands inside the sentence, with each language's own quotation
   * marks.
   */
  readonly nothingFor: (query: string) => string;
  readonly tryAnother: string;
  readonly shops: string;
  readonly offers: string;
  /**
   * The number is written into the text, not taken from `isSearchable`, so a changed limit has to
   * be carried over here.
   */
  readonly typeMore: string;
  readonly recent: string;
  readonly clear: string;
}

export const useSearchTexts = routeTexts<SearchTexts>({
  en: {
    hint: 'Search shops and offers',
    nothingFor: (query) => `Nothing for “${query}” nearby.`,
    tryAnother: 'Try another word or widen the ring.',
    shops: 'Shops',
    offers: 'Offers',
    typeMore: 'Type at least 2 letters',
    recent: 'Recent searches',
    clear: 'Clear',
  },
  ar: {
    hint: 'ابحث عن محل أو عرض',
    nothingFor: (query) => `لا نتائج لـ «${query}» بالقرب منك.`,
    tryAnother: 'جرّب كلمة أخرى أو وسّع الدائرة.',
    shops: 'المحلات',
    offers: 'العروض',
    typeMore: 'اكتب حرفين على الأقل',
    recent: 'عمليات البحث الأخيرة',
    clear: 'مسح',
  },
});
