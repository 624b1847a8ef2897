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
    ['a space', { type: 'coupon', coupon_id: 'c 1' }, '/coupon/c%201'],
    ['non-Latin letters', { type: 'coupon', coupon_id: 'كوبون' }, '/coupon/%D9%83%D9%88%D8%A8%D9%88%D9%86'],
    ['a colon and brackets', { type: 'offer', offer_id: 'javascript:alert(1)' }, '/offer/javascript%3Aalert(1)'],
    ['a dot inside', { type: 'offer', offer_id: 'v1.2' }, '/offer/v1.2'],
  ])('an id with %s opens its screen, encoded as one segment', (_what, data, path) => {
    expect(routeForPush(data)).toBe(path);
  });

  it.each([
    ['a slash', { type: 'coupon', coupon_id: '../account/devices' }],
    ['a backslash', { type: 'coupon', coupon_id: 'a\\b' }],
    ['a query', { type: 'offer', offer_id: '7?take=1' }],
    ['a fragment', { type: 'offer', offer_id: '7#x' }],
    ['an encoded slash', { type: 'offer', offer_id: '7%2F..' }],
    ['a dot segment', { type: 'offer', offer_id: '..' }],
    ['a line break', { type: 'offer', offer_id: '7\n8' }],
    ['a lone surrogate', { type: 'offer', offer_id: '7\ud800' }],
    ['an object', { type: 'coupon', coupon_id: { id: 1 } }],
    ['a negative number', { type: 'coupon', coupon_id: -3 }],
  ])('an id with %s opens the inbox', (_what, data) => {
    expect(routeForPush(data)).toBe('/inbox');
  });
});
