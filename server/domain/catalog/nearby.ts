import type { Db } from '../../db/database.ts';
import { prepared } from '../../db/statements.ts';
import { localMidnight } from './clock.ts';
import { type Box, type LatLng, boxAround, inBox, metresBetween } from './geo.ts';
import { type OfferState, offerState } from './offer-state.ts';
import type { OfferRow, WindowRow } from './store.ts';
import type { View } from './views.ts';

/**
 * The live offers around a place, read from the branch positions first: the R*Tree finds
 * the branches of a ring or a box, and only their offers are read, with just the columns
 * that order and filter lists and pins. Cards are filled in afterwards for what is shown.
 */

/** A ring around a point or a box on the map. */
export type Place = { centre: LatLng; radiusM: number } | { box: Box };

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

/** Nearest first; equally near branches by id. */
const nearestFirst = (a: Spot, b: Spot) => a.metres - b.metres || a.id - b.id;

/** The branches inside a place, nearest to `from` first. */
export function spotsIn(db: Db, place: Place, from: LatLng): Spot[] {
  const box = 'box' in place ? place.box : boxAround(place.centre, place.radiusM);
  // The tree's bounds are 32-bit floats rounded outwards, so it may offer a branch a hair
  // outside the box; the exact position it keeps beside them decides.
  const rows = prepared<{ id: number; lat: number; lng: number }>(
    db,
    `SELECT id, lat, lng FROM branch_positions
      WHERE max_lat >= ? AND min_lat <= ? AND max_lng >= ? AND min_lng <= ?`,
  ).all(box.south, box.north, box.west, box.east);
  const spots: Spot[] = [];
  for (const b of rows) {
    if (!inBox(b, box)) continue;
    if ('centre' in place && metresBetween(place.centre, b) > place.radiusM) continue;
    spots.push({ id: b.id, lat: b.lat, lng: b.lng, metres: metresBetween(from, b) });
  }
  return spots.sort(nearestFirst);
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

const FACTS_AT_BRANCHES = `SELECT ob.branch_id, ${LIVE_FACTS}
  FROM json_each(@branches) j
  JOIN offer_branches ob ON ob.branch_id = j.value
  JOIN offers o ON o.id = ob.offer_id
  ${LIVE_JOIN}
 WHERE ${LIVE_WHERE}`;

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

/** The live offers (of some categories, or all) at the given branches. */
export function liveAt(db: Db, spots: Spot[], view: View, categories: Set<number> | null): Entry[] {
  if (spots.length === 0) return [];
  const byId = new Map(spots.map((s) => [s.id, s]));
  const rows = prepared<FactsRow>(db, FACTS_AT_BRANCHES).all({
    ...liveParams(view, categories),
    branches: JSON.stringify(spots.map((s) => s.id)),
  });
  return entriesOf(rows, (id) => byId.get(id)!, view);
}

/**
 * Reads what `read` finds at the nearest branches, a slice of branches at a time, until
 * `wanted` (how many more of what the caller counts it still needs) comes to nothing.
 * Slices end between branches at different distances, so whatever is not read lies
 * strictly farther than everything read. Each slice is sized by how well the branches
 * read so far have yielded.
 */
export function walkNearest<T>(spots: Spot[], read: (slice: Spot[]) => T[], wanted: (found: T[]) => number): T[] {
  const found: T[] = [];
  const first = wanted(found);
  let need = first;
  let from = 0;
  while (from < spots.length && need > 0) {
    const yieldSoFar = from === 0 ? 1 : Math.max(0.05, (first - need) / from);
    let to = Math.min(spots.length, from + Math.ceil((need / yieldSoFar) * 1.25) + 4);
    while (to < spots.length && spots[to].metres === spots[to - 1].metres) to++;
    found.push(...read(spots.slice(from, to)));
    from = to;
    need = wanted(found);
  }
  return found;
}

/** The live offers at the nearest branches, as far as `wanted` asks. */
export const liveNearest = (
  db: Db,
  spots: Spot[],
  view: View,
  categories: Set<number> | null,
  wanted: (entries: Entry[]) => number,
) => walkNearest(spots, (slice) => liveAt(db, slice, view, categories), wanted);

/** Where each live offer matching a search pattern is valid: its branches' positions. */
export function liveOfferSpots(db: Db, pattern: string, view: View): { offerId: number; spot: Spot }[] {
  const rows = prepared<{ offer_id: number; id: number; lat: number; lng: number }>(
    db,
    `SELECT o.id AS offer_id, b.id, b.lat, b.lng
       FROM offers o JOIN offer_branches ob ON ob.offer_id = o.id JOIN branches b ON b.id = ob.branch_id
      WHERE o.search_text LIKE @pattern ESCAPE '\\' AND o.status = 'published' AND o.published_at <= @now
        AND EXISTS (SELECT 1 FROM offer_windows w WHERE w.offer_id = o.id AND w.ends_at > @now)`,
  ).all({ pattern, now: view.now.toISOString() });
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
