import { describe, expect, it } from 'vitest';
import { OfferDetail, type JsonObject } from '../../../client-core/records/index.ts';
import { SAr, SEn } from '../../l10n/index.ts';
import { claimCta } from './claim-cta.ts';

// A fixed local moment: 20 Dec 2026, 10:00.
const now = new Date(2026, 11, 20, 10, 0);
const at = (day: number, h: number) => new Date(2026, 11, day, h, 0).toISOString();
const offer = (json: JsonObject) => new OfferDetail({ id: '1', ...json });
const reason = (r: string | null, more: JsonObject = {}) => offer({ can_claim: { reason: r }, ...more });

describe('claimCta', () => {
  it.each<[string, OfferDetail, boolean, string, string, string | null, boolean]>([
    // 1: a held coupon wins over any refusal.
    [
      'my coupon',
      reason('per_customer_limit_reached', { my_coupon: { id: '9' } }),
      true,
      'Open my coupon',
      'openCoupon',
      null,
      true,
    ],
    // 2: nothing in the way, or only sign-in.
    ['no can_claim', offer({}), false, 'Take coupon', 'take', null, false],
    ['no reason', reason(null), true, 'Take coupon', 'take', null, false],
    ['unauthenticated, signed out', reason('unauthenticated'), false, 'Take coupon', 'take', null, false],
    // 3-7: the named refusals.
    ['coupon exists', reason('coupon_exists'), true, 'Open my coupon', 'openCoupon', null, true],
    ['per-customer limit', reason('per_customer_limit_reached'), true, "You've used this offer", 'none', null, false],
    [
      'active limit',
      reason('coupon_limit_reached'),
      true,
      'Take coupon',
      'none',
      'You have 5 active coupons. Use or cancel one first.',
      false,
    ],
    [
      'sold out',
      reason('quantity_exhausted'),
      true,
      'Sold out',
      'none',
      'Save the shop to hear about the next one.',
      false,
    ],
    [
      'blocked',
      reason('account_blocked'),
      true,
      'Take coupon',
      'none',
      'Your account is blocked. Contact support.',
      false,
    ],
    // 8: everything else goes through the not-live rules.
    ['unauthenticated, signed in', reason('unauthenticated'), true, 'Not available right now', 'none', null, false],
    [
      'opens today, visible_from first',
      reason('offer_not_started', { next_window: { visible_from: at(20, 18), starts_at: at(20, 19) } }),
      true,
      'Opens at 6:00 PM',
      'none',
      null,
      false,
    ],
    [
      'opens tomorrow, from starts_at',
      reason('offer_not_started', { next_window: { visible_from: null, starts_at: at(21, 9) } }),
      false,
      'Opens at 21/12/2026 9:00 AM',
      'none',
      null,
      false,
    ],
    [
      'a next window already open (a paused offer) opens nothing',
      reason('offer_unavailable', {
        next_window: { visible_from: at(17, 14), starts_at: at(17, 15) },
        status: 'paused',
      }),
      true,
      'Not available right now',
      'none',
      null,
      false,
    ],
    [
      'coupons already visible, the window still ahead',
      reason('offer_unavailable', { next_window: { visible_from: at(20, 9), starts_at: at(20, 11) } }),
      true,
      'Opens at 11:00 AM',
      'none',
      null,
      false,
    ],
    [
      'unreadable next window, status exhausted',
      reason('offer_unavailable', { next_window: { visible_from: 'soon' }, status: 'exhausted' }),
      true,
      'Sold out',
      'none',
      'Save the shop to hear about the next one.',
      false,
    ],
    ['ended', reason('offer_ended', { status: 'ended' }), true, 'Ended', 'none', null, false],
    ['expired', reason('offer_ended', { status: 'expired' }), true, 'Ended', 'none', null, false],
    [
      'unknown reason',
      reason('something_new', { status: 'live' }),
      true,
      'Not available right now',
      'none',
      null,
      false,
    ],
  ])('%s', (_, detail, signedIn, label, action, note, secondary) => {
    expect(claimCta(detail, 'en', signedIn, SEn, { now })).toEqual({ label, action, note, secondary });
  });

  it('names the configured maximum of active coupons, in Arabic too', () => {
    const detail = reason('coupon_limit_reached');
    expect(claimCta(detail, 'en', true, SEn, { maxActive: 3, now }).note).toBe(
      'You have 3 active coupons. Use or cancel one first.',
    );
    expect(claimCta(detail, 'ar', true, SAr, { maxActive: 3, now }).note).toBe(
      'لديك 3 كوبونات فعّالة. استخدم أحدها أو ألغِه أولاً.',
    );
  });

  it('writes the opening time the Arabic way', () => {
    const detail = reason('offer_not_started', { next_window: { visible_from: at(20, 18) } });
    expect(claimCta(detail, 'ar', true, SAr, { now }).label).toBe('تُفتح الكوبونات 18:00');
  });
});
