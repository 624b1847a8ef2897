import { describe, expect, it } from 'vitest';
import type { JsonObject } from './json';
import { MerchantSummary } from './merchant';
import { OfferCard, OfferDetail } from './offer';

describe('OfferCard', () => {
  it('gives every default for an offer with only an id', () => {
    const o = new OfferDetail({ id: 'o1' });
    expect({
      id: o.id,
      title: o.title,
      label: o.label,
      badge: o.badge,
      imageUrl: o.imageUrl,
      thumbUrl: o.thumbUrl,
      discountType: o.discountType,
      price: o.price,
      dealText: o.dealText,
      dealAltText: o.dealAltText,
      originalText: o.originalText,
      startsAt: o.startsAt,
      endsAt: o.endsAt,
      running: o.running,
      endsSoon: o.endsSoon,
      remaining: o.remaining,
      remainingToday: o.remainingToday,
      distanceM: o.distanceM,
      walkingMin: o.walkingMin,
      branch: o.branch,
      branchId: o.branchId,
      categoryIcon: o.categoryIcon,
      merchantId: o.merchant.id,
      description: o.description,
      terms: o.terms,
      status: o.status,
      nextWindow: o.nextWindow,
      claimBlock: o.claimBlock,
      myCoupon: o.myCoupon,
      myCouponId: o.myCouponId,
    }).toEqual({
      id: 'o1',
      title: '',
      label: '',
      badge: '',
      imageUrl: '',
      thumbUrl: '',
      discountType: '',
      price: {},
      dealText: '',
      dealAltText: '',
      originalText: '',
      startsAt: null,
      endsAt: null,
      running: true,
      endsSoon: false,
      remaining: null,
      remainingToday: null,
      distanceM: null,
      walkingMin: null,
      branch: {},
      branchId: '',
      categoryIcon: 'tag',
      merchantId: '',
      description: '',
      terms: '',
      status: '',
      nextWindow: null,
      claimBlock: null,
      myCoupon: null,
      myCouponId: null,
    });
  });

  it('reads a full offer', () => {
    const json: JsonObject = {
      id: 'o1',
      price: { deal_text: '2 for 1', deal_alt_text: 'alt', original_text: '10' },
      starts_at: '2026-12-19T10:00:00Z',
      ends_at: 'soon',
      running: false,
      remaining: 3.0,
      remaining_today: 2.7,
      distance_m: 120,
      walking_min: 2,
      merchant: { id: 'm1', name: 'Café' },
      branch: { id: 'b1' },
      next_window: [],
      can_claim: { ok: false, reason: 'limit_reached' },
      my_coupon: { id: 'c9' },
    };
    const o = new OfferDetail(json);
    expect([o.dealText, o.dealAltText, o.originalText]).toEqual(['2 for 1', 'alt', '10']);
    expect([o.startsAt?.toISOString(), o.endsAt, o.running]).toEqual(['2026-12-19T10:00:00.000Z', null, false]);
    expect([o.remaining, o.remainingToday, o.distanceM, o.walkingMin]).toEqual([3, 2, 120, 2]);
    expect([o.merchant.name, o.branchId]).toEqual(['Café', 'b1']);
    expect([o.nextWindow, o.claimBlock, o.myCouponId]).toEqual([{}, 'limit_reached', 'c9']);
    expect(o.merchant.json).toBe(json.merchant);
  });

  it.each<[string, JsonObject, string]>([
    [
      'its own top icon',
      { category: { top: { icon: 'cup' } }, merchant: { category: { top: { icon: 'fork' }, icon: 'x' } } },
      'cup',
    ],
    [
      'the merchant top icon',
      { category: { top: {} }, merchant: { category: { top: { icon: 'fork' }, icon: 'x' } } },
      'fork',
    ],
    ['the merchant category icon', { category: 'food', merchant: { category: { icon: 'pizza' } } }, 'pizza'],
    ['tag', { category: { top: { icon: null } } }, 'tag'],
  ])('takes the category icon from %s', (_, json, icon) => {
    expect(new OfferCard({ id: 'o', ...json }).categoryIcon).toBe(icon);
  });

  it.each<[string, JsonObject, (o: OfferDetail) => unknown]>([
    ['a missing id', {}, (o) => o.id],
    ['a null id', { id: null }, (o) => o.id],
    ['a numeric id', { id: 7 }, (o) => o.id],
    ['a numeric title', { title: 5 }, (o) => o.title],
    ['a text deal text', { price: { deal_text: 5 } }, (o) => o.dealText],
    ['running as a text', { running: 'yes' }, (o) => o.running],
    ['remaining as a text', { remaining: '3' }, (o) => o.remaining],
    ['a numeric claim reason', { can_claim: { reason: 1 } }, (o) => o.claimBlock],
    ['a numeric top icon', { category: { top: { icon: 1 } } }, (o) => o.categoryIcon],
  ])('fails with a type error for %s', (_, json, read) => {
    expect(() => read(new OfferDetail(json))).toThrow(TypeError);
  });
});

describe('MerchantSummary', () => {
  it('defaults, and prefers the top category icon', () => {
    const m = new MerchantSummary({});
    expect([m.id, m.name, m.slug, m.logoUrl, m.category, m.categoryName, m.categoryIcon]).toEqual([
      '',
      '',
      '',
      '',
      {},
      '',
      'tag',
    ]);
    const full = new MerchantSummary({ category: { name: 'Cafés', icon: 'cup', top: { icon: 'food' } } });
    expect([full.categoryName, full.categoryIcon]).toEqual(['Cafés', 'food']);
  });
});
