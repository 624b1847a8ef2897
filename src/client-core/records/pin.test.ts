import { describe, expect, it } from 'vitest';
import { MapPin } from './pin';

describe('MapPin', () => {
  it('defaults: one offer, open, no known place, distance or walk', () => {
    const p = new MapPin({ branch_id: 'b1' });
    expect([
      p.branchId,
      p.merchantId,
      p.location.toJson(),
      p.hasLocation,
      p.categoryIcon,
      p.best.json,
      p.offersCount,
      p.distanceM,
      p.walkingMin,
      p.open,
      p.isOpen,
    ]).toEqual(['b1', '', { lat: 0, lng: 0 }, false, 'tag', {}, 1, null, null, {}, true]);
  });

  it('reads its values, the best offer sharing the JSON', () => {
    const json = {
      branch_id: 'b1',
      merchant_id: 'm1',
      location: { lat: 1, lng: 2 },
      category_icon: 'cup',
      best_offer: { id: 'o1' },
      offers_count: 3.0,
      distance_m: 80.6,
      walking_min: 1.9,
      open: { open: false },
    };
    const p = new MapPin(json);
    expect([
      p.merchantId,
      p.location.toJson(),
      p.hasLocation,
      p.categoryIcon,
      p.best.id,
      p.offersCount,
      p.distanceM,
      p.walkingMin,
      p.isOpen,
    ]).toEqual(['m1', { lat: 1, lng: 2 }, true, 'cup', 'o1', 3, 80, 1, false]);
    expect(new MapPin({ branch_id: 'b', location: { lat: 1 } }).hasLocation).toBe(false);
    expect(p.best.json).toBe(json.best_offer);
  });

  it.each([
    ['a missing branch id', {}, (p: MapPin) => p.branchId],
    ['offers_count as a text', { offers_count: '2' }, (p: MapPin) => p.offersCount],
    ['an open flag as a number', { open: { open: 1 } }, (p: MapPin) => p.isOpen],
  ])('fails with a type error for %s', (_, json, read) => {
    expect(() => read(new MapPin(json))).toThrow(TypeError);
  });
});
