import { describe, expect, it } from 'vitest';
import { routeForPush } from './push-route.ts';

describe('routeForPush', () => {
  it.each([
    [{ type: 'coupon', coupon_id: 'c_1-A' }, '/coupon/c_1-A'],
    [{ type: 'coupon', coupon_id: 42 }, '/coupon/42'],
    [{ type: 'coupon' }, '/inbox'],
    [{ type: 'coupon', coupon_id: '' }, '/inbox'],
    [{ type: 'coupon', coupon_id: null, offer_id: '7' }, '/inbox'],
    [{ type: 'offer', offer_id: '7' }, '/offer/7'],
    [{ type: 'offer', coupon_id: '7' }, '/inbox'],
    [{ type: 'digest', coupon_id: '9' }, '/map'],
    [{ type: 'saved_shop' }, '/inbox'],
    [{ type: 5 }, '/inbox'],
    [{}, '/inbox'],
  ])('%j opens %s', (data, path) => {
    expect(routeForPush(data)).toBe(path);
  });

  it.each([
    ['a space', { type: 'coupon', coupon_id: 'c 1' }],
    ['a slash', { type: 'coupon', coupon_id: '../account/devices' }],
    ['a query', { type: 'offer', offer_id: '7?take=1' }],
    ['an encoded slash', { type: 'offer', offer_id: '7%2F..' }],
    ['a scheme', { type: 'offer', offer_id: 'javascript:alert(1)' }],
    ['non-Latin letters', { type: 'coupon', coupon_id: 'كوبون' }],
    ['an object', { type: 'coupon', coupon_id: { id: 1 } }],
    ['a negative number', { type: 'coupon', coupon_id: -3 }],
  ])('an id with %s opens nothing', (_what, data) => {
    expect(routeForPush(data)).toBeNull();
  });
});
