import { describe, expect, it } from 'vitest';
import { SAr, SEn, textsFor, type S } from './index.ts';

const ARABIC_LETTER = /[\u0621-\u064A]/;
// Texts whose first value is a count; every other value is a text.
const COUNTED = new Set<keyof S>([
  'liveOffers',
  'offersToday',
  'offersInView',
  'offersWithin',
  'couponsLeft',
  'mapFilters',
  'mapCluster',
  'mapPinOffers',
]);

// Texts that only join their values, with the language's punctuation and no words.
const JOINS = new Set<keyof S>(['mapPinName']);

type Text = string | readonly string[] | ((...values: (string | number)[]) => string);

/** The text with sample values, and the values that must show in it. */
function sample(key: keyof S, text: Text): { shown: string; values: string[] } {
  if (typeof text === 'string') return { shown: text, values: [] };
  // A list of texts, such as the weekdays, is checked as one text.
  if (typeof text !== 'function') return { shown: text.join(' '), values: [] };
  const values = Array.from({ length: text.length }, (_, i) => (i === 0 && COUNTED.has(key) ? 7 : `⟨${i}⟩`));
  return { shown: text(...values), values: values.map(String) };
}

const keys = (Object.keys(SEn) as (keyof S)[]).filter((k) => k !== 'lang');

describe('the text sets', () => {
  it('hold the same texts in both languages, of the same kind', () => {
    expect(Object.keys(SAr).sort()).toEqual(Object.keys(SEn).sort());
    for (const key of keys) {
      const [en, ar] = [SEn[key], SAr[key]];
      expect(typeof ar, key).toBe(typeof en);
      if (typeof en === 'function') expect((ar as Text as () => string).length, key).toBe(en.length);
    }
  });

  it.each([
    ['en', SEn],
    ['ar', SAr],
  ] as const)('in %s: no text is empty, every value given shows, and the script is the language’s', (lang, set) => {
    expect(set.lang).toBe(lang);
    for (const key of keys) {
      const { shown, values } = sample(key, set[key] as Text);
      expect(shown.trim(), key).not.toBe('');
      for (const v of values) expect(shown, key).toContain(v);
      if (!JOINS.has(key)) expect(ARABIC_LETTER.test(shown), key).toBe(lang === 'ar');
    }
  });

  it('loads only the supported languages', () => {
    expect(textsFor('ar')).toBe(SAr);
    expect(textsFor('en')).toBe(SEn);
    expect(() => textsFor('fr')).toThrow('fr');
  });
});
