import { describe, expect, it } from 'vitest';
import { OfferCard, type JsonObject } from '../../client-core/records/index.ts';
import { HXIcons } from '../../ui-kit/category-icons.ts';
import { discoveryTextsAr, discoveryTextsEn, discoveryTextsFor } from '../l10n/discovery-texts.ts';
import { offerKitTextsAr, offerKitTextsEn } from '../l10n/offer-kit-texts.ts';
import { offerCardData, openText } from './card-data.ts';

// Local times, so the clock texts below do not depend on the machine's time zone.
const now = new Date(2026, 2, 5, 12, 0, 0);
const at = (minutes: number) => new Date(now.getTime() + minutes * 60_000).toISOString();

const texts = { en: offerKitTextsEn, ar: offerKitTextsAr } as const;
const card = (json: JsonObject, lang: 'en' | 'ar' = 'en') =>
  offerCardData(new OfferCard({ id: '1', ...json }), texts[lang], lang, now);

describe('offerCardData', () => {
  it('fills every field of a complete offer', () => {
    const data = card({
      title: 'Two coffees',
      badge: '-30%',
      image_url: 'https://img.test/full.jpg',
      thumb_url: 'https://img.test/thumb.jpg',
      merchant: { name: 'Rawda Café', category: { icon: 'pizza' } },
      category: { top: { icon: 'coffee' } },
      distance_m: 1234,
      walking_min: 15,
      starts_at: at(-30),
      ends_at: at(12),
      ends_soon: true,
      remaining_today: 3,
      price: { deal_text: 'SAR 12' },
    });
    expect(data).toEqual({
      title: 'Two coffees',
      merchant: 'Rawda Café',
      badge: '-30%',
      imageUrl: 'https://img.test/full.jpg',
      icon: HXIcons.category('coffee'),
      distance: '1.2 km',
      walking: '15 min walk',
      timing: 'ends in 12 min',
      endsSoon: true,
      left: '3 left',
      deal: 'SAR 12',
    });
  });

  it('leaves out what an empty offer does not have', () => {
    expect(card({})).toEqual({ title: '', merchant: '', badge: '', icon: HXIcons.category('tag'), endsSoon: false });
  });

  it.each([
    ['en', { starts_at: at(90), ends_at: at(120) }, 'Starts 1:30 PM'],
    ['ar', { starts_at: at(90), ends_at: at(120) }, 'يبدأ 13:30'],
    ['en', { ends_at: at(45) }, 'ends in 45 min'],
    ['ar', { ends_at: at(45) }, 'ينتهي خلال 45 د'],
    ['en', { starts_at: at(-5), ends_at: at(-1) }, undefined],
    ['en', { starts_at: at(-5) }, undefined],
  ] as const)('timing in %s of %j', (lang, json, timing) => {
    expect(card(json, lang).timing).toBe(timing);
  });

  it.each([
    ['en', { remaining_today: 2, remaining: 40 }, '2 left'],
    ['ar', { remaining_today: 2, remaining: 40 }, 'بقي 2'],
    ['en', { remaining: 5 }, '5 left'],
    ['en', { remaining: 6 }, undefined],
    ['en', { remaining: 0 }, '0 left'],
    ['en', { remaining_today: 9, remaining: 1 }, undefined],
    ['en', {}, undefined],
  ] as const)('coupons left in %s of %j', (lang, json, left) => {
    expect(card(json, lang).left).toBe(left);
  });

  it.each([
    [{ image_url: 'a.jpg', thumb_url: 't.jpg' }, 'a.jpg'],
    [{ image_url: '', thumb_url: 't.jpg' }, 't.jpg'],
    [{ image_url: '', thumb_url: '' }, undefined],
  ])('picture of %j', (json, imageUrl) => {
    expect(card(json).imageUrl).toBe(imageUrl);
  });

  it('takes the merchant category icon when the offer has none, and Arabic units', () => {
    const data = card({ merchant: { category: { top: { icon: 'pizza' } } }, distance_m: 850, walking_min: 7 }, 'ar');
    expect(data.icon).toEqual(HXIcons.category('pizza'));
    expect(data.distance).toBe('850 م');
    expect(data.walking).toBe('7 د مشياً');
  });
});

describe('openText', () => {
  it.each([
    [{ open: true, until: '23:00' }, 'Open until 23:00', 'مفتوح حتى 23:00'],
    [{ open: true }, 'Open now', 'مفتوح الآن'],
    [{ open: false, opens: '09:00' }, 'Closed · opens 09:00', 'مغلق · يفتح 09:00'],
    [{ open: false }, 'Closed now', 'مغلق الآن'],
    [{}, 'Closed now', 'مغلق الآن'],
    [{ opens: 'Sat 10:00' }, 'Closed · opens Sat 10:00', 'مغلق · يفتح Sat 10:00'],
    // Only an "open" of exactly true is open.
    [{ open: 'true', until: '23:00' }, 'Closed now', 'مغلق الآن'],
  ])('%j', (open, en, ar) => {
    expect(openText(open, discoveryTextsEn)).toBe(en);
    expect(openText(open, discoveryTextsAr)).toBe(ar);
  });

  it('follows the flag a pin colours its pill with, so a pin without open data reads open', () => {
    expect(openText({}, discoveryTextsEn, true)).toBe('Open now');
    expect(openText({ until: '22:00' }, discoveryTextsEn, true)).toBe('Open until 22:00');
    expect(openText({ open: true, opens: '09:00' }, discoveryTextsEn, false)).toBe('Closed · opens 09:00');
  });

  it('picks the text set by language', () => {
    expect(discoveryTextsFor('ar')).toBe(discoveryTextsAr);
    expect(discoveryTextsFor('en')).toBe(discoveryTextsEn);
    expect(discoveryTextsEn.everythingWithin('1.2 km')).toBe("That's everything within 1.2 km");
    expect(discoveryTextsAr.everythingWithin('1.2 كم')).toBe('هذا كل شيء ضمن 1.2 كم');
  });
});
