import { describe, expect, it } from 'vitest';
import { SAr, SEn } from './index.ts';
import { counted, type CountedForms } from './plural.ts';

const every = (n: number): CountedForms => ({
  zero: 'zero',
  one: 'one',
  two: 'two',
  few: `few ${n}`,
  many: `many ${n}`,
  other: `other ${n}`,
});

describe('counted', () => {
  // The explicit zero, one and two forms first, then the CLDR category of the language.
  it.each([
    ['ar', 0, 'zero'],
    ['ar', 1, 'one'],
    ['ar', 2, 'two'],
    ['ar', 3, 'few 3'],
    ['ar', 10, 'few 10'],
    ['ar', 11, 'many 11'],
    ['ar', 99, 'many 99'],
    ['ar', 100, 'other 100'],
    ['ar', 101, 'other 101'],
    ['ar', 103, 'few 103'],
    ['ar', 110, 'few 110'],
    ['ar', 111, 'many 111'],
    ['ar', 200, 'other 200'],
    ['en', 0, 'zero'],
    ['en', 1, 'one'],
    ['en', 2, 'two'],
    ['en', 3, 'other 3'],
    ['en', 11, 'other 11'],
    ['en', 101, 'other 101'],
  ])('%s %i → %s', (lang, n, form) => {
    expect(counted(lang, n, every)).toBe(form);
  });

  it('falls back to the category form, then to other, when a form is missing', () => {
    expect(counted('en', 0, (n) => ({ other: `${n} x` }))).toBe('0 x');
    expect(counted('en', 1, (n) => ({ one: `${n} one`, other: 'x' }))).toBe('1 one');
    expect(counted('ar', 11, (n) => ({ few: 'few', other: `${n} other` }))).toBe('11 other');
  });
});

describe('counted texts', () => {
  const texts = [
    ['liveOffers', (s: typeof SEn, n: number) => s.liveOffers(n)],
    ['offersToday', (s: typeof SEn, n: number) => s.offersToday(n)],
    ['offersInView', (s: typeof SEn, n: number) => s.offersInView(n)],
    ['offersWithin', (s: typeof SEn, n: number) => s.offersWithin(n, '1.5 km')],
  ] as const;

  it.each(texts)('%s has its own zero, one and two forms, and writes the count from 3 on', (_name, text) => {
    for (const s of [SEn, SAr]) {
      const forms = [0, 1, 2, 3].map((n) => text(s, n));
      expect(new Set(forms).size).toBe(4);
      for (const n of [3, 11, 100, 101]) expect(text(s, n)).toContain(String(n));
    }
  });

  it.each(texts)(
    '%s in Arabic names the thing three ways: 3-10, 11-99 and the rest of every hundred',
    (_name, text) => {
      const form = (n: number) => text(SAr, n).replace(String(n), '#');
      expect(new Set([form(3), form(11), form(100)]).size).toBe(3);
      expect([form(10), form(103), form(110)]).toEqual([form(3), form(3), form(3)]);
      expect([form(99), form(111)]).toEqual([form(11), form(11)]);
      expect(form(200)).toBe(form(100));
    },
  );

  it.each(texts)('%s in English has one form for every count from 3 on', (_name, text) => {
    const form = (n: number) => text(SEn, n).replace(String(n), '#');
    expect(new Set([3, 11, 100, 101].map(form)).size).toBe(1);
  });
});
