import type { Db } from '../../db/database.ts';
import { prepared } from '../../db/statements.ts';
import { localMidnight } from './clock.ts';
import { metresBetween } from './geo.ts';
import { type CopyOffer, type CopySpot, type CopyWindow, type Moment, momentOf, spotsIn } from './live-copy.ts';
import { type OfferState, offerState } from './offer-state.ts';
import { type OfferSort, compareKeys, cursorKey, keyOf, pageOf } from './paging.ts';
import type { OfferRow, WindowRow } from './store.ts';
import type { View } from './views.ts';

/**
 * The live offers around a place or of chosen offers and shops, with just the columns that
 * order and filter lists: ring lists from the in-memory copy of the catalogue, the others
 * from SQL by key. Cards are filled in afterwards for what is shown.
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

interface FactsRow extends OfferFacts {
  branch_id: number;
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

type OfferFactsRow = Omit<FactsRow, 'branch_id'>;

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

/** A live offer at a branch of the ring, as far as a list's order needs it. */
interface Candidate {
  offer: CopyOffer;
  state: { window: CopyWindow };
  branch: CopySpot['branch'];
  metres: number;
}

/** A candidate of the page as a full entry: its offer's facts and state at the view's moment. */
function entryOf(moment: Moment, c: Candidate, view: View): Entry {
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

/**
 * One page of the live offers (of some categories, or all) at the branches within a ring of
 * the view's point, in a list's order after the cursor. Nearest first reads the branches
 * only as far as the page and one more entry, and on through branches exactly as near as
 * the last one read, so whatever is not read lies strictly farther; the other orders rank
 * every live offer of the ring.
 */
export function ringPage(
  db: Db,
  view: View,
  ring: { radiusM: number; categories: Set<number> | null },
  page: { sort: OfferSort; cursor: string | undefined; limit: number },
): { items: Entry[]; next: string | null } {
  const { sort, cursor, limit } = page;
  const moment = momentOf(db, view, ring.categories);
  const start = cursorKey(sort, cursor);
  const spots = spotsIn(moment.catalogue, { centre: view.at, radiusM: ring.radiusM }, view.at);
  const candidates: Candidate[] = [];
  let ahead = 0;
  for (let i = 0; i < spots.length; i++) {
    const spot = spots[i];
    if (sort === 'nearest') {
      if (start && spot.metres < start[0]) continue;
      if (ahead > limit && spot.metres > spots[i - 1].metres) break;
    }
    for (const o of spot.branch.offers) {
      const window = moment.liveWindow(o);
      if (!window) continue;
      const c: Candidate = { offer: o, state: { window }, branch: spot.branch, metres: spot.metres };
      candidates.push(c);
      if (!start || compareKeys(keyOf(sort, c), start) > 0) ahead++;
    }
  }
  const chosen = pageOf(candidates, sort, cursor, limit);
  return { items: chosen.items.map((c) => entryOf(moment, c, view)), next: chosen.next };
}

/** Turns rows of live offers at branches into entries; offers met at several branches share one state. */
function entriesOf(rows: FactsRow[], spotOf: (branchId: number) => Spot, view: View): Entry[] {
  const offers = new Map<number, ReturnType<typeof liveOffer>>();
  return rows.map((r) => {
    let live = offers.get(r.id);
    if (!live) offers.set(r.id, (live = liveOffer(r, view)));
    const spot = spotOf(r.branch_id);
    return { ...live, branch: spot, metres: spot.metres };
  });
}

/** Where each of the given offers that is live is valid: its branches' positions. */
export function liveOfferSpots(db: Db, offerIds: number[], view: View): { offerId: number; spot: Spot }[] {
  if (offerIds.length === 0) return [];
  const rows = prepared<{ offer_id: number; id: number; lat: number; lng: number }>(
    db,
    `SELECT o.id AS offer_id, b.id, b.lat, b.lng
       FROM json_each(@offers) j JOIN offers o ON o.id = j.value
       JOIN offer_branches ob ON ob.offer_id = o.id JOIN branches b ON b.id = ob.branch_id
      WHERE o.status = 'published' AND o.published_at <= @now
        AND EXISTS (SELECT 1 FROM offer_windows w WHERE w.offer_id = o.id AND w.ends_at > @now)`,
  ).all({ offers: JSON.stringify(offerIds), now: view.now.toISOString() });
  return rows.map((r) => ({
    offerId: r.offer_id,
    spot: { id: r.id, lat: r.lat, lng: r.lng, metres: metresBetween(view.at, r) },
  }));
}

const FACTS_OF_OFFERS = `SELECT ${LIVE_FACTS}
  FROM json_each(@offers) j
  JOIN offers o ON o.id = j.value
  ${LIVE_JOIN}
 WHERE ${LIVE_WHERE}`;

/** The entries of chosen offers, each at its chosen branch, in the order given; offers no longer live drop out. */
export function liveEntriesOf(db: Db, pairs: { offerId: number; spot: Spot }[], view: View): Entry[] {
  if (pairs.length === 0) return [];
  const rows = prepared<OfferFactsRow>(db, FACTS_OF_OFFERS).all({
    ...liveParams(view, null),
    offers: JSON.stringify(pairs.map((p) => p.offerId)),
  });
  const facts = new Map(rows.map((r) => [r.id, r]));
  const spots = new Map(pairs.map((p) => [p.spot.id, p.spot]));
  const live = pairs.filter((p) => facts.has(p.offerId));
  return entriesOf(
    live.map((p) => ({ ...facts.get(p.offerId)!, branch_id: p.spot.id })),
    (id) => spots.get(id)!,
    view,
  );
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
