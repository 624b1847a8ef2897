import { randomBytes, randomInt } from 'node:crypto';
import type { Db } from '../../db/database.ts';
import { etagOf } from '../../lib/etag.ts';
import type { Lang } from '../../lib/lang.ts';
import { pick } from '../../lib/lang.ts';
import { parseHours } from './hours.ts';
import { lookupsFor, offersById } from './card-rows.ts';
import { type BranchRow, type CardOfferRow, branchById, branchesOfOffer } from './store.ts';
import { type Lookups, merchantSummary, offerBrief } from './views.ts';
import { prepared } from '../../db/statements.ts';

export type CouponStatus = 'active' | 'redeemed' | 'cancelled' | 'voided' | 'expired';

export interface CouponRow {
  id: number;
  customer_id: number;
  offer_id: number;
  code: string;
  qr_token: string;
  status: CouponStatus;
  claimed_at: string;
  valid_from: string;
  expires_at: string;
  redeemed_at: string | null;
  redeemed_branch_id: number | null;
  cancelled_at: string | null;
  voided_at: string | null;
  version: number;
  updated_at: string;
}

/** The coupon lists the app shows, by the statuses each holds. */
export const STATUS_LISTS: Record<'active' | 'used' | 'expired' | 'all', CouponStatus[]> = {
  active: ['active'],
  used: ['redeemed', 'cancelled', 'voided'],
  expired: ['expired'],
  all: ['active', 'redeemed', 'cancelled', 'voided', 'expired'],
};

/**
 * Coupons whose time is up become "expired" when they are next looked at; there is
 * no background job, so every read and every claim applies this first.
 */
export function expireDue(db: Db, now: Date, customerId?: number): void {
  const at = now.toISOString();
  if (customerId === undefined) {
    prepared(
      db,
      `UPDATE coupons SET status = 'expired', version = version + 1, updated_at = ?
        WHERE status = 'active' AND expires_at <= ?`,
    ).run(at, at);
  } else {
    prepared(
      db,
      `UPDATE coupons SET status = 'expired', version = version + 1, updated_at = ?
        WHERE customer_id = ? AND status = 'active' AND expires_at <= ?`,
    ).run(at, customerId, at);
  }
}

export const couponById = (db: Db, id: number) =>
  prepared(db, 'SELECT * FROM coupons WHERE id = ?').get(id) as CouponRow | undefined;

export const customerCoupon = (db: Db, id: number, customerId: number) =>
  prepared(db, 'SELECT * FROM coupons WHERE id = ? AND customer_id = ?').get(id, customerId) as CouponRow | undefined;

/** The customer's coupon with this code (codes are stored in upper case); another customer's is not found. */
export const customerCouponByCode = (db: Db, code: string, customerId: number) =>
  prepared(db, 'SELECT * FROM coupons WHERE code = ? AND customer_id = ?').get(code, customerId) as
    CouponRow | undefined;

export const activeCouponFor = (db: Db, customerId: number, offerId: number) =>
  prepared(
    db,
    `SELECT * FROM coupons WHERE customer_id = ? AND offer_id = ? AND status = 'active' ORDER BY id DESC LIMIT 1`,
  ).get(customerId, offerId) as CouponRow | undefined;

export const activeCount = (db: Db, customerId: number) =>
  (
    prepared(db, `SELECT COUNT(*) AS n FROM coupons WHERE customer_id = ? AND status = 'active'`).get(customerId) as {
      n: number;
    }
  ).n;

/** Coupons of the offer the customer has used up: redeemed, or voided by the shop. */
export const usedCount = (db: Db, customerId: number, offerId: number) =>
  (
    prepared(
      db,
      `SELECT COUNT(*) AS n FROM coupons WHERE customer_id = ? AND offer_id = ? AND status IN ('redeemed', 'voided')`,
    ).get(customerId, offerId) as { n: number }
  ).n;

export function couponPage(
  db: Db,
  customerId: number,
  statuses: CouponStatus[],
  beforeId: number | null,
  limit: number,
) {
  return prepared(
    db,
    `SELECT * FROM coupons
        WHERE customer_id = ? AND status IN (SELECT value FROM json_each(?)) AND id < ?
        ORDER BY id DESC LIMIT ?`,
  ).all(customerId, JSON.stringify(statuses), beforeId ?? Number.MAX_SAFE_INTEGER, limit) as CouponRow[];
}

// Letters and digits that cannot be misread for one another when read out at a counter.
const CODE_ALPHABET = 'ACDEFGHJKMNPQRTUVWXY34679';
const CODE_LENGTH = 6;

const newCode = () =>
  Array.from({ length: CODE_LENGTH }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('');

/** What the QR code carries: an unguessable token the shop's scanner looks the coupon up by. */
const newQrToken = () => `hxc1.${randomBytes(18).toString('base64url')}`;

export interface NewCoupon {
  customerId: number;
  offerId: number;
  claimedAt: Date;
  validFrom: Date;
  expiresAt: Date;
}

/** Inserts a coupon with a fresh unique code; call inside the claim's transaction. */
export function insertCoupon(db: Db, c: NewCoupon): number {
  const taken = prepared(db, 'SELECT 1 FROM coupons WHERE code = ?');
  let code = newCode();
  for (let i = 0; taken.get(code) && i < 20; i++) code = newCode();
  const at = c.claimedAt.toISOString();
  const result = prepared(
    db,
    `INSERT INTO coupons (customer_id, offer_id, code, qr_token, status, claimed_at, valid_from, expires_at, updated_at)
       VALUES (?, ?, ?, ?, 'active', ?, ?, ?, ?)`,
  ).run(c.customerId, c.offerId, code, newQrToken(), at, c.validFrom.toISOString(), c.expiresAt.toISOString(), at);
  return Number(result.lastInsertRowid);
}

/** Moves an active coupon to another status; false when it was no longer active. */
export function leaveActive(
  db: Db,
  id: number,
  to: Exclude<CouponStatus, 'active'>,
  now: Date,
  branchId: number | null = null,
): boolean {
  const at = now.toISOString();
  const result = prepared(
    db,
    `UPDATE coupons SET status = @to, version = version + 1, updated_at = @at,
              redeemed_at = CASE WHEN @to = 'redeemed' THEN @at ELSE redeemed_at END,
              redeemed_branch_id = CASE WHEN @to = 'redeemed' THEN @branch ELSE redeemed_branch_id END,
              cancelled_at = CASE WHEN @to = 'cancelled' THEN @at ELSE cancelled_at END,
              voided_at = CASE WHEN @to = 'voided' THEN @at ELSE voided_at END,
              expires_at = CASE WHEN @to = 'expired' AND expires_at > @at THEN @at ELSE expires_at END
        WHERE id = @id AND status = 'active'`,
  ).run({ to, at, branch: branchId, id });
  return result.changes === 1;
}

/**
 * Entity tag of a coupon's answer: a digest of everything the answer shows but the server's
 * clock, so it changes with the coupon's status and with any edit of its offer, shop,
 * category or branches, and differs per language.
 */
export function couponEtag(answer: CouponJson, lang: Lang): string {
  const { server_time: _clock, ...shown } = answer;
  return etagOf(shown, `c${answer.id}.${lang}.`);
}

/** The branch as a coupon shows it: no distance or open state, so the answer only changes with the coupon. */
function couponBranch(b: BranchRow, lang: Lang) {
  return {
    id: String(b.id),
    name: pick(lang, b.name_ar, b.name_en),
    address: pick(lang, b.address_ar, b.address_en),
    phone: b.phone,
    location: { lat: b.lat, lng: b.lng },
    area: b.area_id ? { id: b.area_id, name: pick(lang, b.area_name_ar, b.area_name_en) } : null,
    hours: parseHours(b.hours),
  };
}

/** One coupon's answer. */
export const singleCouponJson = (db: Db, c: CouponRow, lang: Lang, now: Date) => couponsJson(db, [c], lang, now)[0];

/**
 * Coupons' answers, reading their offers and shops by key, once each: a coupon polled every
 * few seconds reads these few rows rather than every shop.
 */
export function couponsJson(db: Db, coupons: CouponRow[], lang: Lang, now: Date) {
  const offers = offersById(
    db,
    coupons.map((c) => c.offer_id),
  );
  const lookups = lookupsFor(
    db,
    [...offers.values()].map((o) => o.merchant_id),
  );
  return coupons.map((c) => couponJson(db, lookups, c, offers.get(c.offer_id), lang, now));
}

export type CouponJson = ReturnType<typeof couponJson>;

function couponJson(db: Db, lookups: Lookups, c: CouponRow, offer: CardOfferRow | undefined, lang: Lang, now: Date) {
  const merchant = offer ? lookups.merchants.get(offer.merchant_id) : undefined;
  const redeemedAt = c.redeemed_branch_id !== null ? branchById(db, c.redeemed_branch_id) : undefined;
  return {
    id: String(c.id),
    code: c.code,
    // Only an active coupon can be scanned, so only it carries its QR content.
    qr_token: c.status === 'active' ? c.qr_token : null,
    status: c.status,
    offer: offer ? offerBrief(lookups, offer, lang) : { id: String(c.offer_id) },
    merchant: merchant ? merchantSummary(lookups, merchant, lang) : null,
    branches: offer ? branchesOfOffer(db, offer.id).map((b) => couponBranch(b, lang)) : [],
    claimed_at: c.claimed_at,
    valid_from: c.valid_from,
    expires_at: c.expires_at,
    redeemed_at: c.redeemed_at,
    cancelled_at: c.cancelled_at,
    voided_at: c.voided_at,
    server_time: now.toISOString(),
    redemption:
      c.status === 'redeemed' && c.redeemed_at
        ? {
            at: c.redeemed_at,
            branch_id: c.redeemed_branch_id === null ? null : String(c.redeemed_branch_id),
            branch_name: redeemedAt ? pick(lang, redeemedAt.name_ar, redeemedAt.name_en) : null,
          }
        : null,
  };
}

/** Cancels every active coupon of the customer and gives the slots back to the shops. */
export function cancelAllActive(db: Db, customerId: number, now: Date): number {
  expireDue(db, now, customerId);
  const active = prepared(db, `SELECT id, offer_id FROM coupons WHERE customer_id = ? AND status = 'active'`).all(
    customerId,
  ) as { id: number; offer_id: number }[];
  let cancelled = 0;
  for (const c of active) {
    if (!leaveActive(db, c.id, 'cancelled', now)) continue;
    giveSlotBack(db, c.offer_id);
    cancelled += 1;
  }
  return cancelled;
}

/** A cancelled coupon's slot returns to the offer's stock (never above what it started with). */
export function giveSlotBack(db: Db, offerId: number): void {
  prepared(
    db,
    `UPDATE offers SET quantity_left = MIN(quantity_left + 1, COALESCE(quantity_total, quantity_left + 1))
      WHERE id = ? AND quantity_left IS NOT NULL`,
  ).run(offerId);
}
