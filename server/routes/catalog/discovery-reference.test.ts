import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../../db/database.ts';
import { claimBlock } from '../../domain/catalog/claim-rules.ts';
import { localMidnight } from '../../domain/catalog/clock.ts';
import { type Box, boxAround, inBox, metresBetween } from '../../domain/catalog/geo.ts';
import { type OfferState, offerState } from '../../domain/catalog/offer-state.ts';
import type { OfferRow, WindowRow } from '../../domain/catalog/store.ts';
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

type Place = { centre: typeof CENTRE; radiusM: number } | { box: Box };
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
  const iso = now.toISOString();
  const offers = db
    .prepare("SELECT * FROM offers WHERE status = 'published' AND published_at <= ?")
    .all(iso) as OfferRow[];
  const windows = db.prepare('SELECT * FROM offer_windows ORDER BY offer_id, starts_at, id').all() as WindowRow[];
  const midnight = localMidnight(now, 'Asia/Damascus').toISOString();
  const claims = db
    .prepare(
      "SELECT offer_id, COUNT(*) AS n FROM coupons WHERE claimed_at >= ? AND status != 'cancelled' GROUP BY offer_id",
    )
    .all(midnight) as { offer_id: number; n: number }[];
  const pairs = db
    .prepare('SELECT ob.offer_id, b.id, b.lat, b.lng FROM offer_branches ob JOIN branches b ON b.id = ob.branch_id')
    .all() as { offer_id: number; id: number; lat: number; lng: number }[];
  const live = new Map<number, { offer: OfferRow; state: OfferState }>();
  for (const o of offers) {
    const open = windows.filter((w) => w.offer_id === o.id && w.ends_at > iso);
    if (open.length === 0 || (categories && !categories.includes(o.category_id))) continue;
    const claimed = claims.find((c) => c.offer_id === o.id)?.n ?? 0;
    live.set(o.id, { offer: o, state: offerState(o, open, null, claimed, now, 60) });
  }
  const inside = (b: { lat: number; lng: number }) =>
    place === null ||
    ('box' in place
      ? inBox(b, place.box)
      : inBox(b, boxAround(place.centre, place.radiusM)) && metresBetween(place.centre, b) <= place.radiusM);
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

/** The pins of the reference: each branch's best offer by the pin rule, nearest first. */
function referencePins(entries: RefEntry[], cap: number) {
  const rank = (e: RefEntry) => [
    e.state.status === 'active' ? 0 : 1,
    -e.offer.discount_pct,
    Date.parse(e.state.window!.ends_at),
    e.offer.id,
  ];
  const before = (a: RefEntry, b: RefEntry) => {
    const [x, y] = [rank(a), rank(b)];
    for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return x[i] < y[i];
    return false;
  };
  const byBranch = new Map<number, { best: RefEntry; count: number }>();
  for (const e of entries) {
    const seen = byBranch.get(e.branchId);
    if (!seen) byBranch.set(e.branchId, { best: e, count: 1 });
    else {
      seen.count += 1;
      if (before(e, seen.best)) seen.best = e;
    }
  }
  const all = [...byBranch.values()].sort((a, b) => a.best.metres - b.best.metres || a.best.branchId - b.best.branchId);
  return { pins: all.slice(0, cap), truncated: all.length > cap };
}

const sortValue: Record<string, (e: RefEntry) => number> = {
  nearest: (e) => e.metres,
  ending_soon: (e) => Date.parse(e.state.window!.ends_at),
  biggest: (e) => -e.offer.discount_pct,
  newest: (e) => -Date.parse(e.offer.published_at),
};

const cardOf = (e: RefEntry) => ({
  id: String(e.offer.id),
  branch: String(e.branchId),
  distance_m: Math.round(e.metres),
  running: e.state.running,
  remaining: e.state.remaining,
  remaining_today: e.state.remainingToday,
  ends_at: e.state.window!.ends_at,
});
const answerCard = (o: any) => ({
  id: o.id,
  branch: o.branch.id,
  distance_m: o.distance_m,
  running: o.running ?? true,
  remaining: o.remaining ?? null,
  remaining_today: o.remaining_today ?? null,
  ends_at: o.ends_at,
});

let server: TestServer;
let db: Db;
let shopper: { id: number; token: string };
const clocks = [0, 2 * HOUR, 26 * HOUR];
const start = Date.now();

beforeAll(async () => {
  // Tokens outlive the moved clock.
  server = await testServer({ seedScale: 3, accessTtlSeconds: 3 * 86400 });
  db = server.ctx.db;
  // A customer with coupons (one of them used up to the offer's limit) and saved shops.
  shopper = customer(server);
  const { items } = await allPages(server, '/offers', { radius_m: '3000', limit: '50' });
  const takeable = items.filter((o) => o.running && o.remaining !== 0 && o.remaining_today !== 0).slice(0, 3);
  for (const [i, o] of takeable.entries())
    expect((await claim(server, shopper.token, o.id, `k-${i}`)).status).toBe(201);
  await server.call(
    'POST',
    `/dev/coupons/${(await server.call('GET', '/coupons', { token: shopper.token })).body.data[0].id}/redeem`,
  );
  for (const m of [...new Set(items.map((o) => o.merchant.id))].slice(0, 4)) {
    await server.call('PUT', `/favourites/${m}`, { token: shopper.token });
  }
}, 60_000);
afterAll(() => server.close());

const at = (offset: number) => {
  server.ctx.now = () => new Date(start + offset);
  return new Date(start + offset);
};

const outerEdgeBox = (): Box => {
  const a = db.prepare("SELECT lat, lng, radius_m FROM areas WHERE id = 'outer-1'").get() as any;
  const edgeLng = a.lng + a.radius_m / (111195 * Math.cos((a.lat * Math.PI) / 180));
  return { west: edgeLng - 0.012, south: a.lat - 0.01, east: edgeLng + 0.012, north: a.lat + 0.01 };
};

// Each case asks for many pages and details of a city seeded three times over.
describe('discovery answers equal the plain reference', { timeout: 30_000 }, () => {
  it.each(clocks)('map pins for rings, boxes across area borders and a category, %i ms on', async (offset) => {
    const now = at(offset);
    const food = (
      db
        .prepare(
          "SELECT id FROM categories WHERE slug = 'food' OR parent_id = (SELECT id FROM categories WHERE slug = 'food')",
        )
        .all() as any[]
    ).map((c) => c.id);
    const centreBox: Box = { west: 36.705, south: 34.725, east: 36.73, north: 34.74 };
    const cases: [Record<string, string>, Place, number[] | null, number][] = [
      [{ radius_m: '5000' }, { centre: CENTRE, radiusM: 5000 }, null, 300],
      [{ radius_m: '1500', category: 'food' }, { centre: CENTRE, radiusM: 1500 }, food, 300],
      [{ bbox: Object.values(centreBox).join(',') }, { box: centreBox }, null, 300],
      [{ bbox: Object.values(outerEdgeBox()).join(',') }, { box: outerEdgeBox() }, null, 300],
      [{ radius_m: '4000' }, { centre: CENTRE, radiusM: 4000 }, null, 25],
    ];
    for (const [query, place, categories, cap] of cases) {
      await server.call('PUT', '/dev/config', { body: { map: { max_pins: cap } } });
      const answer = (
        await server.call('GET', '/map/offers', {
          query: { ...query, lat: String(CENTRE.lat), lng: String(CENTRE.lng) },
        })
      ).body.data;
      const expected = referencePins(reference(db, now, CENTRE, place, categories), cap);
      expect(answer.pins.length, JSON.stringify(query)).toBeGreaterThan(0);
      expect(answer.truncated).toBe(expected.truncated);
      expect(
        answer.pins.map((p: any) => ({ branch: p.branch_id, best: answerCard(p.best_offer), count: p.offers_count })),
      ).toEqual(expected.pins.map((p) => ({ branch: String(p.best.branchId), best: cardOf(p.best), count: p.count })));
    }
    await server.call('DELETE', '/dev/config');
  });

  it.each(clocks)('offer lists in every order, page by page, %i ms on', async (offset) => {
    const now = at(offset);
    const entries = reference(db, now, CENTRE, { centre: CENTRE, radiusM: 2500 }, null);
    for (const sort of Object.keys(sortValue)) {
      const expected = [...entries]
        .sort((a, b) => sortValue[sort](a) - sortValue[sort](b) || a.offer.id - b.offer.id || a.branchId - b.branchId)
        .map(cardOf);
      const { items } = await allPages(server, '/offers', { radius_m: '2500', sort, limit: '17' });
      expect(items.map(answerCard), sort).toEqual(expected);
    }
  });

  it.each(clocks)('search finds each matching offer at its nearest branch, %i ms on', async (offset) => {
    const now = at(offset);
    const matching = new Set(
      (db.prepare("SELECT id FROM offers WHERE search_text LIKE '%قهوه%'").all() as any[]).map((o) => o.id),
    );
    const nearest = new Map<number, RefEntry>();
    for (const e of reference(db, now, CENTRE, null, null).filter((e) => matching.has(e.offer.id))) {
      const seen = nearest.get(e.offer.id);
      if (!seen || e.metres < seen.metres || (e.metres === seen.metres && e.branchId < seen.branchId))
        nearest.set(e.offer.id, e);
    }
    const expected = [...nearest.values()].sort((a, b) => a.metres - b.metres || a.offer.id - b.offer.id).slice(0, 30);
    const answer = (await server.call('GET', '/search', { query: { q: 'قهوة' } })).body.data;
    expect(answer.offers.length).toBeGreaterThan(0);
    expect(answer.offers.map(answerCard)).toEqual(expected.map(cardOf));
  });

  it.each(clocks)(
    "keeps each customer's own state: coupons, claim verdicts and saved shops, %i ms on",
    async (offset) => {
      const now = at(offset);
      const pins = (await server.call('GET', '/map/offers', { query: { radius_m: '3000' }, token: shopper.token })).body
        .data.pins;
      const mine = db.prepare('SELECT * FROM coupons WHERE customer_id = ?').all(shopper.id) as any[];
      const offerIds = [
        ...new Set([...mine.map((c) => String(c.offer_id)), ...pins.slice(0, 12).map((p: any) => p.best_offer.id)]),
      ];
      for (const id of offerIds) {
        const detail = (await server.call('GET', `/offers/${id}`, { token: shopper.token })).body.data;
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
        const active = mine.find(
          (c) => String(c.offer_id) === id && c.status === 'active' && Date.parse(c.expires_at) > now.getTime(),
        );
        const used = mine.filter((c) => String(c.offer_id) === id && c.status === 'redeemed').length;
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
        expect({ id, reason: detail.can_claim.reason, coupon: detail.my_coupon?.id ?? null }).toEqual({
          id,
          reason,
          coupon: active ? String(active.id) : null,
        });
      }

      const saved = (
        db.prepare('SELECT merchant_id FROM favourites WHERE customer_id = ?').all(shopper.id) as any[]
      ).map((f) => f.merchant_id);
      const running = (merchantId: number) =>
        reference(db, now, CENTRE, null, null).filter(
          (e, i, all) =>
            e.offer.merchant_id === merchantId &&
            e.state.running &&
            all.findIndex((x) => x.offer.id === e.offer.id) === i,
        ).length;
      const favourites = (await server.call('GET', '/favourites', { token: shopper.token })).body.data;
      expect(favourites.map((f: any) => [Number(f.id), f.live_offers_count]).sort()).toEqual(
        saved.map((m) => [m, running(m)]).sort(),
      );
      for (const m of saved.slice(0, 2)) {
        const shop = (await server.call('GET', `/shops/${m}`, { token: shopper.token })).body.data;
        expect([shop.is_favourite, shop.live_offers_count]).toEqual([true, running(m)]);
      }
    },
  );
});
