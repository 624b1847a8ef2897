/*
 * Checks the map, list, search and per-customer answers of a running test server against results
 * computed straight from its database. `reference` yields one entry for an offer at a branch, and
 * `referencePins`, `sortValue` and `cardOf` turn those entries into the pins, orders and cards an
 * answer should hold. `expectPins` and `expectLists` then fetch the real answer, bring it to the
 * same shape and compare. The tests share one server, one database and one clock, so `at` must set
 * the time before a comparison, and a test that changes rows either puts them back or leaves them
 * for the tests after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../../db/database.ts';
import { claimBlock } from '../../domain/catalog/claim-rules.ts';
import { localMidnight } from '../../domain/catalog/clock.ts';
import { type Box, boxAround, inBox, metresBetween } from '../../domain/catalog/geo.ts';
import { openState, parseHours } from '../../domain/catalog/hours.ts';
import { type OfferState, offerState } from '../../domain/catalog/offer-state.ts';
import type { OfferRow, WindowRow } from '../../domain/catalog/store.ts';
import { walkingMinutes } from '../../domain/catalog/geo.ts';
import { merchantsNamed, offersNamed } from '../../domain/catalog/search.ts';
import { containsPattern, searchKey } from '../../domain/catalog/search-text.ts';
import { allPages, claim, customer } from '../../test/catalog-fixture.ts';
import { testServer, type TestServer } from '../../test/test-server.ts';

/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as plain JSON */

/*
 * The discovery answers against a reference that reads the whole catalogue the plain way:
 * every live offer with all its windows, every branch, filtered and ordered in memory.
 * The city is seeded three times over, so rings and boxes cross area borders, and the
 * clock is moved so that windows open and close between the comparisons.
 */

const CENTRE = { lat: 34.7324, lng: 36.7137 };
const HOUR = 3_600_000;

/**
 * The two forms are told apart by `'box' in place`, so a ring must never carry a `box` key.
 */
type Place = { centre: typeof CENTRE; radiusM: number } | { box: Box };
/**
 * One offer at one branch: an offer valid at three branches gives three entries that share the
 * same `offer` and `state`. `metres` stays unrounded, because the orders are decided on the exact
 * distance and rounding happens only when a card is built.
 */
interface RefEntry {
  offer: OfferRow;
  state: OfferState;
  branchId: number;
  lat: number;
  lng: number;
  metres: number;
}

/** Every live offer at every branch of a place, with the offer's state at `now`. */
function reference(db: Db, now: Date, at: typeof CENTRE, place: Place | null, categories: number[] | null) {
  // Stored times are texts and are compared as texts. That works because `toISOString` writes UTC
  // with a fixed width, so alphabetical order is also time order.
  const iso = now.toISOString();
  const offers = db
    .prepare("SELECT * FROM offers WHERE status = 'published' AND published_at <= ?")
    .all(iso) as OfferRow[];
  // Sorted by start within an offer, so that the filtered windows reach `offerState` in the order
  // they open.
  const windows = db.prepare('SELECT * FROM offer_windows ORDER BY offer_id, starts_at, id').all() as WindowRow[];
  // The daily count restarts at midnight in Damascus, not at midnight UTC, and cancelled coupons
  // do not count towards it.
  const midnight = localMidnight(now, 'Asia/Damascus').toISOString();
  const claims = db
    .prepare(
      "SELECT offer_id, COUNT(*) AS n FROM coupons WHERE claimed_at >= ? AND status != 'cancelled' GROUP BY offer_id",
    )
    .all(midnight) as { offer_id: number; n: number }[];
  const pairs = db
    .prepare('SELECT ob.offer_id, b.id, b.lat, b.lng FROM offer_branches ob JOIN branches b ON b.id = ob.branch_id')
    .all() as { offer_id: number; id: number; lat: number; lng: number }[];
  // The state is worked out once for an offer and then shared by its branches, since nothing in it
  // depends on where the offer is taken.
  const live = new Map<number, { offer: OfferRow; state: OfferState }>();
  for (const o of offers) {
    // A window that ends exactly at `now` is already over. An offer with no window left is not
    // live and drops out, while one whose windows all lie ahead stays. `categories` as null means
    // no filter, whereas an empty list would drop every offer.
    const open = windows.filter((w) => w.offer_id === o.id && w.ends_at > iso);
    if (open.length === 0 || (categories && !categories.includes(o.category_id))) continue;
    // `GROUP BY` gives no row for an offer without claims today, hence the fallback to 0.
    const claimed = claims.find((c) => c.offer_id === o.id)?.n ?? 0;
    live.set(o.id, { offer: o, state: offerState(o, open, null, claimed, now, 60) });
  }
  // A ring is tested by its surrounding box first and then by the exact distance, and a branch
  // must pass both. A branch exactly `radiusM` away is inside.
  const inside = (b: { lat: number; lng: number }) =>
    place === null ||
    ('box' in place
      ? inBox(b, place.box)
      : inBox(b, boxAround(place.centre, place.radiusM)) && metresBetween(place.centre, b) <= place.radiusM);
  // The filter on `live` has to come before the map, which relies on finding the offer there.
  return pairs
    .filter((p) => live.has(p.offer_id) && inside(p))
    .map((p): RefEntry => ({
      ...live.get(p.offer_id)!,
      branchId: p.id,
      lat: p.lat,
      lng: p.lng,
      metres: metresBetween(at, p),
    }));
}

/** How many of a shop's offers are running at `now`: what "offers now" counts. */
const running = (now: Date, merchantId: number) =>
  new Set(
    reference(db, now, CENTRE, null, null)
      .filter((e) => e.offer.merchant_id === merchantId && e.state.running)
      .map((e) => e.offer.id),
  ).size;

/** The pins of the reference: each branch's best offer by the pin rule, nearest first. */
function referencePins(entries: RefEntry[], cap: number) {
  // Compared position by position, the smaller number winning, so the discount is negated to put
  // the larger first. An active offer of 20 % gives [0, -20, …] and beats an inactive one of 50 %
  // with [1, -50, …], because the first position already decides. Equal discounts go to the window
  // that ends sooner, then to the lower id.
  const rank = (e: RefEntry) => [
    e.state.status === 'active' ? 0 : 1,
    -e.offer.discount_pct,
    Date.parse(e.state.window!.ends_at),
    e.offer.id,
  ];
  // The first position that differs decides. Equal ranks answer false, so the entry seen first
  // keeps its place.
  const before = (a: RefEntry, b: RefEntry) => {
    const [x, y] = [rank(a), rank(b)];
    for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return x[i] < y[i];
    return false;
  };
  // `count` grows with each entry of the branch, whether or not it becomes the best, since a pin
  // shows the number of offers and not just the winner.
  const byBranch = new Map<number, { best: RefEntry; count: number }>();
  for (const e of entries) {
    const seen = byBranch.get(e.branchId);
    if (!seen) byBranch.set(e.branchId, { best: e, count: 1 });
    else {
      seen.count += 1;
      if (before(e, seen.best)) seen.best = e;
    }
  }
  // Entries of one branch have the same distance, so it does not matter which of them was kept as
  // best. Branches equally far away go by id. `truncated` needs more pins than the cap: 25 pins
  // under a cap of 25 are complete, 26 are cut.
  const all = [...byBranch.values()].sort((a, b) => a.best.metres - b.best.metres || a.best.branchId - b.best.branchId);
  return { pins: all.slice(0, cap), truncated: all.length > cap };
}

/**
 * In each order the smaller value comes first, so one ascending comparison serves them all, and
 * the biggest discount and the newest date are negated for it. The keys double as the values of
 * the `sort` parameter.
 */
const sortValue: Record<string, (e: RefEntry) => number> = {
  nearest: (e) => e.metres,
  ending_soon: (e) => Date.parse(e.state.window!.ends_at),
  biggest: (e) => -e.offer.discount_pct,
  newest: (e) => -Date.parse(e.offer.published_at),
};

/**
 * Has the same keys as `answerCard`, so the two can be compared whole. Ids become texts as in the
 * answers, the distance is rounded only now, and the end is parsed to a number so that two
 * spellings of the same instant are equal.
 */
const cardOf = (e: RefEntry) => ({
  id: String(e.offer.id),
  branch: String(e.branchId),
  distance_m: Math.round(e.metres),
  running: e.state.running,
  remaining: e.state.remaining,
  remaining_today: e.state.remainingToday,
  ends_at: Date.parse(e.state.window!.ends_at),
});
// Read as the app's records read them: missing keys take the records' defaults.
const answerCard = (o: any, branchId: string = o.branch.id) => ({
  id: o.id,
  branch: branchId,
  distance_m: o.distance_m,
  running: o.running ?? true,
  remaining: o.remaining ?? null,
  remaining_today: o.remaining_today ?? null,
  ends_at: Date.parse(o.ends_at),
});

/** Everything else a pin shows, from the plain rows: texts in Arabic, the shop, icons, the open state. */
function pinShows(db: Db, e: RefEntry, count: number, now: Date) {
  const row = (sql: string, id: unknown) => db.prepare(sql).get(id) as any;
  const merchant = row('SELECT * FROM merchants WHERE id = ?', e.offer.merchant_id);
  const category = (id: number) => row('SELECT * FROM categories WHERE id = ?', id);
  // Goes up one level at most: an offer under 'pizza' shows the icon of its parent 'food', and an
  // offer on a top category shows that category's own.
  const topIcon = (id: number) => {
    const c = category(id);
    return (c.parent_id === null ? c : category(c.parent_id)).icon;
  };
  const branch = row('SELECT * FROM branches WHERE id = ?', e.branchId);
  const open = openState(parseHours(branch.hours), now, 'Asia/Damascus', 'ar');
  // Only a start still ahead is expected on the pin. Once the window has opened the value is null,
  // which is also how `answerShows` reads a missing `starts_at`.
  const starts = Date.parse(e.state.window!.starts_at);
  // The pin's own `category_icon` is that of the shop's category as it stands, while the one under
  // `best` comes from the top category of the offer. The Arabic texts use `||`, so an empty text
  // falls back to English just as null does.
  return {
    merchant_id: String(merchant.id),
    location: { lat: branch.lat, lng: branch.lng },
    category_icon: category(merchant.category_id).icon,
    offers_count: count,
    distance_m: Math.round(e.metres),
    walking_min: walkingMinutes(Math.round(e.metres)),
    open,
    best: {
      title: e.offer.title_ar || e.offer.title_en,
      badge: e.offer.badge_ar || e.offer.badge_en,
      discount_type: e.offer.discount_type,
      thumb_url: e.offer.thumb_url,
      deal_text: e.offer.deal_text_ar || e.offer.deal_text_en,
      starts_at: starts > now.getTime() ? starts : null,
      ends_soon: e.state.endsSoon,
      walking_min: walkingMinutes(Math.round(e.metres)),
      category_icon: topIcon(e.offer.category_id),
      merchant: {
        id: String(merchant.id),
        name: merchant.name_ar || merchant.name_en,
        logo_url: merchant.logo_url,
        category_name: category(merchant.category_id).name_ar,
      },
    },
  };
}
/**
 * Brings a pin from the answer to the shape of `pinShows`. Keys with a `??` may be left out of the
 * answer and take the default given. The others, such as the best offer's `walking_min` and the
 * shop's id and name, have no default, so leaving one out fails the comparison.
 */
const answerShows = (p: any) => {
  const b = p.best_offer;
  // The best offer may come without a category of its own. Its icon is then taken from the shop's
  // top category, next from the shop's own category, and last from 'tag'.
  const merchantIcon = b.merchant.category.top?.icon ?? b.merchant.category.icon ?? 'tag';
  return {
    merchant_id: p.merchant_id ?? '',
    location: p.location,
    category_icon: p.category_icon ?? 'tag',
    offers_count: p.offers_count ?? 1,
    distance_m: p.distance_m ?? 0,
    walking_min: p.walking_min ?? 1,
    open: { open: p.open?.open ?? true, until: p.open?.until ?? null, opens: p.open?.opens ?? null },
    best: {
      title: b.title ?? '',
      badge: b.badge ?? '',
      discount_type: b.discount_type ?? '',
      thumb_url: b.thumb_url ?? '',
      deal_text: b.price?.deal_text ?? '',
      starts_at: b.starts_at ? Date.parse(b.starts_at) : null,
      ends_soon: b.ends_soon ?? false,
      walking_min: b.walking_min,
      category_icon: b.category?.top?.icon ?? merchantIcon,
      merchant: {
        id: b.merchant.id,
        name: b.merchant.name,
        logo_url: b.merchant.logo_url,
        category_name: b.merchant.category.name,
      },
    },
  };
};

/** The map's answer for a query, against the reference of its place. */
async function expectPins(query: Record<string, string>, place: Place, categories: number[] | null, cap: number, now: Date) {
  // The centre is sent with a box query too, because the reference measures distances from it
  // whatever the place is. `now` steers the reference alone, so the server's clock must already
  // stand at the same instant.
  const answer = (
    await server.call('GET', '/map/offers', { query: { ...query, lat: String(CENTRE.lat), lng: String(CENTRE.lng) } })
  ).body.data;
  const expected = referencePins(reference(db, now, CENTRE, place, categories), cap);
  // Two empty lists would be equal and prove nothing, so at least one pin is required.
  expect(answer.pins.length, JSON.stringify(query)).toBeGreaterThan(0);
  expect(answer.truncated).toBe(expected.truncated);
  // In a pin the branch id sits beside the best offer instead of inside it, so it is handed to
  // `answerCard` separately.
  expect(
    answer.pins.map((p: any) => ({ branch: p.branch_id, best: answerCard(p.best_offer, p.branch_id), shows: answerShows(p) })),
  ).toEqual(
    expected.pins.map((p) => ({
      branch: String(p.best.branchId),
      best: cardOf(p.best),
      shows: pinShows(db, p.best, p.count, now),
    })),
  );
}

/** The texts a card shows from the plain rows, in Arabic: its title, its shop's name and its branch's area. */
function cardTexts(e: RefEntry) {
  const row = (sql: string, id: unknown) => db.prepare(sql).get(id) as any;
  const merchant = row('SELECT name_ar, name_en FROM merchants WHERE id = ?', e.offer.merchant_id);
  // The inner join yields no row for a branch without an area, and the card's area is then null.
  const area = row('SELECT a.name_ar, a.name_en FROM branches b JOIN areas a ON a.id = b.area_id WHERE b.id = ?', e.branchId);
  return {
    title: e.offer.title_ar || e.offer.title_en,
    shop: merchant.name_ar || merchant.name_en,
    area: area ? area.name_ar || area.name_en : null,
  };
}
const answerTexts = (o: any) => ({ title: o.title, shop: o.merchant.name, area: o.branch.area?.name ?? null });

/** The offer lists of a ring in the given orders, every page of them, against the reference. */
async function expectLists(radiusM: number, now: Date, sorts: string[], limit: number, texts = false) {
  // The entries do not depend on the order asked for, so they are read once and copied for each
  // sort, because `sort` changes its array in place.
  const entries = reference(db, now, CENTRE, { centre: CENTRE, radiusM }, null);
  for (const sort of sorts) {
    // Ties go by offer id and then by branch id. Without both, the same offer at two equally
    // distant branches would have no fixed order, and pages could not be compared.
    const expected = [...entries].sort(
      (a, b) => sortValue[sort](a) - sortValue[sort](b) || a.offer.id - b.offer.id || a.branchId - b.branchId,
    );
    // No point is passed with the query, while the reference measures from CENTRE, so the two
    // agree only if the list is measured from there as well.
    const { items } = await allPages(server, '/offers', { radius_m: String(radiusM), sort, limit: String(limit) });
    expect(items.map((o: any) => answerCard(o)), `${sort}, ${limit} a page`).toEqual(expected.map(cardOf));
    if (texts) expect(items.map(answerTexts), `${sort}: texts`).toEqual(expected.map(cardTexts));
  }
}

let server: TestServer;
/**
 * A direct handle on the server's own database: the reference reads through it, and writes made
 * with it are seen by the server.
 */
let db: Db;
let shopper: { id: number; token: string };
/**
 * Offsets from `start`, in milliseconds: 0, 7,200,000 and 93,600,000. The last is more than a day,
 * so it passes at least one local midnight and the daily claim counts begin again. It also stays
 * well below the 72 hours a token lasts.
 */
const clocks = [0, 2 * HOUR, 26 * HOUR];
/**
 * Fixed once, so that equal offsets give the same instant in all tests.
 */
const start = Date.now();

beforeAll(async () => {
  // Tokens outlive the moved clock.
  server = await testServer({ seedScale: 3, accessTtlSeconds: 3 * 86400 });
  db = server.ctx.db;
  // A customer with coupons (one of them used up to the offer's limit) and saved shops.
  shopper = customer(server);
  const { items } = await allPages(server, '/offers', { radius_m: '3000', limit: '50' });
  // `!== 0` turns away only offers that are used up. A null or missing count passes.
  const takeable = items.filter((o) => o.running && o.remaining !== 0 && o.remaining_today !== 0).slice(0, 3);
  for (const [i, o] of takeable.entries())
    expect((await claim(server, shopper.token, o.id, `k-${i}`)).status).toBe(201);
  // Redeeming one coupon leaves the shopper with a used coupon beside any active ones, so the
  // claim verdicts compared later cover both.
  await server.call(
    'POST',
    `/dev/coupons/${(await server.call('GET', '/coupons', { token: shopper.token })).body.data[0].id}/redeem`,
  );
  // A shop appears once for each of its cards, so its id is made unique before up to four shops
  // are saved.
  for (const m of [...new Set(items.map((o) => o.merchant.id))].slice(0, 4)) {
    await server.call('PUT', `/favourites/${m}`, { token: shopper.token });
  }
}, 60_000);
afterAll(() => server.close());

/**
 * Sets the server's clock and returns the same instant for the reference. The clock then stands
 * still, so no window opens or closes between an answer and its comparison, and it keeps this
 * setting in later tests until `at` is called again.
 */
const at = (offset: number) => {
  server.ctx.now = () => new Date(start + offset);
  return new Date(start + offset);
};

const outerEdgeBox = (): Box => {
  const a = db.prepare("SELECT lat, lng, radius_m FROM areas WHERE id = 'outer-1'").get() as any;
  // Turns the area's radius into degrees of longitude, which shrink with the cosine of the
  // latitude. At 34.73° a degree is about 111195 × 0.822 ≈ 91,400 m, so the 0.012° added on either
  // side reaches roughly 1.1 km into the area and 1.1 km beyond its eastern edge.
  const edgeLng = a.lng + a.radius_m / (111195 * Math.cos((a.lat * Math.PI) / 180));
  // The keys must stay in the order west, south, east, north, because the `bbox` text is made by
  // joining `Object.values`.
  return { west: edgeLng - 0.012, south: a.lat - 0.01, east: edgeLng + 0.012, north: a.lat + 0.01 };
};

// Each case asks for many pages and details of a city seeded three times over.
describe('discovery answers equal the plain reference', { timeout: 30_000 }, () => {
  it.each(clocks)('map pins for rings, boxes across area borders and a category, %i ms on', async (offset) => {
    const now = at(offset);
    // The category itself and its direct children, to match what the server is asked for by the
    // slug alone.
    const food = (
      db
        .prepare(
          "SELECT id FROM categories WHERE slug = 'food' OR parent_id = (SELECT id FROM categories WHERE slug = 'food')",
        )
        .all() as any[]
    ).map((c) => c.id);
    const centreBox: Box = { west: 36.705, south: 34.725, east: 36.73, north: 34.74 };
    // Each case gives the query, the same place for the reference, the category ids and the cap on
    // pins. The last one repeats a wide ring under a low cap, so that a cut and its `truncated`
    // flag can be compared too.
    const cases: [Record<string, string>, Place, number[] | null, number][] = [
      [{ radius_m: '5000' }, { centre: CENTRE, radiusM: 5000 }, null, 300],
      [{ radius_m: '1500', category: 'food' }, { centre: CENTRE, radiusM: 1500 }, food, 300],
      [{ bbox: Object.values(centreBox).join(',') }, { box: centreBox }, null, 300],
      [{ bbox: Object.values(outerEdgeBox()).join(',') }, { box: outerEdgeBox() }, null, 300],
      [{ radius_m: '4000' }, { centre: CENTRE, radiusM: 4000 }, null, 25],
    ];
    for (const [query, place, categories, cap] of cases) {
      await server.call('PUT', '/dev/config', { body: { map: { max_pins: cap } } });
      await expectPins(query, place, categories, cap, now);
    }
    // The cap of the last case must not outlive this test, since the server is shared and later
    // comparisons count on 300.
    await server.call('DELETE', '/dev/config');
  });

  it.each(clocks)('offer lists in every order, page by page, %i ms on', async (offset) => {
    await expectLists(2500, at(offset), Object.keys(sortValue), 17);
  });

  it('pages through branches equally near the centre without a repeat or a gap', async () => {
    // A dozen branches moved onto one spot, so that page ends fall among them.
    const now = at(2 * HOUR);
    // Squared differences in degrees are enough to pick a dozen branches around the centre. Their
    // old coordinates are kept in `nearBy` for putting them back.
    const nearBy = db
      .prepare('SELECT id, lat, lng FROM branches ORDER BY (lat - ?) * (lat - ?) + (lng - ?) * (lng - ?) LIMIT 12')
      .all(CENTRE.lat, CENTRE.lat, CENTRE.lng, CENTRE.lng) as any[];
    const move = db.prepare('UPDATE branches SET lat = ?, lng = ? WHERE id = ?');
    // 0.003° of latitude is about 334 m, so the whole group lies inside the 1000 m ring asked for
    // below.
    for (const b of nearBy) move.run(CENTRE.lat + 0.003, CENTRE.lng, b.id);
    // The last of them by id also takes the first live offer by id, which then heads the
    // group in the list's order although its branch is read last.
    const last = Math.max(...nearBy.map((b) => b.id));
    const first = Math.min(...reference(db, now, CENTRE, null, null).map((e) => e.offer.id));
    // If the offer was already valid at that branch, the insert is ignored and `changes` is 0. The
    // clean-up then leaves the existing row alone.
    const link = db.prepare('INSERT OR IGNORE INTO offer_branches (offer_id, branch_id) VALUES (?, ?)').run(first, last);
    try {
      // With one item a page, each step between neighbours is also a page end, so a cursor that
      // told equal distances apart badly would show as a repeat or a gap.
      for (const limit of [1, 2, 3, 5]) await expectLists(1000, now, ['nearest', 'biggest'], limit);
    } finally {
      // Done even when a comparison fails, because the tests that follow read the same branches.
      for (const b of nearBy) move.run(b.lat, b.lng, b.id);
      if (link.changes) db.prepare('DELETE FROM offer_branches WHERE offer_id = ? AND branch_id = ?').run(first, last);
    }
  });

  it.each(clocks)('search finds each matching offer at its nearest branch and the nearest shops, %i ms on', async (offset) => {
    const now = at(offset);
    for (const q of ['قهوة', 'بر', 'pizza', 'Café']) {
      const key = searchKey(q);
      // The plain way to search: a scan with the escaped pattern, where `\\` in the source reaches
      // SQL as one backslash. The table name is pasted into the statement, so pass only fixed
      // names.
      const like = (table: string) =>
        new Set(
          (db.prepare(`SELECT id FROM ${table} WHERE search_text LIKE ? ESCAPE '\\'`).all(containsPattern(key)) as any[]).map(
            (r) => r.id,
          ),
        );
      const matching = like('offers');
      const nearest = new Map<number, RefEntry>();
      // Search has no ring, so the whole catalogue is considered and each offer is reduced to its
      // nearest branch. Of two branches equally near, the one with the lower id is taken.
      for (const e of reference(db, now, CENTRE, null, null).filter((e) => matching.has(e.offer.id))) {
        const seen = nearest.get(e.offer.id);
        if (!seen || e.metres < seen.metres || (e.metres === seen.metres && e.branchId < seen.branchId))
          nearest.set(e.offer.id, e);
      }
      const expected = [...nearest.values()].sort((a, b) => a.metres - b.metres || a.offer.id - b.offer.id).slice(0, 30);

      // Shops are ordered by the rounded distance, unlike the offers above: at 100.2 m and 100.4 m
      // both count as 100, and the id decides. A shop without a branch has no distance and goes
      // last. Two such shops give Infinity - Infinity, which is NaN and falsy, so they also fall
      // through to the id.
      const shops = [...like('merchants')]
        .map((id) => {
          const branches = db.prepare('SELECT lat, lng FROM branches WHERE merchant_id = ?').all(id) as any[];
          const metres = branches.length ? Math.round(Math.min(...branches.map((b) => metresBetween(CENTRE, b)))) : null;
          return { id: String(id), distance_m: metres, live_offers_count: running(now, id) };
        })
        .sort((a, b) => (a.distance_m ?? Infinity) - (b.distance_m ?? Infinity) || Number(a.id) - Number(b.id))
        .slice(0, 20);

      const answer = (await server.call('GET', '/search', { query: { q } })).body.data;
      expect(answer.offers.length + answer.shops.length, q).toBeGreaterThan(0);
      expect(answer.offers.map((o: any) => answerCard(o)), q).toEqual(expected.map(cardOf));
      expect(
        answer.shops.map((m: any) => ({ id: m.id, distance_m: m.distance_m, live_offers_count: m.live_offers_count })),
        q,
      ).toEqual(shops);
    }
  });

  it('search matches exactly the names that hold the key, through the name indexes as through a scan', () => {
    // Pieces of every length cut from the names themselves, from the Arabic name across the
    // space into the English one, and keys with the characters that LIKE, the index's query
    // syntax or JSON treat apart.
    let seed = 7;
    // A fixed seed gives the same keys in each run, so a failing key can be met again; the first
    // number is 7 × 48271 = 337,897. The products stay far below 2^53 and are therefore exact.
    const next = () => (seed = (seed * 48271) % 2147483647);
    // Spreading splits a text into whole code points, so no slice can cut a character in half.
    const texts = (table: string) => (db.prepare(`SELECT search_text AS t FROM ${table}`).all() as any[]).map((r) => [...r.t]);
    const keys = new Set(['قهوه', 'zzzq', '%', '_', '"', '\\', 'a"b', "'", '%ق', 'a_b', '  ']);
    for (const table of ['offers', 'merchants']) {
      const all = texts(table);
      for (let i = 0; i < 60; i++) {
        const t = all[next() % all.length];
        const length = 1 + (next() % 7);
        // A text of 10 characters and a length of 4 allow starts from 0 to 6. If the text is
        // shorter than the length, `Math.max` keeps the divisor at 1, the start is 0 and the whole
        // text becomes the key.
        const from = next() % Math.max(1, t.length - length + 1);
        keys.add(t.slice(from, from + length).join(''));
      }
      const joined = all.find((t) => t.includes(' '))!;
      const space = joined.indexOf(' ');
      // Five characters: two before the space, the space itself and two after it.
      keys.add(joined.slice(space - 2, space + 3).join(''));
    }
    for (const key of keys) {
      const scan = (table: string) =>
        (db.prepare(`SELECT id FROM ${table} WHERE search_text LIKE ? ESCAPE '\\' ORDER BY id`).all(containsPattern(key)) as any[]).map(
          (r) => r.id,
        );
      // Both scans are ordered by id, so the functions must return the right ids in ascending
      // order as well.
      expect(offersNamed(db, key), key).toEqual(scan('offers'));
      expect(merchantsNamed(db, key), key).toEqual(scan('merchants'));
    }
  });

  it.each(clocks)(
    "keeps each customer's own state: coupons, claim verdicts and saved shops, %i ms on",
    async (offset) => {
      const now = at(offset);
      const pins = (await server.call('GET', '/map/offers', { query: { radius_m: '3000' }, token: shopper.token })).body
        .data.pins;
      const mine = db.prepare('SELECT * FROM coupons WHERE customer_id = ?').all(shopper.id) as any[];
      // Offers the shopper holds coupons for, plus the best offers of the first twelve pins. The
      // ids are made texts first so that the set recognises duplicates.
      const offerIds = [
        ...new Set([...mine.map((c) => String(c.offer_id)), ...pins.slice(0, 12).map((p: any) => p.best_offer.id)]),
      ];
      for (const id of offerIds) {
        const detail = (await server.call('GET', `/offers/${id}`, { token: shopper.token })).body.data;
        // All windows are read, ended ones included, because a coupon's offer is looked up even if
        // no window of it is left at the later clocks.
        const windows = db
          .prepare('SELECT * FROM offer_windows WHERE offer_id = ? ORDER BY starts_at')
          .all(Number(id)) as WindowRow[];
        const offer = db.prepare('SELECT * FROM offers WHERE id = ?').get(Number(id)) as OfferRow;
        const claimed = (
          db
            .prepare(
              "SELECT COUNT(*) AS n FROM coupons WHERE offer_id = ? AND claimed_at >= ? AND status != 'cancelled'",
            )
            .get(Number(id), localMidnight(now, 'Asia/Damascus').toISOString()) as any
        ).n;
        const state = offerState(offer, windows, windows[windows.length - 1] ?? null, claimed, now, 60);
        // The stored status alone does not settle it: a coupon marked 'active' stops counting once
        // the clock reaches its `expires_at`.
        const active = mine.find(
          (c) => String(c.offer_id) === id && c.status === 'active' && Date.parse(c.expires_at) > now.getTime(),
        );
        const used = mine.filter((c) => String(c.offer_id) === id && c.status === 'redeemed').length;
        // Counts over all offers, for the limit on coupons held at once, whereas `active` and
        // `used` look at this offer alone.
        const activeCount = mine.filter(
          (c) => c.status === 'active' && Date.parse(c.expires_at) > now.getTime(),
        ).length;
        const reason = claimBlock({
          customer: { blocked: false, hasActiveCoupon: !!active, usedCount: used, activeCount },
          state,
          perCustomerLimit: offer.per_customer_limit,
          maxActive: 5,
          now,
        });
        // The id stands on both sides so that a failure shows which offer it was.
        expect({ id, reason: detail.can_claim.reason, coupon: detail.my_coupon?.id ?? null }).toEqual({
          id,
          reason,
          coupon: active ? String(active.id) : null,
        });
      }

      const saved = (
        db.prepare('SELECT merchant_id FROM favourites WHERE customer_id = ?').all(shopper.id) as any[]
      ).map((f) => f.merchant_id);
      const favourites = (await server.call('GET', '/favourites', { token: shopper.token })).body.data;
      // The order of the saved shops is not compared. Both sides go through the same default sort,
      // which compares the pairs as texts.
      expect(favourites.map((f: any) => [Number(f.id), f.live_offers_count]).sort()).toEqual(
        saved.map((m) => [m, running(now, m)]).sort(),
      );
      for (const m of saved.slice(0, 2)) {
        const shop = (await server.call('GET', `/shops/${m}`, { token: shopper.token })).body.data;
        expect([shop.is_favourite, shop.live_offers_count]).toEqual([true, running(now, m)]);
      }
    },
  );
});

// The map and the lists keep a copy of the catalogue between requests; each write below, made the way
// the app makes it or straight in SQL, must show in the very next answer.
describe('map pins and offer lists follow every write to the catalogue', { timeout: 30_000 }, () => {
  const ring: Place = { centre: CENTRE, radiusM: 3000 };
  /** The pins as they stand, with a branch of several offers and one of its offers that is not the best. */
  const current = () => {
    // Also sets the clock to two hours on, the time at which all writes below are judged.
    const entries = reference(db, at(2 * HOUR), CENTRE, ring, null);
    const { pins } = referencePins(entries, 300);
    const crowded = pins.find((p) => p.count >= 2)!;
    // Taken from the same branch as `crowded`, so changing it can alter that pin's best offer or
    // its count.
    const other = entries.find((e) => e.branchId === crowded.best.branchId && e.offer.id !== crowded.best.offer.id)!;
    return { first: pins[0].best, crowded: crowded.best, other };
  };
  const run = (sql: string, ...args: unknown[]) => void db.prepare(sql).run(...args);
  // A time relative to `start`, while the clock stands at `start` + 2 h: `iso(HOUR)` is an hour in
  // the past, so a window ending there is over, and `iso(6 * HOUR)` is four hours ahead.
  const iso = (ms: number) => new Date(start + ms).toISOString();

  // The writes are not undone, so each case starts from what the earlier ones left. That is why
  // the rows are picked afresh by `current` for each case.
  it.each<[string, (pins: ReturnType<typeof current>) => unknown]>([
    ['a best offer paused', ({ first }) => run("UPDATE offers SET status = 'paused' WHERE id = ?", first.offer.id)],
    ['another offer made the biggest saving', ({ other }) => run('UPDATE offers SET discount_pct = 99.5 WHERE id = ?', other.offer.id)],
    ['a best offer sold out', ({ crowded }) => run('UPDATE offers SET quantity_left = 0 WHERE id = ?', crowded.offer.id)],
    [
      'a daily limit reached by a claim',
      async ({ other }) => {
        const midnight = localMidnight(new Date(start + 2 * HOUR), 'Asia/Damascus').toISOString();
        // Sets the daily limit one above today's claims, so the next claim reaches it: with 4 so
        // far the limit is 5. The stock and the limit per customer are cleared, so that neither
        // can refuse the claim first.
        run(
          `UPDATE offers SET quantity_left = NULL, per_customer_limit = NULL, daily_limit = 1 +
             (SELECT COUNT(*) FROM coupons WHERE offer_id = @id AND claimed_at >= @midnight AND status != 'cancelled')
           WHERE id = @id`,
          { id: other.offer.id, midnight },
        );
        const windows = db.prepare('SELECT id FROM offer_windows WHERE offer_id = ?').all(other.offer.id) as any[];
        // Opens one window from two hours before the clock to four hours after it, so the offer
        // can be claimed now.
        run('UPDATE offer_windows SET starts_at = ?, ends_at = ? WHERE id = ?', iso(0), iso(6 * HOUR), windows[0].id);
        const res = await claim(server, customer(server).token, String(other.offer.id), 'daily');
        expect(res.status, JSON.stringify(res.body)).toBe(201);
      },
    ],
    [
      'a claim cancelled',
      async () => {
        // A new customer, so the first coupon in the list below is the one just claimed.
        const me = customer(server);
        const { items } = await allPages(server, '/offers', { radius_m: '3000', limit: '50' });
        // Needs a counted stock above zero, so offers without a count are passed over.
        const offer = items.find((o) => o.running && o.remaining !== null && o.remaining > 0 && o.remaining_today !== 0);
        expect((await claim(server, me.token, offer.id, 'c')).status).toBe(201);
        const coupon = (await server.call('GET', '/coupons', { token: me.token })).body.data[0];
        expect((await server.call('POST', `/coupons/${coupon.id}/cancel`, { token: me.token })).status).toBe(200);
      },
    ],
    [
      'a window ended early',
      ({ first }) =>
        run('UPDATE offer_windows SET starts_at = ?, ends_at = ? WHERE offer_id = ?', iso(-3 * HOUR), iso(HOUR), first.offer.id),
    ],
    ['an offer no longer valid at a branch', ({ other }) => run('DELETE FROM offer_branches WHERE offer_id = ? AND branch_id = ?', other.offer.id, other.branchId)],
    ['a branch moved away', ({ first }) => run('UPDATE branches SET lat = lat + 0.5 WHERE id = ?', first.branchId)],
    [
      // The copies compare times written as `toISOString` writes them as numbers, others as texts.
      'a window written without milliseconds',
      ({ first }) =>
        run(
          'UPDATE offer_windows SET starts_at = ?, ends_at = ? WHERE offer_id = ?',
          `${iso(HOUR).slice(0, 19)}Z`,
          `${iso(2 * HOUR + 1000).slice(0, 19)}Z`,
          first.offer.id,
        ),
    ],
    ['a branch closed all week', ({ crowded }) => run("UPDATE branches SET hours = '{}' WHERE id = ?", crowded.branchId)],
    ['a shop renamed', ({ crowded }) => run("UPDATE merchants SET name_ar = 'اسم جديد' WHERE id = ?", crowded.offer.merchant_id)],
    ['an offer renamed', ({ first }) => run("UPDATE offers SET title_ar = 'عرض جديد' WHERE id = ?", first.offer.id)],
    [
      "a branch's area renamed",
      ({ first }) => run("UPDATE areas SET name_ar = 'حي جديد' WHERE id = (SELECT area_id FROM branches WHERE id = ?)", first.branchId),
    ],
    ['a category given another icon', () => run("UPDATE categories SET icon = 'star' WHERE slug = 'cafes'")],
    ['the catalogue seeded again', () => server.call('POST', '/dev/reset')],
  ])('%s', async (_, write) => {
    const now = at(2 * HOUR);
    // Asking before the write makes the server build its copy. Without this, the answer after the
    // write could come from a fresh copy and would not show that an existing one is kept up to
    // date.
    await expectPins({ radius_m: '3000' }, ring, null, 300, now);
    await expectLists(3000, now, ['nearest', 'ending_soon'], 50, true);
    // `current` runs just before the write and sees the rows as they are then. The await covers
    // the cases that go through the server, and a plain SQL write passes straight through it.
    await write(current());
    await expectPins({ radius_m: '3000' }, ring, null, 300, now);
    await expectLists(3000, now, ['nearest', 'ending_soon'], 50, true);
  });
});
