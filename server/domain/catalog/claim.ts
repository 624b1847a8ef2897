import type { AppContext } from '../../context.ts';
import type { CustomerAuth } from '../identity/sessions.ts';
import { envelope, errorEnvelope } from '../../lib/envelope.ts';
import { configValue } from '../config.ts';
import { type ClaimFacts, claimBlock, claimMessage, claimStatus } from './claim-rules.ts';
import {
  type CouponRow,
  activeCount,
  activeCouponFor,
  couponById,
  expireDue,
  insertCoupon,
  singleCouponJson,
  usedCount,
} from './coupon-store.ts';
import { stateOf } from './live.ts';
import type { OfferState } from './offer-state.ts';
import { visibleOffer } from './store.ts';
import type { View } from './views.ts';
import { prepared } from '../../db/statements.ts';

const MINUTE = 60_000;

export const maxActiveCoupons = (ctx: AppContext) => {
  const n = Math.trunc(Number(configValue(ctx, 'limits.max_active_coupons', 5)));
  return Number.isFinite(n) && n > 0 ? n : 5;
};

/** What the claim rules need to know about a signed-in customer and one offer (expired coupons settled first). */
export function customerFacts(ctx: AppContext, auth: CustomerAuth, offerId: number, now: Date) {
  expireDue(ctx.db, now, auth.customerId);
  const active = activeCouponFor(ctx.db, auth.customerId, offerId) ?? null;
  return {
    active,
    facts: {
      blocked: auth.status === 'blocked',
      hasActiveCoupon: active !== null,
      usedCount: usedCount(ctx.db, auth.customerId, offerId),
      activeCount: activeCount(ctx.db, auth.customerId),
    } satisfies NonNullable<ClaimFacts['customer']>,
  };
}

/** When a coupon taken now becomes valid and until when: from the window's start, for its coupon time, never past the window. */
export function couponTimes(state: OfferState, couponMinutes: number, now: Date) {
  const w = state.upcoming[0];
  const start = Math.max(now.getTime(), Date.parse(w.starts_at));
  const end = Math.min(start + couponMinutes * MINUTE, Date.parse(w.ends_at));
  return { validFrom: new Date(start), expiresAt: new Date(end) };
}

export interface ClaimAnswer {
  status: number;
  body: string;
}

/**
 * Takes a coupon of the offer for the customer, or explains why not. The answer is
 * returned as the exact text sent, so that a repeated idempotency key replays it.
 * Runs inside the caller's transaction: the quantity and the coupon change together.
 */
export function attemptClaim(ctx: AppContext, auth: CustomerAuth, offerId: number, view: View): ClaimAnswer {
  const { db } = ctx;
  const refuse = (status: number, code: string, message: string, details: Record<string, unknown> = {}) => ({
    status,
    body: JSON.stringify(errorEnvelope(code, message, details)),
  });

  const offer = visibleOffer(db, offerId, view.now.toISOString());
  if (!offer)
    return refuse(404, 'not_found', view.lang === 'en' ? 'This offer does not exist.' : 'هذا العرض غير موجود.');
  const state = stateOf(ctx, view, offer);
  const maxActive = maxActiveCoupons(ctx);
  const { active, facts } = customerFacts(ctx, auth, offer.id, view.now);
  const reason = claimBlock({
    customer: facts,
    state,
    perCustomerLimit: offer.per_customer_limit,
    maxActive,
    now: view.now,
  });
  const withCoupon = (c: CouponRow) => singleCouponJson(db, c, view.lang, view.now);

  if (reason) {
    const details: Record<string, unknown> = {};
    if (reason === 'coupon_exists' && active) details.coupon = withCoupon(active);
    if (reason === 'coupon_limit_reached') details.max_active = maxActive;
    if (reason === 'offer_not_started' && state.upcoming[0]) {
      details.next_window = {
        visible_from: state.visibleFrom?.toISOString() ?? null,
        starts_at: state.upcoming[0].starts_at,
        ends_at: state.upcoming[0].ends_at,
      };
    }
    return refuse(claimStatus(reason), reason, claimMessage(reason, view.lang, maxActive), details);
  }

  if (offer.quantity_left !== null) {
    const taken = prepared(
      db,
      'UPDATE offers SET quantity_left = quantity_left - 1 WHERE id = ? AND quantity_left > 0',
    ).run(offer.id);
    if (taken.changes !== 1) {
      return refuse(409, 'quantity_exhausted', claimMessage('quantity_exhausted', view.lang, maxActive));
    }
  }
  const { validFrom, expiresAt } = couponTimes(state, offer.coupon_minutes, view.now);
  const id = insertCoupon(db, {
    customerId: auth.customerId,
    offerId: offer.id,
    claimedAt: view.now,
    validFrom,
    expiresAt,
  });
  return { status: 201, body: JSON.stringify(envelope(withCoupon(couponById(db, id)!))) };
}
