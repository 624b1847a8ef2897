import type { Db } from '../../db/database.ts';
import { prepared } from '../../db/statements.ts';
import { localMidnight } from './clock.ts';
import { type Box, type LatLng, boxAround, metresBetween } from './geo.ts';
import type { CategoryRow } from './store.ts';
import type { View } from './views.ts';

/**
 * An in-memory copy of what the offer lists, search and the map pins are chosen and ordered
 * by: every branch's position with the published offers valid there, each offer's windows,
 * where each shop's branches are, and what is left of each offer's coupons. A request reads
 * two change marks and applies the clock; the copy is built again when the catalogue's mark
 * moves, and the stock is read again when its own mark moves or the local day turns. Cards
 * and pins are filled in from the rows of what is shown.
 */

/** A ring around a point or a box on the map. */
export type Place = { centre: LatLng; radiusM: number } | { box: Box };

export interface CopyWindow {
  id: number;
  offer_id: number;
  starts_at: string;
  ends_at: string;
  startsMs: number;
  endsMs: number;
  /** Whether both times are stored in the form `toISOString` writes, so they compare as their numbers. */
  canonical: boolean;
}

/** A published offer with at least one window; named as its row is. */
export interface CopyOffer {
  id: number;
  merchant_id: number;
  category_id: number;
  published_at: string;
  publishedMs: number;
  /** Whether `published_at` is stored in the form `toISOString` writes (see `after`). */
  publishedCanonical: boolean;
  discount_pct: number;
  daily_limit: number | null;
  claim_lead_minutes: number;
  /** In start order, equal starts by window id, as the offer's state takes them. */
  windows: CopyWindow[];
  /** The branches where it is valid. */
  branches: CopyBranch[];
  /** The moment it was last looked at in, and its live window then (null when not live). */
  seenIn: number;
  live: CopyWindow | null;
}

export interface CopyBranch {
  id: number;
  merchant_id: number;
  lat: number;
  lng: number;
  hours: string;
  offers: CopyOffer[];
}

export interface Catalogue {
  mark: number;
  /** Branches with offers, by latitude (then id), so a box reads only its band of latitudes. */
  branches: CopyBranch[];
  lats: Float64Array;
  /** Published offers with windows, by id. */
  offers: Map<number, CopyOffer>;
  /** Where each shop's branches are, those without offers too. */
  shopBranches: Map<number, LatLng[]>;
  categories: Map<number, CategoryRow>;
}

interface Stock {
  catalogueMark: number;
  stockMark: number;
  /** Coupons left of the offers that have a limit; offers not in it have none. */
  left: Map<number, number>;
  midnight: string | null;
  /** Claims since `midnight` that count against a daily limit, by offer (daily-limited offers only). */
  claimedToday: Map<number, number>;
}

const catalogues = new WeakMap<Db, Catalogue>();
const keptByDb = new WeakMap<Db, { mark: number; kept: Map<string, unknown> }>();
const stocks = new WeakMap<Db, Stock>();
let momentNo = 0;

const marks = (db: Db) =>
  prepared<{ catalogue: number; stock: number }>(
    db,
    'SELECT catalogue, stock FROM catalogue_marks WHERE id = 1',
  ).get() ?? {
    catalogue: 0,
    stock: 0,
  };

/**
 * Times are stored as ISO texts and compared as texts in SQL. Comparing texts costs far
 * more than comparing numbers, and for times in the form `toISOString` writes the two
 * orders agree, so those are compared as numbers; any other form is compared as text.
 */
const isCanonical = (text: string, ms: number) =>
  text.length === 24 && Number.isFinite(ms) && new Date(ms).toISOString() === text;

/** Whether a stored time is after the moment `now` (`nowMs` as a number). */
const after = (text: string, ms: number, canonical: boolean, now: string, nowMs: number) =>
  canonical ? ms > nowMs : text > now;

/** What `make` gives, kept under `name` for as long as the catalogue's change mark stays `mark`. */
function keptAt<T>(db: Db, mark: number, name: string, make: () => T): T {
  let store = keptByDb.get(db);
  if (!store || store.mark !== mark) keptByDb.set(db, (store = { mark, kept: new Map() }));
  if (!store.kept.has(name)) store.kept.set(name, make());
  return store.kept.get(name) as T;
}

/**
 * What `make` gives, kept under `name` until the next write to the catalogue: for what
 * only the catalogue decides, such as rows read by id for cards.
 */
export const keptWithCatalogue = <T>(db: Db, name: string, make: () => T): T =>
  keptAt(db, marks(db).catalogue, name, make);

const categoriesAt = (db: Db, mark: number) =>
  keptAt(db, mark, 'categories', () => {
    const rows = prepared<CategoryRow>(db, 'SELECT * FROM categories ORDER BY sort, id').all();
    return new Map(rows.map((c) => [c.id, c] as const));
  });

function build(db: Db, mark: number): Catalogue {
  const categories = categoriesAt(db, mark);
  const offers = new Map<number, CopyOffer>();
  for (const o of prepared<
    Omit<CopyOffer, 'windows' | 'branches' | 'seenIn' | 'live' | 'publishedMs' | 'publishedCanonical'>
  >(
    db,
    `SELECT id, merchant_id, category_id, published_at, discount_pct, daily_limit, claim_lead_minutes
       FROM offers WHERE status = 'published'`,
  ).all()) {
    const publishedMs = Date.parse(o.published_at);
    offers.set(o.id, {
      id: o.id,
      merchant_id: o.merchant_id,
      category_id: o.category_id,
      published_at: o.published_at,
      publishedMs,
      publishedCanonical: isCanonical(o.published_at, publishedMs),
      discount_pct: o.discount_pct,
      daily_limit: o.daily_limit,
      claim_lead_minutes: o.claim_lead_minutes,
      windows: [],
      branches: [],
      seenIn: -1,
      live: null,
    });
  }
  for (const w of prepared<{ id: number; offer_id: number; starts_at: string; ends_at: string }>(
    db,
    'SELECT id, offer_id, starts_at, ends_at FROM offer_windows ORDER BY offer_id, starts_at, id',
  ).all()) {
    const startsMs = Date.parse(w.starts_at);
    const endsMs = Date.parse(w.ends_at);
    offers.get(w.offer_id)?.windows.push({
      id: w.id,
      offer_id: w.offer_id,
      starts_at: w.starts_at,
      ends_at: w.ends_at,
      startsMs,
      endsMs,
      canonical: isCanonical(w.starts_at, startsMs) && isCanonical(w.ends_at, endsMs),
    });
  }
  const branches = new Map<number, CopyBranch>();
  const shopBranches = new Map<number, LatLng[]>();
  for (const b of prepared<Omit<CopyBranch, 'offers'>>(
    db,
    'SELECT id, merchant_id, lat, lng, hours FROM branches ORDER BY lat, id',
  ).all()) {
    branches.set(b.id, { id: b.id, merchant_id: b.merchant_id, lat: b.lat, lng: b.lng, hours: b.hours, offers: [] });
    let ofShop = shopBranches.get(b.merchant_id);
    if (!ofShop) shopBranches.set(b.merchant_id, (ofShop = []));
    ofShop.push({ lat: b.lat, lng: b.lng });
  }
  for (const ob of prepared<{ offer_id: number; branch_id: number }>(
    db,
    'SELECT offer_id, branch_id FROM offer_branches ORDER BY offer_id, branch_id',
  ).all()) {
    const offer = offers.get(ob.offer_id);
    const branch = branches.get(ob.branch_id);
    if (!offer || !branch || offer.windows.length === 0) continue;
    branch.offers.push(offer);
    offer.branches.push(branch);
  }
  for (const [id, o] of offers) if (o.windows.length === 0) offers.delete(id);
  const withOffers = [...branches.values()].filter((b) => b.offers.length > 0);
  return {
    mark,
    branches: withOffers,
    lats: Float64Array.from(withOffers, (b) => b.lat),
    offers,
    shopBranches,
    categories,
  };
}

function catalogueOf(db: Db, mark: number): Catalogue {
  let catalogue = catalogues.get(db);
  if (!catalogue || catalogue.mark !== mark) catalogues.set(db, (catalogue = build(db, mark)));
  return catalogue;
}

// The local day the last request fell in, so its midnight is worked out once a day rather
// than on every request.
let today: { timeZone: string; from: number; to: number; midnight: string } | null = null;

function midnightOf(now: Date, timeZone: string): string {
  const t = now.getTime();
  if (!today || today.timeZone !== timeZone || t < today.from || t >= today.to) {
    const midnight = localMidnight(now, timeZone);
    today = {
      timeZone,
      from: midnight.getTime(),
      to: localMidnight(now, timeZone, 1).getTime(),
      midnight: midnight.toISOString(),
    };
  }
  return today.midnight;
}

function stockOf(db: Db, catalogueMark: number, stockMark: number, midnight: string): Stock {
  let stock = stocks.get(db);
  if (!stock || stock.catalogueMark !== catalogueMark || stock.stockMark !== stockMark) {
    const left = new Map<number, number>();
    for (const r of prepared<{ id: number; quantity_left: number }>(
      db,
      "SELECT id, quantity_left FROM offers WHERE quantity_left IS NOT NULL AND status = 'published'",
    ).all())
      left.set(r.id, r.quantity_left);
    stocks.set(db, (stock = { catalogueMark, stockMark, left, midnight: null, claimedToday: new Map() }));
  }
  if (stock.midnight !== midnight) {
    stock.claimedToday = new Map(
      prepared<{ offer_id: number; n: number }>(
        db,
        `SELECT c.offer_id, COUNT(*) AS n FROM offers o JOIN coupons c ON c.offer_id = o.id
          WHERE o.daily_limit IS NOT NULL AND c.claimed_at >= ? AND c.status != 'cancelled'
          GROUP BY c.offer_id`,
      )
        .all(midnight)
        .map((r) => [r.offer_id, r.n] as const),
    );
    stock.midnight = midnight;
  }
  return stock;
}

/**
 * Every category by id, kept apart from the rest of the copy: the category filters and
 * every card's category read them, and there are only a few dozen.
 */
export function categoriesIn(db: Db): Map<number, CategoryRow> {
  return categoriesAt(db, marks(db).catalogue);
}

/** The copy as it stands at a view's moment, for offers of some categories (or all). */
export interface Moment {
  catalogue: Catalogue;
  /** The offer's current or next window when it is live now and kept by the filter; else null. */
  liveWindow(o: CopyOffer): CopyWindow | null;
  /** Whether the window has begun. */
  begun(w: CopyWindow): boolean;
  /** Coupons left in all; null when unlimited. */
  left(o: CopyOffer): number | null;
  /** Claims today that count against the offer's daily limit. */
  claimedToday(o: CopyOffer): number;
}

export function momentOf(db: Db, view: View, categories: Set<number> | null): Moment {
  const m = marks(db);
  const catalogue = catalogueOf(db, m.catalogue);
  const stock = stockOf(db, m.catalogue, m.stock, midnightOf(view.now, view.timeZone));
  const now = view.now.toISOString();
  const nowMs = view.now.getTime();
  const seq = ++momentNo;
  return {
    catalogue,
    liveWindow(o) {
      if (o.seenIn === seq) return o.live;
      o.seenIn = seq;
      o.live = null;
      const published = !after(o.published_at, o.publishedMs, o.publishedCanonical, now, nowMs);
      if (published && (!categories || categories.has(o.category_id))) {
        for (const w of o.windows) {
          if (after(w.ends_at, w.endsMs, w.canonical, now, nowMs)) {
            o.live = w;
            break;
          }
        }
      }
      return o.live;
    },
    begun: (w) => !after(w.starts_at, w.startsMs, w.canonical, now, nowMs),
    left: (o) => stock.left.get(o.id) ?? null,
    claimedToday: (o) => stock.claimedToday.get(o.id) ?? 0,
  };
}

/** A branch of the copy with its distance from the view's point. */
export interface CopySpot {
  branch: CopyBranch;
  metres: number;
}

/** First index whose latitude is at least `lat` (or past it, with `after`). */
function latIndex(lats: Float64Array, lat: number, after: boolean): number {
  let lo = 0;
  let hi = lats.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (lats[mid] < lat || (after && lats[mid] === lat)) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The branches with offers inside a place, with their distances from `from`, in no order. */
export function spotsIn(catalogue: Catalogue, place: Place, from: LatLng): CopySpot[] {
  const box = 'box' in place ? place.box : boxAround(place.centre, place.radiusM);
  const ring = 'centre' in place ? place : null;
  const { branches, lats } = catalogue;
  const spots: CopySpot[] = [];
  for (let i = latIndex(lats, box.south, false), end = latIndex(lats, box.north, true); i < end; i++) {
    const b = branches[i];
    if (b.lng < box.west || b.lng > box.east) continue;
    const fromCentre = ring ? metresBetween(ring.centre, b) : 0;
    if (ring && fromCentre > ring.radiusM) continue;
    spots.push({ branch: b, metres: ring && ring.centre === from ? fromCentre : metresBetween(from, b) });
  }
  return spots;
}

/** Nearest first, equally near branches by id. */
export const nearestFirst = (a: CopySpot, b: CopySpot) => a.metres - b.metres || a.branch.id - b.branch.id;
