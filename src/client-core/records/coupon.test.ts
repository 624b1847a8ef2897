import { describe, expect, it } from 'vitest';
import { Coupon } from './coupon';
import type { JsonObject } from './json';

describe('Coupon', () => {
  it('gives every default for a coupon with only an id', () => {
    const c = new Coupon({ id: 'c1' });
    expect({
      code: c.code,
      qrToken: c.qrToken,
      status: c.status,
      isActive: c.isActive,
      offer: c.offer,
      offerId: c.offerId,
      offerTitle: c.offerTitle,
      badge: c.badge,
      merchantName: c.merchant.name,
      branches: c.branches,
      claimedAt: c.claimedAt,
      validFrom: c.validFrom,
      expiresAt: c.expiresAt,
      redeemedAt: c.redeemedAt,
      serverTime: c.serverTime,
      redemption: c.redemption,
      redemptionAt: c.redemptionAt,
      redemptionBranchName: c.redemptionBranchName,
    }).toEqual({
      code: '',
      qrToken: null,
      status: '',
      isActive: false,
      offer: {},
      offerId: '',
      offerTitle: '',
      badge: '',
      merchantName: '',
      branches: [],
      claimedAt: null,
      validFrom: null,
      expiresAt: null,
      redeemedAt: null,
      serverTime: null,
      redemption: null,
      redemptionAt: null,
      redemptionBranchName: null,
    });
  });

  it('reads a redeemed coupon', () => {
    const c = new Coupon({
      id: 'c1',
      code: 'HX-42',
      qr_token: 'tok',
      status: 'redeemed',
      offer: { id: 'o1', title: 'Coffee', badge: '-20%' },
      merchant: { name: 'Café' },
      branches: [{ id: 'b1', name: 'Main' }],
      claimed_at: '2026-12-19T09:00:00Z',
      valid_from: '2026-12-19T09:00:00Z',
      expires_at: '2026-12-19T11:00:00+02:00',
      redeemed_at: '2026-12-19T09:30:00Z',
      server_time: '2026-12-19T09:31:00.250Z',
      redemption: { at: '2026-12-19T09:29:00Z', branch_name: 'Main' },
    });
    expect([c.code, c.qrToken, c.isActive, c.offerId, c.offerTitle, c.badge, c.merchant.name]).toEqual([
      'HX-42',
      'tok',
      false,
      'o1',
      'Coffee',
      '-20%',
      'Café',
    ]);
    expect(c.branches.map((b) => b.name)).toEqual(['Main']);
    expect(
      [c.claimedAt, c.validFrom, c.expiresAt, c.redeemedAt, c.serverTime, c.redemptionAt].map((d) => d?.toISOString()),
    ).toEqual([
      '2026-12-19T09:00:00.000Z',
      '2026-12-19T09:00:00.000Z',
      '2026-12-19T09:00:00.000Z',
      '2026-12-19T09:30:00.000Z',
      '2026-12-19T09:31:00.250Z',
      '2026-12-19T09:29:00.000Z',
    ]);
    expect(c.redemptionBranchName).toBe('Main');
  });

  it.each<[string, JsonObject, boolean]>([
    ['"active"', { status: 'active' }, true],
    ['"Active"', { status: 'Active' }, false],
    ['"redeemed"', { status: 'redeemed' }, false],
    ['no status', {}, false],
  ])('is active only for status "active": %s', (_, json, active) => {
    expect(new Coupon({ id: 'c', ...json }).isActive).toBe(active);
  });

  it('tells a null redemption from one that is not an object', () => {
    expect(new Coupon({ id: 'c', redemption: null }).redemption).toBeNull();
    const c = new Coupon({ id: 'c', redemption: [], redeemed_at: 'never' });
    expect([c.redemption, c.redemptionAt, c.redemptionBranchName, c.redeemedAt]).toEqual([{}, null, null, null]);
  });

  it.each<[string, JsonObject, (c: Coupon) => unknown]>([
    ['a missing id', {}, (c) => c.id],
    ['a numeric code', { id: 'c', code: 42 }, (c) => c.code],
    ['a boolean qr token', { id: 'c', qr_token: false }, (c) => c.qrToken],
    ['a numeric status, read through isActive', { id: 'c', status: 1 }, (c) => c.isActive],
    ['a numeric offer title', { id: 'c', offer: { title: 1 } }, (c) => c.offerTitle],
  ])('fails with a type error for %s', (_, json, read) => {
    expect(() => read(new Coupon(json))).toThrow(TypeError);
  });
});
