import type { Db } from '../../db/database.ts';
import { prepared } from '../../db/statements.ts';
import { type Lang, pick } from '../../lib/lang.ts';
import { localMidnight, localParts } from './clock.ts';
import { boxAround, inBox, metresBetween, walkingMinutes } from './geo.ts';
import { openState, parseHours } from './hours.ts';
import type { Place } from './nearby.ts';
import type { CategoryRow } from './store.ts';
import type { View } from './views.ts';

/**
 * Map pins from an in-memory copy of the catalogue: every branch with the offers valid
 * there and each offer's windows, and the parts of the pin JSON that only the catalogue
 * decides, written once per language. A request then only applies the clock (published
 * yet, the current or next window, running, ending soon), the stock and the day's claims,
 * and writes the numbers. The copy is rebuilt when the catalogue's change mark moves;
 * the stock is read again when its own mark moves or the local day turns.
 */

interface Window {
  starts_at: string;
  ends_at: string;
  startsMs: number;
  endsMs: number;
  /** `,"starts_at":…` as the pin writes it. */
  startsJson: Buffer;
  /**
   * The best offer as far as the catalogue and this window decide it, up to where the
   * request's part begins, per language; written on first use.
   */
  shown: Partial<Record<Lang, Buffer>>;
}

interface IndexedOffer {
  id: number;
  merchantId: number;
  categoryId: number;
  publishedAt: string;
  discountPct: number;
  dailyLimit: number | null;
  /** In start order, equal starts by window id, as the offer's state takes them. */
  windows: Window[];
  /** `,"best_offer":{` and what the offer says of itself, per language. */
  head: (lang: Lang) => string;
  /** `,"merchant":{…}`, the shop part of the best offer, per language. */
  shop: (lang: Lang) => string;
  /** What the pin says of the offer's shop: "merchant_id" and "category_icon". */
  pinMerchant: Buffer;
  /** Per request: the request it was last looked at in, and its live window then (null when not live). */
  seenIn: number;
  live: Window | null;
}

interface IndexedBranch {
  id: number;
  lat: number;
  lng: number;
  hours: string;
  merchantId: number;
  /** The pin's opening: `{"branch_id":…` and the location. */
  json: Buffer;
  /** The same followed by what the pin says of the branch's shop, for a best offer of that shop. */
  withShop: Buffer | null;
  offers: IndexedOffer[];
}

interface Catalogue {
  mark: number;
  open?: { key: string; byHours: Map<string, Buffer> };
  branches: IndexedBranch[];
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
const stocks = new WeakMap<Db, Stock>();
let requestNo = 0;

const marks = (db: Db) =>
  prepared<{ catalogue: number; stock: number }>(db, 'SELECT catalogue, stock FROM catalogue_marks WHERE id = 1').get() ?? {
    catalogue: 0,
    stock: 0,
  };

/** "…T10:00:00.000Z" as "…T10:00Z", the same moment in fewer bytes; other forms stay as stored. */
export function compactTime(iso: string): string {
  return iso.endsWith(':00.000Z') ? `${iso.slice(0, -8)}Z` : iso.endsWith('.000Z') ? `${iso.slice(0, -5)}Z` : iso;
}

const json = JSON.stringify;
const bytes = (text: string) => Buffer.from(text, 'utf8');

// Answers are written into one buffer kept for the life of the server (growing when an
// answer needs more) and copied out once at the end.
let scratch = Buffer.allocUnsafe(1 << 20);

/**
 * An answer put together from pieces: the catalogue's own, encoded once when the copy is
 * built, and the request's, which are plain ASCII (numbers, flags, key names).
 */
class Pieces {
  private at = 0;

  private room(n: number) {
    if (this.at + n <= scratch.length) return;
    const bigger = Buffer.allocUnsafe(Math.max(scratch.length * 2, this.at + n));
    scratch.copy(bigger, 0, 0, this.at);
    scratch = bigger;
  }

  add(piece: Buffer | string) {
    this.room(piece.length);
    // Byte by byte for the short ASCII pieces and a plain typed-array copy for the rest:
    // both cost less than Buffer's own write and copy on pieces this small.
    if (typeof piece === 'string') {
      for (let i = 0; i < piece.length; i++) scratch[this.at + i] = piece.charCodeAt(i);
    } else {
      scratch.set(piece, this.at);
    }
    this.at += piece.length;
  }

  bytes(): Buffer {
    return Buffer.from(scratch.subarray(0, this.at));
  }
}

function build(db: Db, mark: number): Catalogue {
  const categories = new Map(
    prepared<CategoryRow>(db, 'SELECT * FROM categories').all().map((c) => [c.id, c] as const),
  );
  const topOf = (id: number) => {
    const c = categories.get(id);
    return c && ((c.parent_id !== null && categories.get(c.parent_id)) || c);
  };
  const merchants = new Map(
    prepared<{ id: number; name_ar: string; name_en: string; logo_url: string; category_id: number }>(
      db,
      'SELECT id, name_ar, name_en, logo_url, category_id FROM merchants',
    )
      .all()
      .map((m) => [m.id, m] as const),
  );

  // What the shop part of a best offer says, and the icon its card takes from the shop:
  // its category's top icon, else the category's own, else "tag".
  const shopParts = new Map<
    number,
    { text: Record<Lang, string>; pin: Buffer; icon: string | null; categoryId: number | null }
  >();
  const shopOf = (merchantId: number) => {
    let part = shopParts.get(merchantId);
    if (part) return part;
    const m = merchants.get(merchantId);
    const c = m ? categories.get(m.category_id) : undefined;
    const top = m ? topOf(m.category_id) : undefined;
    const tail = (lang: Lang) => {
      if (!m) return ',"merchant":null';
      // The card reads the top category's icon, else the category's own; where both are
      // the same icon (always for a top category), the own one says it in fewer bytes.
      const category = c
        ? `{"name":${json(pick(lang, c.name_ar, c.name_en))},${top!.icon === c.icon ? `"icon":${json(c.icon)}` : `"top":{"icon":${json(top!.icon)}}`}}`
        : 'null';
      return `,"merchant":{"id":"${m.id}","name":${json(pick(lang, m.name_ar, m.name_en))},"logo_url":${json(m.logo_url)},"category":${category}}`;
    };
    // The pin's own icon is that of the shop's category itself.
    const pinIcon = c?.icon ?? 'tag';
    part = {
      text: { ar: tail('ar'), en: tail('en') },
      pin: bytes(`,"merchant_id":"${merchantId}","category_icon":${json(pinIcon)}`),
      icon: top ? top.icon : null,
      categoryId: m ? m.category_id : null,
    };
    shopParts.set(merchantId, part);
    return part;
  };

  const offers = new Map<number, IndexedOffer>();
  const rows = prepared<{
    id: number;
    merchant_id: number;
    category_id: number;
    published_at: string;
    discount_pct: number;
    daily_limit: number | null;
    discount_type: string;
    thumb_url: string;
    title_ar: string;
    title_en: string;
    badge_ar: string;
    badge_en: string;
    deal_text_ar: string;
    deal_text_en: string;
  }>(
    db,
    `SELECT id, merchant_id, category_id, published_at, discount_pct, daily_limit, discount_type,
            thumb_url, title_ar, title_en, badge_ar, badge_en, deal_text_ar, deal_text_en
       FROM offers WHERE status = 'published'`,
  ).all();
  for (const o of rows) {
    const shop = shopOf(o.merchant_id);
    // The offer's own category counts only where it gives the card another icon than the shop's.
    const ownTop = o.category_id === shop.categoryId ? undefined : topOf(o.category_id);
    const category = ownTop && ownTop.icon !== (shop.icon ?? 'tag') ? `,"category":{"top":{"icon":${json(ownTop.icon)}}}` : '';
    const head = (lang: Lang) => {
      const deal = pick(lang, o.deal_text_ar, o.deal_text_en);
      return (
        `,"best_offer":{"id":"${o.id}","title":${json(pick(lang, o.title_ar, o.title_en))},"badge":${json(pick(lang, o.badge_ar, o.badge_en))}` +
        `,"discount_type":${json(o.discount_type)},"thumb_url":${json(o.thumb_url)}` +
        (deal === '' ? '' : `,"price":{"deal_text":${json(deal)}}`) +
        category
      );
    };
    offers.set(o.id, {
      id: o.id,
      merchantId: o.merchant_id,
      categoryId: o.category_id,
      publishedAt: o.published_at,
      discountPct: o.discount_pct,
      dailyLimit: o.daily_limit,
      windows: [],
      head,
      shop: (lang) => shop.text[lang],
      pinMerchant: shop.pin,
      seenIn: -1,
      live: null,
    });
  }
  for (const w of prepared<{ offer_id: number; starts_at: string; ends_at: string }>(
    db,
    'SELECT offer_id, starts_at, ends_at FROM offer_windows ORDER BY offer_id, starts_at, id',
  ).all()) {
    offers.get(w.offer_id)?.windows.push({
      starts_at: w.starts_at,
      ends_at: w.ends_at,
      startsMs: Date.parse(w.starts_at),
      endsMs: Date.parse(w.ends_at),
      startsJson: bytes(`,"starts_at":${json(compactTime(w.starts_at))}`),
      shown: {},
    });
  }

  const branches = new Map<number, IndexedBranch>();
  for (const b of prepared<{ id: number; merchant_id: number; lat: number; lng: number; hours: string }>(
    db,
    'SELECT id, merchant_id, lat, lng, hours FROM branches ORDER BY id',
  ).all()) {
    const opening = `{"branch_id":"${b.id}","location":{"lat":${json(b.lat)},"lng":${json(b.lng)}}`;
    branches.set(b.id, {
      id: b.id,
      merchantId: b.merchant_id,
      lat: b.lat,
      lng: b.lng,
      hours: b.hours,
      json: bytes(opening),
      withShop: merchants.has(b.merchant_id) ? Buffer.concat([bytes(opening), shopOf(b.merchant_id).pin]) : null,
      offers: [],
    });
  }
  for (const ob of prepared<{ offer_id: number; branch_id: number }>(
    db,
    'SELECT offer_id, branch_id FROM offer_branches',
  ).all()) {
    const offer = offers.get(ob.offer_id);
    if (offer && offer.windows.length > 0) branches.get(ob.branch_id)?.offers.push(offer);
  }
  return { mark, branches: [...branches.values()].filter((b) => b.offers.length > 0), categories };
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
    today = { timeZone, from: midnight.getTime(), to: localMidnight(now, timeZone, 1).getTime(), midnight: midnight.toISOString() };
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

/** The categories as the copy holds them, for a category filter. */
export function categoriesIn(db: Db): Map<number, CategoryRow> {
  return catalogueOf(db, marks(db).catalogue).categories;
}

/**
 * The "open" parts of the pins for the moment of a view, by timetable. A branch's open
 * state follows only its timetable, the local weekday and minute and the language, so the
 * parts are kept while those stay the same.
 */
function openPieces(catalogue: Catalogue, view: View): (hours: string) => Buffer {
  const local = localParts(view.now, view.timeZone);
  const key = `${view.timeZone}|${view.lang}|${local.weekday}|${local.minutes}`;
  if (catalogue.open?.key !== key) catalogue.open = { key, byHours: new Map() };
  const { byHours } = catalogue.open;
  return (hours) => {
    let piece = byHours.get(hours);
    if (piece === undefined) {
      const open = openState(parseHours(hours), view.now, view.timeZone, view.lang);
      piece = bytes(
        `,"open":{"open":${open.open}` +
          (open.until !== null ? `,"until":${json(open.until)}` : '') +
          (open.opens !== null ? `,"opens":${json(open.opens)}` : '') +
          '}',
      );
      byHours.set(hours, piece);
    }
    return piece;
  };
}

interface Spot {
  branch: IndexedBranch;
  metres: number;
}

const MINUTE = 60_000;

/**
 * The answer of GET /map/offers as UTF-8 JSON, envelope included: the pins of the nearest
 * branches with live offers (of some categories, or all), at most `cap`, nearest first,
 * equally near ones by branch id, and whether more were left out.
 */
export function mapPinsAnswer(
  db: Db,
  place: Place,
  view: View,
  categories: Set<number> | null,
  cap: number,
  meta: Record<string, unknown>,
): Buffer {
  const m = marks(db);
  const catalogue = catalogueOf(db, m.catalogue);
  const now = view.now.toISOString();
  const t = view.now.getTime();
  const stock = stockOf(db, m.catalogue, m.stock, midnightOf(view.now, view.timeZone));
  const seq = ++requestNo;

  const box = 'box' in place ? place.box : boxAround(place.centre, place.radiusM);
  const spots: Spot[] = [];
  const ring = 'centre' in place ? place : null;
  for (const b of catalogue.branches) {
    if (!inBox(b, box)) continue;
    const fromCentre = ring ? metresBetween(ring.centre, b) : 0;
    if (ring && fromCentre > ring.radiusM) continue;
    spots.push({ branch: b, metres: ring?.centre === view.at ? fromCentre : metresBetween(view.at, b) });
  }
  spots.sort((a, b) => a.metres - b.metres || a.branch.id - b.branch.id);

  /** The offer's current or next window when it is live now and kept by the filter; else null. */
  const liveWindow = (o: IndexedOffer): Window | null => {
    if (o.seenIn === seq) return o.live;
    o.seenIn = seq;
    o.live = null;
    if (o.publishedAt <= now && (!categories || categories.has(o.categoryId))) {
      for (const w of o.windows) {
        if (w.ends_at > now) {
          o.live = w;
          break;
        }
      }
    }
    return o.live;
  };
  const claimedToday = (o: IndexedOffer) => stock.claimedToday.get(o.id) ?? 0;
  // A coupon can be taken now: the window has begun and coupons are left overall and today.
  const takeable = (o: IndexedOffer, w: Window) =>
    w.starts_at <= now && stock.left.get(o.id) !== 0 && (o.dailyLimit === null || o.dailyLimit > claimedToday(o));

  const openOf = openPieces(catalogue, view);

  const out = new Pieces();
  out.add('{"data":{"pins":[');
  let shown = 0;
  let truncated = false;
  for (const { branch, metres } of spots) {
    // The pin's offer: one that can be taken now, then the biggest saving, then the
    // soonest end, then the lowest id.
    let best: IndexedOffer | null = null;
    let bestWindow: Window | null = null;
    let bestTakeable = false;
    let count = 0;
    for (const o of branch.offers) {
      const w = liveWindow(o);
      if (!w) continue;
      count++;
      const take = takeable(o, w);
      if (
        !best ||
        (take !== bestTakeable
          ? take
          : o.discountPct !== best.discountPct
            ? o.discountPct > best.discountPct
            : w.ends_at !== bestWindow!.ends_at
              ? w.ends_at < bestWindow!.ends_at
              : o.id < best.id)
      ) {
        best = o;
        bestWindow = w;
        bestTakeable = take;
      }
    }
    if (!best || !bestWindow) continue;
    if (shown === cap) {
      truncated = true;
      break;
    }
    const distance = Math.round(metres);
    const walking = walkingMinutes(distance);
    // The offer's state as offerState gives it for a live window of a published offer.
    const running = bestWindow.startsMs <= t;
    const endsSoon = running && bestWindow.endsMs - t < view.endsSoonMinutes * MINUTE;
    const remaining = stock.left.get(best.id);
    const remainingToday = best.dailyLimit === null ? null : Math.max(0, best.dailyLimit - claimedToday(best));
    // Values the app's records default to are left out: one offer, a one-minute walk, an
    // offer that runs, does not end soon, has no stock limit, or has started.
    if (shown > 0) out.add(',');
    if (best.merchantId === branch.merchantId && branch.withShop) out.add(branch.withShop);
    else {
      out.add(branch.json);
      out.add(best.pinMerchant);
    }
    out.add(
      (count === 1 ? '' : `,"offers_count":${count}`) +
        `,"distance_m":${distance}` +
        (walking === 1 ? '' : `,"walking_min":${walking}`),
    );
    out.add(openOf(branch.hours));
    out.add(
      (bestWindow.shown[view.lang] ??= bytes(
        best.head(view.lang) + `,"ends_at":${json(compactTime(bestWindow.ends_at))}` + best.shop(view.lang),
      )),
    );
    if (bestWindow.startsMs > t) out.add(bestWindow.startsJson);
    out.add(
      (running ? '' : ',"running":false') +
        (endsSoon ? ',"ends_soon":true' : '') +
        (remaining === undefined ? '' : `,"remaining":${remaining}`) +
        (remainingToday === null ? '' : `,"remaining_today":${remainingToday}`) +
        `,"distance_m":${distance},"walking_min":${walking}}}`,
    );
    shown++;
  }
  out.add(`],"truncated":${truncated}},"meta":`);
  out.add(bytes(json(meta)));
  out.add('}');
  return out.bytes();
}
