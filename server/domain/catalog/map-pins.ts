import type { Db } from '../../db/database.ts';
import { prepared } from '../../db/statements.ts';
import { type Lang, pick } from '../../lib/lang.ts';
import { localParts } from './clock.ts';
import { walkingMinutes } from './geo.ts';
import { openState, parseHours } from './hours.ts';
import { type Catalogue, type CopyBranch, type CopyOffer, type CopyWindow, type Place, momentOf, nearestFirst, spotsIn } from './live-copy.ts';
import type { View } from './views.ts';

/**
 * Map pins from the in-memory copy of the catalogue (`live-copy.ts`), with the parts of the
 * pin JSON that only the catalogue decides written once per copy and language. A request
 * then only applies the clock (published yet, the current or next window, running, ending
 * soon), the stock and the day's claims, and writes the numbers.
 */

interface OfferParts {
  /** `,"best_offer":{` and what the offer says of itself, per language. */
  head: (lang: Lang) => string;
  /** `,"merchant":{…}`, the shop part of the best offer, per language. */
  shop: (lang: Lang) => string;
  /** What the pin says of the offer's shop: "merchant_id" and "category_icon". */
  pinMerchant: Buffer;
}

interface BranchParts {
  /** The pin's opening: `{"branch_id":…` and the location. */
  json: Buffer;
  /** The same followed by what the pin says of the branch's shop, for a best offer of that shop. */
  withShop: Buffer | null;
}

interface WindowParts {
  /** `,"starts_at":…` as the pin writes it. */
  startsJson?: Buffer;
  /**
   * The best offer as far as the catalogue and this window decide it, up to where the
   * request's part begins, per language; written on first use.
   */
  shown: Partial<Record<Lang, Buffer>>;
}

/** The pins' pieces of one copy of the catalogue. */
interface Parts {
  offers: Map<number, OfferParts>;
  branches: Map<number, BranchParts>;
  windows: WeakMap<CopyWindow, WindowParts>;
  open?: { key: string; byHours: Map<string, Buffer> };
}

const partsByCopy = new WeakMap<Catalogue, Parts>();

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

function buildParts(db: Db, catalogue: Catalogue): Parts {
  const { categories } = catalogue;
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

  const offers = new Map<number, OfferParts>();
  for (const o of prepared<{
    id: number;
    merchant_id: number;
    category_id: number;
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
    `SELECT id, merchant_id, category_id, discount_type, thumb_url, title_ar, title_en, badge_ar, badge_en,
            deal_text_ar, deal_text_en
       FROM offers WHERE status = 'published'`,
  ).all()) {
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
    offers.set(o.id, { head, shop: (lang) => shop.text[lang], pinMerchant: shop.pin });
  }

  const branches = new Map<number, BranchParts>();
  for (const b of catalogue.branches) {
    const opening = `{"branch_id":"${b.id}","location":{"lat":${json(b.lat)},"lng":${json(b.lng)}}`;
    branches.set(b.id, {
      json: bytes(opening),
      withShop: merchants.has(b.merchant_id) ? Buffer.concat([bytes(opening), shopOf(b.merchant_id).pin]) : null,
    });
  }
  return { offers, branches, windows: new WeakMap() };
}

function partsOf(db: Db, catalogue: Catalogue): Parts {
  let parts = partsByCopy.get(catalogue);
  if (!parts) partsByCopy.set(catalogue, (parts = buildParts(db, catalogue)));
  return parts;
}

/**
 * The "open" parts of the pins for the moment of a view, by timetable. A branch's open
 * state follows only its timetable, the local weekday and minute and the language, so the
 * parts are kept while those stay the same.
 */
function openPieces(parts: Parts, view: View): (hours: string) => Buffer {
  const local = localParts(view.now, view.timeZone);
  const key = `${view.timeZone}|${view.lang}|${local.weekday}|${local.minutes}`;
  if (parts.open?.key !== key) parts.open = { key, byHours: new Map() };
  const { byHours } = parts.open;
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
  const moment = momentOf(db, view, categories);
  const parts = partsOf(db, moment.catalogue);
  const t = view.now.getTime();
  const spots = spotsIn(moment.catalogue, place, view.at).sort(nearestFirst);
  const { liveWindow, begun, left, claimedToday } = moment;
  // A coupon can be taken now: the window has begun and coupons are left overall and today.
  const takeable = (o: CopyOffer, w: CopyWindow) =>
    begun(w) && left(o) !== 0 && (o.daily_limit === null || o.daily_limit > claimedToday(o));

  const openOf = openPieces(parts, view);
  const pinStart = (branch: CopyBranch, best: CopyOffer) => {
    const own = parts.branches.get(branch.id)!;
    const offer = parts.offers.get(best.id)!;
    return best.merchant_id === branch.merchant_id && own.withShop ? [own.withShop] : [own.json, offer.pinMerchant];
  };

  const out = new Pieces();
  out.add('{"data":{"pins":[');
  let shown = 0;
  let truncated = false;
  for (const { branch, metres } of spots) {
    // The pin's offer: one that can be taken now, then the biggest saving, then the
    // soonest end, then the lowest id.
    let best: CopyOffer | null = null;
    let bestWindow: CopyWindow | null = null;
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
          : o.discount_pct !== best.discount_pct
            ? o.discount_pct > best.discount_pct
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
    const remaining = left(best);
    const remainingToday = best.daily_limit === null ? null : Math.max(0, best.daily_limit - claimedToday(best));
    const offer = parts.offers.get(best.id)!;
    let windowParts = parts.windows.get(bestWindow);
    if (!windowParts) parts.windows.set(bestWindow, (windowParts = { shown: {} }));
    // Values the app's records default to are left out: one offer, a one-minute walk, an
    // offer that runs, does not end soon, has no stock limit, or has started.
    if (shown > 0) out.add(',');
    for (const piece of pinStart(branch, best)) out.add(piece);
    out.add(
      (count === 1 ? '' : `,"offers_count":${count}`) +
        `,"distance_m":${distance}` +
        (walking === 1 ? '' : `,"walking_min":${walking}`),
    );
    out.add(openOf(branch.hours));
    out.add(
      (windowParts.shown[view.lang] ??= bytes(
        offer.head(view.lang) + `,"ends_at":${json(compactTime(bestWindow.ends_at))}` + offer.shop(view.lang),
      )),
    );
    if (bestWindow.startsMs > t) out.add((windowParts.startsJson ??= bytes(`,"starts_at":${json(compactTime(bestWindow.starts_at))}`)));
    out.add(
      (running ? '' : ',"running":false') +
        (endsSoon ? ',"ends_soon":true' : '') +
        (remaining === null ? '' : `,"remaining":${remaining}`) +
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
