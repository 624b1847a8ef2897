import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../client-core/records/json.ts';
import { linkOf } from './notice-link.ts';

describe('linkOf', () => {
  it.each<[string, JsonObject, string | null]>([
    ['a coupon notice', { type: 'coupon', coupon_id: 'C1' }, '/coupon/C1'],
    ['only a coupon id, no type', { coupon_id: 'C1' }, '/coupon/C1'],
    ['the coupon before the offer and shop', { coupon_id: '7', offer_id: '8', merchant_id: '9' }, '/coupon/7'],
    ['type coupon without a coupon id falls to the offer', { type: 'coupon', offer_id: '42' }, '/offer/42'],
    ['type coupon without any id', { type: 'coupon' }, null],
    ['an offer', { type: 'offer', offer_id: 'of_1-a' }, '/offer/of_1-a'],
    ['only a merchant id opens the shop', { merchant_id: 'm-3' }, '/shop/m-3'],
    ['a numeric id', { offer_id: 12 }, '/offer/12'],
    ['empty data', {}, null],
    ['an empty coupon id is absent', { coupon_id: '', offer_id: '5' }, '/offer/5'],
    ['a slash would leave the coupon screen', { coupon_id: '../account/devices' }, null],
    ['a query would be added', { offer_id: '5?take=1' }, null],
    ['an encoded slash', { merchant_id: 'a%2Fb' }, null],
    ['a space is encoded', { offer_id: 'a b' }, '/offer/a%20b'],
    ['a hostile coupon id does not fall through to the offer', { coupon_id: '1/2', offer_id: '5' }, null],
    ['an object id', { coupon_id: { id: 1 } }, null],
    ['a fractional number', { offer_id: 1.5 }, null],
  ])('%s', (_, data, path) => {
    expect(linkOf(data)).toBe(path);
  });
});
