/*
 * Runs the catalogue endpoints on the seeded city and checks the contract a client sees: order,
 * paging, filters, limits, languages and error codes. Requests go through `server.call`, or
 * `allPages` when a list has to be followed to its end, and expectations come from fixed seed
 * facts, from direct SQL or from a second request that must agree with the first. Each test has a
 * server of its own, so rows added or settings changed in one do not reach the next. Expected
 * names and counts depend on the seed and must change along with it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../../test/test-server.ts';
import { allPages } from '../../test/catalog-fixture.ts';
import { metresBetween } from '../../domain/catalog/geo.ts';

/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as plain JSON */

let server: TestServer;
// A fresh server for each test is what lets a test insert offers or lower the pin cap without
// undoing it.
beforeEach(async () => {
  server = await testServer();
});
afterEach(() => server.close());

const CENTRE = { lat: 34.7324, lng: 36.7137 };
/**
 * A list holds an offer once for each branch, so the id alone would look like a repeat. Offer and
 * branch together name one item.
 */
const keyOf = (o: any) => `${o.id}:${o.branch.id}`;

describe('categories and areas', () => {
  it('lists top categories with their children, in the asked language', async () => {
    // The second request sends no language and is expected to come back in Arabic.
    const en = await server.call('GET', '/categories', { headers: { 'accept-language': 'en' } });
    const ar = await server.call('GET', '/categories');
    expect(en.body.data.map((c: any) => c.slug)).toEqual(['food', 'cafes', 'shopping', 'beauty', 'services']);
    expect(en.body.data[0]).toMatchObject({ name: 'Food', icon: 'fork-knife' });
    expect(ar.body.data[0].name).toBe('مطاعم');
    expect(en.body.data[0].children.map((c: any) => c.slug)).toEqual(['burgers', 'grills', 'pizza', 'sweets']);
  });

  // A point about 1 km further north, past the edge, is still given the same area, while one far
  // from the city gets none. The full list of ten areas comes back in all four cases, with or
  // without a point.
  it.each([
    ['inside an area', { lat: '34.7470', lng: '36.7215' }, 'al-khalidiya'],
    ['just past an edge', { lat: '34.7560', lng: '36.7215' }, 'al-khalidiya'],
    ['far from the city', { lat: '33.5138', lng: '36.2765' }, null],
    ['without a point', {}, null],
  ])('finds the area of a point %s', async (_, query, id) => {
    const res = await server.call('GET', '/areas', { query, headers: { 'accept-language': 'en' } });
    expect(res.status).toBe(200);
    expect(res.body.data.areas).toHaveLength(10);
    expect(res.body.data.area?.id ?? null).toBe(id);
  });

  it('refuses a point with only one coordinate', async () => {
    // Leaving out both coordinates is allowed, as the case without a point shows, but half a point
    // is an error.
    const res = await server.call('GET', '/areas', { query: { lat: '34.7' } });
    expect(res.status).toBe(422);
    expect(res.body.error.code).toBe('validation_failed');
  });
});

describe('offer lists', () => {
  it.each(['nearest', 'ending_soon', 'biggest', 'newest'])(
    'pages through every offer and branch once, in order, for sort %s',
    async (sort) => {
      const query = { lat: String(CENTRE.lat), lng: String(CENTRE.lng), radius_m: '3000', sort };
      // The same list is fetched in pages of 7 and of 50. If paging lost, repeated or reordered an
      // item at a page end, the two would differ.
      const small = await allPages(server, '/offers', { ...query, limit: '7' });
      const big = await allPages(server, '/offers', { ...query, limit: '50' });
      const keys = small.items.map(keyOf);
      expect(new Set(keys).size).toBe(keys.length);
      expect(keys).toEqual(big.items.map(keyOf));
      expect(small.pages.length).toBeGreaterThan(3);
      // All pages but the last must be full, so a short page can only mean the end of the list.
      expect(small.pages.slice(0, -1).every((n) => n === 7)).toBe(true);

      // Negated for the two descending orders, so that the values should rise whatever the sort.
      const value = (o: any) =>
        sort === 'nearest'
          ? o.distance_m
          : sort === 'ending_soon'
            ? Date.parse(o.ends_at)
            : sort === 'biggest'
              ? -o.discount_pct
              : -Date.parse(o.published_at);
      const values = small.items.map(value);
      // Distances and percentages are sent rounded; the order follows the exact values.
      const slack = sort === 'nearest' || sort === 'biggest' ? 1 : 0;
      // `slice(1)` shifts the list by one, so `values[i]` is the item just before `v`.
      values.slice(1).forEach((v, i) => expect(v).toBeGreaterThanOrEqual(values[i] - slack));
    },
  );

  it('lists exactly the live offers at branches inside the ring', async () => {
    const { items } = await allPages(server, '/offers', { radius_m: '1500', limit: '50' });
    const nowIso = new Date().toISOString();
    // Live means published by now and with at least one window that has not ended. The ring is
    // left out of the SQL and applied afterwards with the exact distance.
    const expected = server.ctx.db
      .prepare(
        `SELECT ob.offer_id, b.id AS branch_id, b.lat, b.lng FROM offer_branches ob
           JOIN branches b ON b.id = ob.branch_id JOIN offers o ON o.id = ob.offer_id
          WHERE o.status = 'published' AND o.published_at <= ?
            AND EXISTS (SELECT 1 FROM offer_windows w WHERE w.offer_id = o.id AND w.ends_at > ?)`,
      )
      .all(nowIso, nowIso) as { offer_id: number; branch_id: number; lat: number; lng: number }[];
    const inside = expected.filter((r) => metresBetween(CENTRE, r) <= 1500).map((r) => `${r.offer_id}:${r.branch_id}`);
    // Sorted on both sides because only membership matters in this test.
    expect(items.map(keyOf).sort()).toEqual(inside.sort());
    // The distances sent are rounded, but anything up to 1500 m rounds to 1500 at most, so the
    // limit holds for them too.
    expect(items.every((o) => o.distance_m <= 1500)).toBe(true);
  });

  it('keeps pages free of repeats when an offer is added between two pages', async () => {
    const query = { radius_m: '3000', sort: 'newest', limit: '10' };
    const first = await server.call('GET', '/offers', { query });
    // The full list as it stood before the insert, which the pages joined across the insert must
    // still equal.
    const before = await allPages(server, '/offers', { ...query, limit: '50' });
    const { db } = server.ctx;
    const newest = db.prepare('SELECT id FROM offers ORDER BY published_at DESC LIMIT 1').get() as { id: number };
    // A copy of the newest offer, published now, goes to the head of the 'newest' order, ahead of
    // the page already read. Paging by position would then shift the list and show the end of the
    // first page again.
    const copy = db
      .prepare(
        `INSERT INTO offers (merchant_id, category_id, status, title_ar, title_en, discount_type, published_at, created_at)
         SELECT merchant_id, category_id, 'published', title_ar, title_en, discount_type, ?, created_at FROM offers WHERE id = ?`,
      )
      .run(new Date().toISOString(), newest.id);
    // The copy needs its own windows and branches. Without them it would not be listed at all, and
    // the test would pass without trying anything.
    db.prepare(
      'INSERT INTO offer_windows (offer_id, starts_at, ends_at) SELECT ?, starts_at, ends_at FROM offer_windows WHERE offer_id = ?',
    ).run(copy.lastInsertRowid, newest.id);
    db.prepare(
      'INSERT INTO offer_branches (offer_id, branch_id) SELECT ?, branch_id FROM offer_branches WHERE offer_id = ?',
    ).run(copy.lastInsertRowid, newest.id);
    const rest = await allPages(server, '/offers', { ...query, cursor: first.body.meta.next_cursor });
    const keys = [...first.body.data, ...rest.items].map(keyOf);
    expect(keys).toEqual(before.items.map(keyOf));
  });

  it('filters by a category, a top category taking in its children', async () => {
    const all = (category: string) =>
      allPages(server, '/offers', { radius_m: '5000', limit: '50', category }).then((r) => r.items);
    const food = await all('food');
    const children = await Promise.all(['burgers', 'grills', 'pizza', 'sweets'].map(all));
    expect(food.length).toBeGreaterThan(0);
    expect(food.every((o) => o.category.top.slug === 'food')).toBe(true);
    // The sums agree only if the top category takes in its four children and no seeded offer hangs
    // directly on 'food'.
    expect(food.length).toBe(children.reduce((n, list) => n + list.length, 0));
    expect(children[0].every((o) => o.category.slug === 'burgers')).toBe(true);
    // An unknown category is an empty list, not an error.
    expect(await all('no-such-category')).toEqual([]);
  });

  it('carries what the phone filters on, and lists only live offers', async () => {
    const { items } = await allPages(server, '/offers', { radius_m: '5000', limit: '50' });
    const types = new Set(items.map((o) => o.discount_type));
    expect([...types].sort()).toEqual(['amount_off', 'custom', 'fixed_price', 'free_item', 'percent', 'x_for_y']);
    // Sold-out offers and offers that have yet to start stay in the list. Only those whose window
    // has ended are left out.
    expect(items.some((o) => o.remaining === 0)).toBe(true);
    expect(items.some((o) => o.running === false && Date.parse(o.starts_at) > Date.now())).toBe(true);
    expect(items.every((o) => Date.parse(o.ends_at) > Date.now())).toBe(true);
    for (const o of items.slice(0, 5)) {
      // These keys must be present on the card itself. `arrayContaining` lets it carry others as
      // well.
      expect(Object.keys(o)).toEqual(
        expect.arrayContaining([
          'id',
          'running',
          'starts_at',
          'ends_at',
          'remaining',
          'remaining_today',
          'price',
          'branch',
        ]),
      );
    }
  });

  // A cursor that cannot be read answers 400, while a parameter with a value that is not allowed
  // answers 422.
  it.each([
    [{ cursor: 'not-a-cursor' }, 400, 'invalid_cursor'],
    [{ sort: 'cheapest' }, 422, 'validation_failed'],
    [{ radius_m: '-5' }, 422, 'validation_failed'],
  ])('refuses bad input %j', async (query, status, code) => {
    const res = await server.call('GET', '/offers', { query });
    expect(res.status).toBe(status);
    expect(res.body.error.code).toBe(code);
  });

  // A cursor marks a place in one order, and that place means nothing in another, so the request
  // is refused instead of returning a wrong page.
  it('refuses a cursor made for another sort', async () => {
    const first = await server.call('GET', '/offers', { query: { sort: 'nearest', radius_m: '3000' } });
    const res = await server.call('GET', '/offers', { query: { sort: 'newest', cursor: first.body.meta.next_cursor } });
    expect(res.status).toBe(400);
    expect(res.body.error.code).toBe('invalid_cursor');
  });
});

describe('map pins', () => {
  it('gives one pin per branch with its offers count and best offer', async () => {
    const pins = (await server.call('GET', '/map/offers', { query: { radius_m: '2000' } })).body.data;
    // The list for the same ring gives the total to compare with: each offer at a branch is one
    // list item, and it is counted once in the pin of that branch.
    const { items } = await allPages(server, '/offers', { radius_m: '2000', limit: '50' });
    expect(pins.truncated).toBe(false);
    expect(new Set(pins.pins.map((p: any) => p.branch_id)).size).toBe(pins.pins.length);
    // A pin leaves out what the app's pin record defaults to: one offer, a one-minute walk.
    expect(pins.pins.reduce((n: number, p: any) => n + (p.offers_count ?? 1), 0)).toBe(items.length);
    for (const pin of pins.pins) {
      expect(Object.keys(pin)).toEqual(
        expect.arrayContaining(['branch_id', 'merchant_id', 'location', 'category_icon', 'distance_m', 'open', 'best_offer']),
      );
      expect(pin.offers_count ?? 1).toBeGreaterThanOrEqual(1);
      // Only the pin may leave out its walking time; the best offer has to state it, even when it
      // is one minute.
      expect(pin.walking_min ?? 1).toBe(pin.best_offer.walking_min);
      // The best offer is taken at the pin's own branch, so both must show the same distance and
      // the same shop.
      expect(pin.best_offer.distance_m).toBe(pin.distance_m);
      expect(pin.best_offer.merchant.id).toBe(pin.merchant_id);
    }
  });

  it('keeps to the box when one is given', async () => {
    const box = { west: 36.7, south: 34.72, east: 36.73, north: 34.75 };
    const res = await server.call('GET', '/map/offers', {
      query: { bbox: `${box.west},${box.south},${box.east},${box.north}` },
    });
    expect(res.status).toBe(200);
    expect(res.body.data.pins.length).toBeGreaterThan(0);
    for (const p of res.body.data.pins) {
      // The edges belong to the box, so a branch exactly on one is allowed.
      expect(p.location.lat).toBeGreaterThanOrEqual(box.south);
      expect(p.location.lat).toBeLessThanOrEqual(box.north);
      expect(p.location.lng).toBeGreaterThanOrEqual(box.west);
      expect(p.location.lng).toBeLessThanOrEqual(box.east);
    }
  });

  // The first box is well formed but spans 0.9° by 0.4°, roughly 82 by 44 km. The second has its
  // west edge east of its east edge, and the third has three numbers instead of four.
  it.each([
    ['36.000000,34.500000,36.900000,34.900000', 'area_too_large'],
    ['36.73,34.72,36.70,34.75', 'invalid_bbox'],
    ['36.7,34.72,36.73', 'invalid_bbox'],
  ])('refuses the box %s', async (bbox, code) => {
    const res = await server.call('GET', '/map/offers', { query: { bbox } });
    expect(res.status).toBe(422);
    expect(res.body.error.code).toBe(code);
    expect(res.body.error.message).not.toBe('');
  });

  it('says when it cut the pins at the cap, keeping the nearest', async () => {
    // Lowers the cap far enough that the 3 km ring holds more pins than it allows.
    await server.call('PUT', '/dev/config', { body: { map: { max_pins: 5 } } });
    const res = await server.call('GET', '/map/offers', { query: { radius_m: '3000' } });
    expect(res.body.data.pins).toHaveLength(5);
    expect(res.body.data.truncated).toBe(true);
    const d = res.body.data.pins.map((p: any) => p.distance_m);
    // Compared with a sorted copy. `sort` works in place, so sorting `d` itself would compare the
    // array with itself.
    expect(d).toEqual([...d].sort((a, b) => a - b));
  });
});

describe('search', () => {
  // Letter case and accents make no difference: 'cafe' finds 'Rawda Café'. The name checked is the
  // one in the language asked for, and other shops may be found beside it.
  it.each([
    ['CAFÉ', 'en', 'Clock Tower Café'],
    ['cafe', 'en', 'Rawda Café'],
    ['مقهى', 'ar', 'مقهى الروضة'],
    // Written with ه for ة and without the hamza, as people often type it.
    ['حلاوه الجبن', 'ar', 'بيت حلاوة الجبن'],
  ])('finds shops by name: %s', async (q, lang, name) => {
    const res = await server.call('GET', '/search', { query: { q }, headers: { 'accept-language': lang } });
    expect(res.status).toBe(200);
    expect(res.body.data.shops.map((s: any) => s.name)).toContain(name);
  });

  it('finds offers by title in both languages', async () => {
    const en = await server.call('GET', '/search', {
      query: { q: 'cappuccino' },
      headers: { 'accept-language': 'en' },
    });
    const ar = await server.call('GET', '/search', { query: { q: 'كابتشينو' } });
    expect(en.body.data.offers.length).toBeGreaterThan(0);
    expect(en.body.data.offers.every((o: any) => /cappuccino/i.test(o.title))).toBe(true);
    // Each language's word must lead to the same offers, whichever language the answer is written
    // in. The ids are sorted since the order is not the point.
    expect(ar.body.data.offers.map((o: any) => o.id).sort()).toEqual(en.body.data.offers.map((o: any) => o.id).sort());
  });

  // None of these texts occurs in a seeded name. Read as a LIKE wildcard, `_` would match any text
  // with at least one character, so an empty answer shows that it is escaped.
  it.each(["x' OR '1'='1", '_', "'; DROP TABLE offers; --"])('treats %s as plain text', async (q) => {
    const res = await server.call('GET', '/search', { query: { q } });
    expect(res.status).toBe(200);
    expect(res.body.data).toEqual({ shops: [], offers: [] });
    // The seeded 150 offers are still there, so the text with DROP TABLE was never run as SQL.
    expect((server.ctx.db.prepare('SELECT COUNT(*) AS n FROM offers').get() as { n: number }).n).toBe(150);
  });

  it('matches a percent sign literally, not as a wildcard', async () => {
    const res = await server.call('GET', '/search', { query: { q: '%' }, headers: { 'accept-language': 'en' } });
    // As a wildcard, `%` would match every shop. No shop has the sign in its name, so an empty
    // list shows it was taken literally, while the offers found do have it in their titles.
    expect(res.body.data.shops).toEqual([]);
    expect(res.body.data.offers.length).toBeGreaterThan(0);
    expect(res.body.data.offers.every((o: any) => o.title.includes('%'))).toBe(true);
  });

  // A missing text and one made only of spaces are refused alike, instead of answering with the
  // whole catalogue or with nothing.
  it.each<Record<string, string>>([{}, { q: '   ' }])('needs a text to search for: %j', async (query) => {
    const res = await server.call('GET', '/search', { query });
    expect(res.status).toBe(422);
  });
});
