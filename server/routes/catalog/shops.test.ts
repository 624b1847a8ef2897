import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../../test/test-server.ts';
import { cityOffers, customer } from '../../test/catalog-fixture.ts';

/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as plain JSON */

let server: TestServer;
beforeEach(async () => {
  server = await testServer();
});
afterEach(() => server.close());

/** What "offers now" should count for a shop: its live offers that are running. */
async function runningByShop() {
  const counts = new Map<string, number>();
  for (const o of await cityOffers(server))
    if (o.running) counts.set(o.merchant.id, (counts.get(o.merchant.id) ?? 0) + 1);
  return counts;
}

describe('shop detail', () => {
  it('is found by id and by slug, with branches by distance, contacts and offers', async () => {
    const bySlug = await server.call('GET', '/shops/abu-kamal-shawarma', { headers: { 'accept-language': 'en' } });
    expect(bySlug.status).toBe(200);
    const shop = bySlug.body.data;
    const byId = await server.call('GET', `/shops/${shop.id}`, { headers: { 'accept-language': 'en' } });
    expect(byId.body.data.id).toBe(shop.id);
    expect(shop).toMatchObject({ name: 'Abu Kamal Shawarma', slug: 'abu-kamal-shawarma', is_favourite: false });
    expect(shop.phone).toMatch(/^\+963 /);
    expect(shop.category.top.slug).toBe('food');
    const d = shop.branches.map((b: any) => b.distance_m);
    expect(d).toEqual([...d].sort((a, b) => a - b));
    // The late-night grill closes past midnight.
    expect(shop.branches[0].hours.mon).toEqual([['11:00', '02:00']]);
    expect(shop.offers.every((o: any) => o.merchant.id === shop.id)).toBe(true);
    expect(shop.live_offers_count).toBe((await runningByShop()).get(shop.id) ?? 0);
  });

  it.each([
    ['/shops/no-such-shop', 404],
    ['/shops/999999', 404],
    ['/shops/bad%20ref', 404],
  ])('%s answers %i', async (path, status) => {
    expect((await server.call('GET', path)).status).toBe(status);
  });
});

describe('saved shops', () => {
  it('saves and unsaves shops, with their live offer counts', async () => {
    const me = customer(server);
    const counts = await runningByShop();
    const [a, b] = [...counts.keys()];
    for (const id of [a, b, a]) {
      const res = await server.call('PUT', `/favourites/${id}`, { token: me.token });
      expect(res.body.data).toEqual({ is_favourite: true });
    }
    const saved = (await server.call('GET', '/favourites', { token: me.token })).body.data;
    expect(saved.map((s: any) => s.id).sort()).toEqual([a, b].sort());
    for (const s of saved) {
      expect(s.live_offers_count).toBe(counts.get(s.id));
      expect(Object.keys(s)).toEqual(
        expect.arrayContaining(['id', 'name', 'logo_url', 'category', 'live_offers_count']),
      );
    }
    expect((await server.call('GET', `/shops/${a}`, { token: me.token })).body.data.is_favourite).toBe(true);

    const removed = await server.call('DELETE', `/favourites/${a}`, { token: me.token });
    expect(removed.body.data).toEqual({ is_favourite: false });
    expect((await server.call('GET', '/favourites', { token: me.token })).body.data.map((s: any) => s.id)).toEqual([b]);
    expect((await server.call('GET', `/shops/${a}`, { token: me.token })).body.data.is_favourite).toBe(false);
  });

  it('counts a shop with nothing running as zero', async () => {
    const me = customer(server);
    const shop = (await server.call('GET', '/shops/power-gym')).body.data;
    server.ctx.db.prepare("UPDATE offers SET status = 'paused' WHERE merchant_id = ?").run(Number(shop.id));
    await server.call('PUT', `/favourites/${shop.id}`, { token: me.token });
    const saved = (await server.call('GET', '/favourites', { token: me.token })).body.data;
    expect(saved).toMatchObject([{ id: shop.id, live_offers_count: 0 }]);
  });

  it.each([
    ['PUT', '/favourites/999999', 404],
    ['PUT', '/favourites/abc', 404],
  ] as const)('%s %s answers %i', async (method, path, status) => {
    const me = customer(server);
    expect((await server.call(method, path, { token: me.token })).status).toBe(status);
  });

  it('needs a signed-in customer', async () => {
    for (const [method, path] of [
      ['GET', '/favourites'],
      ['PUT', '/favourites/1'],
      ['DELETE', '/favourites/1'],
    ] as const) {
      expect((await server.call(method, path)).status).toBe(401);
    }
  });
});
