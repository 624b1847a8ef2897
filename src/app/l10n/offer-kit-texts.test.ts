import { describe, expect, it } from 'vitest';
import { offerKitTextsAr, offerKitTextsEn, offerKitTextsFor } from './offer-kit-texts.ts';

describe('offer kit texts', () => {
  it.each([
    ['ar', offerKitTextsAr, '21:30'],
    ['en', offerKitTextsEn, '9:30 PM'],
  ] as const)('in %s show the start time as given and the coupons left in Western digits', (lang, texts, clock) => {
    expect(offerKitTextsFor(lang)).toBe(texts);
    expect(texts.startsAt(clock)).toContain(clock);
    expect(texts.couponsLeft(3)).toMatch(/(^|\D)3(\D|$)/);
    expect(texts.couponsLeft(1234)).toContain('1,234');
  });
});
