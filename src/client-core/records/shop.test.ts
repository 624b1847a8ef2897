import { describe, expect, it } from 'vitest';
import { BranchInfo } from './branch';
import { ShopDetail } from './shop';

describe('ShopDetail', () => {
  it('defaults, and is malformed without an id', () => {
    const s = new ShopDetail({ id: 's1' });
    expect([
      s.name,
      s.description,
      s.logoUrl,
      s.coverUrl,
      s.phone,
      s.whatsapp,
      s.isFavourite,
      s.branches,
      s.offers,
      s.topCategoryName,
    ]).toEqual(['', '', '', '', '', '', false, [], [], '']);
    expect(() => new ShopDetail({}).id).toThrow(TypeError);
  });

  it('shares its JSON with its summary, branches and offers', () => {
    const json = {
      id: 's1',
      slug: 'cafe',
      category: { name: 'Coffee', top: { name: 'Food', icon: 'fork' } },
      branches: [{ id: 'b1' }],
      offers: [{ id: 'o1' }, { id: 'o2' }],
    };
    const s = new ShopDetail(json);
    expect(s.summary.json).toBe(json);
    expect([s.summary.id, s.summary.slug, s.summary.categoryIcon, s.topCategoryName]).toEqual([
      's1',
      'cafe',
      'fork',
      'Food',
    ]);
    expect(s.branches[0].json).toBe(json.branches[0]);
    expect(s.offers.map((o) => o.id)).toEqual(['o1', 'o2']);
  });

  it('has no branches when branches is not a list, and a non-object branch has a failing id', () => {
    expect(new ShopDetail({ id: 's', branches: { id: 'b1' } }).branches).toEqual([]);
    const [bad] = new ShopDetail({ id: 's', branches: ['b1'] }).branches;
    expect(() => bad.id).toThrow(TypeError);
  });
});

describe('BranchInfo', () => {
  it('defaults, and counts as closed without open-state data', () => {
    const b = new BranchInfo({ id: 'b1' });
    expect([
      b.name,
      b.address,
      b.phone,
      b.location.toJson(),
      b.distanceM,
      b.areaName,
      b.hours,
      b.open,
      b.isOpen,
    ]).toEqual(['', '', '', { lat: 0, lng: 0 }, null, '', {}, {}, false]);
    expect(() => new BranchInfo({}).id).toThrow(TypeError);
  });

  it('reads its values', () => {
    const b = new BranchInfo({
      id: 'b1',
      location: { lat: 34.7, lng: 36.7 },
      distance_m: 250.9,
      area: { name: 'Inshaat' },
      open: { open: true, until: '22:00' },
    });
    expect([b.location.toJson(), b.distanceM, b.areaName, b.isOpen]).toEqual([
      { lat: 34.7, lng: 36.7 },
      250,
      'Inshaat',
      true,
    ]);
  });

  it('fails with a type error for an open flag that is not a boolean', () => {
    expect(() => new BranchInfo({ id: 'b', open: { open: 'yes' } }).isOpen).toThrow(TypeError);
  });
});
