import { describe, expect, it } from 'vitest';
import { offerKitTextsAr, offerKitTextsEn, offerKitTextsFor } from './offer-kit-texts.ts';

describe('offer kit texts', () => {
  it('reads the start time and the coupons left in both languages', () => {
    expect(offerKitTextsEn.startsAt('9:30 PM')).toBe('Starts 9:30 PM');
    expect(offerKitTextsAr.startsAt('21:30')).toBe('يبدأ 21:30');
    expect(offerKitTextsEn.couponsLeft(3)).toBe('3 left');
    expect(offerKitTextsAr.couponsLeft(3)).toBe('بقي 3');
    expect(offerKitTextsFor('ar')).toBe(offerKitTextsAr);
    expect(offerKitTextsFor('en')).toBe(offerKitTextsEn);
  });
});
