import type { Db } from '../../db/database.ts';
import { prepared } from '../../db/statements.ts';
import { localMidnight } from './clock.ts';
import {
  type CopyBranch,
  type CopyOffer,
  type CopyWindow,
  type Moment,
  momentOf,
  nearestFirst,
  spotsIn,
} from './live-copy.ts';
import { type OfferState, offerState } from './offer-state.ts';
import { type Key, type OfferSort, compareKeys, cursorKey, keyOf, pageOf } from './paging.ts';
import type { OfferRow, WindowRow } from './store.ts';
import type { View } from './views.ts';

/**
 * The live offers of a list, with just the columns that order and filter it: the ring's
 * lists and search from the in-memory copy of the catalogue (`live-copy.ts`), a shop's
 * offers and counts from SQL by key. Cards are filled in afterwards for what is shown.
 */

/** A branch's position with its distance from the view's point. */
export interface Spot {
  id: number;
  lat: number;
  lng: number;
  metres: number;
}

/** The offer columns that lists and pins are ordered, filtered and grouped by. */
export type OfferFacts = Pick<
  OfferRow,
  | 'id'
  | 'merchant_id'
  | 'category_id'
  | 'status'
  | 'discount_pct'
  | 'quantity_left'
  | 'daily_limit'
  | 'claim_lead_minutes'
  | 'published_at'
>;

/** One live offer at one branch where it is valid. */
export interface Entry {
  offer: OfferFacts;
  state: OfferState;
  branch: Spot;
  metres: number;
}

interface OfferFactsRow extends OfferFacts {
  starts_at: string;
  ends_at: string;
  claimed_today: number;
}

// A live offer: published, and its current or next window not over. The window is the
// first one still open in start order, as the offer's state takes it; only offers with a
// daily limit need today's claims counted.
const LIVE_FACTS = `o.id, o.merchant_id, o.category_id, o.status, o.discount_pct, o.quantity_left, o.daily_limit,
       o.claim_lead_minutes, o.published_at, w.starts_at, w.ends_at,
       CASE WHEN o.daily_limit IS NULL THEN 0 ELSE
         (SELECT COUNT(*) FROM coupons c
           WHERE c.offer_id = o.id AND c.claimed_at >= @midnight AND c.status != 'cancelled') END AS claimed_today`;
const LIVE_JOIN = `JOIN offer_windows w ON w.id = (SELECT x.id FROM offer_windows x WHERE x.offer_id = o.id AND x.ends_at > @now
                                            ORDER BY x.starts_at, x.id LIMIT 1)`;
const LIVE_WHERE = `o.status = 'published' AND o.published_at <= @now
   AND (@categories IS NULL OR o.category_id IN (SELECT value FROM json_each(@categories)))`;

/** What the live-offer queries are asked with. */
function liveParams(view: View, categories: Set<number> | null) {
  return {
    now: view.now.toISOString(),
    midnight: localMidnight(view.now, view.timeZone).toISOString(),
    categories: categories ? JSON.stringify([...categories]) : null,
  };
}

/** An offer's live facts and its state; lists need only the current or next window: its times, whether it runs, what is left. */
function liveOffer(r: OfferFactsRow, view: View): { offer: OfferFacts; state: OfferState } {
  const window: WindowRow = { offer_id: r.id, starts_at: r.starts_at, ends_at: r.ends_at };
  const offer: OfferFacts = {
    id: r.id,
    merchant_id: r.merchant_id,
    category_id: r.category_id,
    status: r.status,
    discount_pct: r.discount_pct,
    quantity_left: r.quantity_left,
    daily_limit: r.daily_limit,
    claim_lead_minutes: r.claim_lead_minutes,
    published_at: r.published_at,
  };
  return { offer, state: offerState(r, [window], null, r.claimed_today, view.now, view.endsSoonMinutes) };
}

/** A live offer of the copy at one of its branches, as far as a list's order needs it. */
export interface Candidate {
  offer: CopyOffer;
  state: { window: CopyWindow };
  branch: CopyBranch;
  metres: number;
}

/** A candidate as a full entry: its offer's facts and state at the view's moment. */
export function entryOf(moment: Moment, c: Candidate, view: View): Entry {
  const o = c.offer;
  const offer: OfferFacts = {
    id: o.id,
    merchant_id: o.merchant_id,
    category_id: o.category_id,
    status: 'published',
    discount_pct: o.discount_pct,
    quantity_left: moment.left(o),
    daily_limit: o.daily_limit,
    claim_lead_minutes: o.claim_lead_minutes,
    published_at: o.published_at,
  };
  const window: WindowRow = { offer_id: o.id, starts_at: c.state.window.starts_at, ends_at: c.state.window.ends_at };
  const claimed = o.daily_limit === null ? 0 : moment.claimedToday(o);
  const state = offerState(offer, [window], null, claimed, view.now, view.endsSoonMinutes);
  const b = c.branch;
  return { offer, state, branch: { id: b.id, lat: b.lat, lng: b.lng, metres: c.metres }, metres: c.metres };
}

/** How far from the point nearest first looks at first; each further ring is twice as wide. */
const FIRST_RING_M = 400;

/**
 * The live offers nearest to the view's point from the cursor's distance on, as far as the
 * page and one more entry, and on through branches exactly as near as the last one read:
 * whatever is not read lies strictly farther. The branches are read ring by ring, so a page
 * near the point looks at the branches near it only.
 */
function nearestCandidates(moment: Moment, view: View, radiusM: number, start: Key | null, limit: number) {
  const candidates: Candidate[] = [];
  const from = start ? start[0] : 0;
  let ahead = 0;
  let read = -1;
  let last = -Infinity;
  for (let outer = Math.min(radiusM, from + FIRST_RING_M); ; outer = Math.min(radiusM, outer * 2)) {
    for (const { branch, metres } of spotsIn(moment.catalogue, { centre: view.at, radiusM: outer }, view.at).sort(
      nearestFirst,
    )) {
      if (metres <= read || metres < from) continue;
      if (ahead > limit && metres > last) return candidates;
      last = metres;
      for (const offer of branch.offers) {
        const window = moment.liveWindow(offer);
        if (!window) continue;
        const c: Candidate = { offer, state: { window }, branch, metres };
        candidates.push(c);
        if (!start || compareKeys(keyOf('nearest', c), start) > 0) ahead++;
      }
    }
    if (ahead > limit || outer >= radiusM) return candidates;
    read = outer;
  }
}

/** Every live offer at every branch within the ring. */
function ringCandidates(moment: Moment, view: View, radiusM: number) {
  const candidates: Candidate[] = [];
  for (const { branch, metres } of spotsIn(moment.catalogue, { centre: view.at, radiusM }, view.at)) {
    for (const offer of branch.offers) {
      const window = moment.liveWindow(offer);
      if (window) candidates.push({ offer, state: { window }, branch, metres });
    }
  }
  return candidates;
}

/**
 * One page of the live offers (of some categories, or all) at the branches within a ring of
 * the view's point, in a list's order after the cursor: nearest first reads only as far as
 * the page needs; the other orders rank every live offer of the ring.
 */
export function ringPage(
  db: Db,
  view: View,
  ring: { radiusM: number; categories: Set<number> | null },
  page: { sort: OfferSort; cursor: string | undefined; limit: number },
): { items: Entry[]; next: string | null } {
  const { sort, cursor, limit } = page;
  const moment = momentOf(db, view, ring.categories);
  const candidates =
    sort === 'nearest'
      ? nearestCandidates(moment, view, ring.radiusM, cursorKey(sort, cursor), limit)
      : ringCandidates(moment, view, ring.radiusM);
  const chosen = pageOf(candidates, sort, cursor, limit);
  return { items: chosen.items.map((c) => entryOf(moment, c, view)), next: chosen.next };
}

const FACTS_OF_MERCHANT = `SELECT ${LIVE_FACTS}
  FROM offers o
  ${LIVE_JOIN}
 WHERE o.merchant_id = @merchant AND ${LIVE_WHERE}`;

/** A shop's live offers with their states (each at no branch in particular). */
export function liveOfMerchant(db: Db, merchantId: number, view: View): { offer: OfferFacts; state: OfferState }[] {
  const rows = prepared<OfferFactsRow>(db, FACTS_OF_MERCHANT).all({ ...liveParams(view, null), merchant: merchantId });
  return rows.map((r) => liveOffer(r, view));
}

/** How many offers of each shop are running now: what "offers now" counts. */
export function runningCounts(db: Db, merchantIds: number[], now: Date): Map<number, number> {
  if (merchantIds.length === 0) return new Map();
  const rows = prepared<{ merchant_id: number; n: number }>(
    db,
    `SELECT o.merchant_id, COUNT(*) AS n FROM offers o
      WHERE o.merchant_id IN (SELECT value FROM json_each(@merchants))
        AND o.status = 'published' AND o.published_at <= @now
        AND EXISTS (SELECT 1 FROM offer_windows w WHERE w.offer_id = o.id AND w.starts_at <= @now AND w.ends_at > @now)
      GROUP BY o.merchant_id`,
  ).all({ merchants: JSON.stringify(merchantIds), now: now.toISOString() });
  return new Map(rows.map((r) => [r.merchant_id, r.n]));
}
