import type { Lang } from '../../lib/lang.ts';
import type { OfferState } from './offer-state.ts';

/** Why a customer cannot take a coupon of an offer now. */
export type ClaimReason =
  | 'unauthenticated'
  | 'account_blocked'
  | 'coupon_exists'
  | 'offer_ended'
  | 'offer_unavailable'
  | 'offer_not_started'
  | 'quantity_exhausted'
  | 'per_customer_limit_reached'
  | 'coupon_limit_reached';

export interface ClaimFacts {
  /** Null when nobody is signed in. */
  customer: { blocked: boolean; hasActiveCoupon: boolean; usedCount: number; activeCount: number } | null;
  state: OfferState;
  perCustomerLimit: number | null;
  maxActive: number;
  now: Date;
}

/**
 * The first reason that stops a claim, or null when the claim may go ahead. Reasons
 * about the offer itself come before "unauthenticated", so a signed-out customer is
 * not sent through sign-in only to learn that the offer has ended.
 */
export function claimBlock(f: ClaimFacts): ClaimReason | null {
  const c = f.customer;
  if (c?.blocked) return 'account_blocked';
  if (c?.hasActiveCoupon) return 'coupon_exists';
  if (f.state.status === 'ended') return 'offer_ended';
  if (f.state.status === 'paused') return 'offer_unavailable';
  if (f.state.visibleFrom && f.state.visibleFrom.getTime() > f.now.getTime()) return 'offer_not_started';
  if (f.state.status === 'exhausted') return 'quantity_exhausted';
  if (!c) return 'unauthenticated';
  if (f.perCustomerLimit !== null && c.usedCount >= f.perCustomerLimit) return 'per_customer_limit_reached';
  if (c.activeCount >= f.maxActive) return 'coupon_limit_reached';
  return null;
}

/** HTTP status of a refused claim: 401 to sign in, 403 for a blocked account, 409 for the state of things. */
export const claimStatus = (reason: ClaimReason) =>
  reason === 'unauthenticated' ? 401 : reason === 'account_blocked' ? 403 : 409;

export function claimMessage(reason: ClaimReason, lang: Lang, maxActive: number): string {
  const texts: Record<ClaimReason, [string, string]> = {
    unauthenticated: ['Sign in to take a coupon.', 'سجّل الدخول لتأخذ الكوبون.'],
    account_blocked: ['Your account is blocked. Contact support.', 'حسابك موقوف. تواصل مع الدعم.'],
    coupon_exists: ['You already have a coupon for this offer.', 'لديك كوبون لهذا العرض بالفعل.'],
    offer_ended: ['This offer has ended.', 'انتهى العرض.'],
    offer_unavailable: ['This offer is not available right now.', 'العرض غير متاح الآن.'],
    offer_not_started: ['Coupons for this offer are not open yet.', 'لم تُفتح كوبونات هذا العرض بعد.'],
    quantity_exhausted: [
      'Sold out. Save the shop to hear about the next one.',
      'نفدت الكوبونات. احفظ المحل لتعرف بالعرض القادم.',
    ],
    per_customer_limit_reached: ["You've used this offer.", 'استخدمت هذا العرض.'],
    coupon_limit_reached: [
      `You have ${maxActive} active coupons. Use or cancel one first.`,
      `لديك ${maxActive} كوبونات فعّالة. استخدم أحدها أو ألغِه أولاً.`,
    ],
  };
  const [en, ar] = texts[reason];
  return lang === 'en' ? en : ar;
}
