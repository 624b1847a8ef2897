import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { claim, claimableOffer, customer } from '../../test/catalog-fixture.ts';
import { tableScansDuring } from '../../test/table-scans.ts';
import { testServer, type TestServer } from '../../test/test-server.ts';

// The answers a customer asks for again and again read the rows they show by key: none reads
// a table whole, so what they cost does not grow with the catalogue. Each is asked once
// before it is watched, so the in-memory copies the lists keep are built by then.
let server: TestServer;
let me: { id: number; token: string };
let offerId: string;
let couponId: string;
let etag: string;

beforeAll(async () => {
  server = await testServer({ seedScale: 2 });
  me = customer(server);
  offerId = (await claimableOffer(server)).id;
  const claimed = await claim(server, me.token, offerId, 'first');
  expect(claimed.status).toBe(201);
  couponId = claimed.body.data.id;
  etag = (await server.call('GET', `/coupons/${couponId}`, { token: me.token })).headers.etag as string;
}, 30_000);
afterAll(() => server.close());

const scansOf = async (ask: () => Promise<{ status: number }>, status: number) => {
  expect((await ask()).status).toBe(status);
  return tableScansDuring(server.ctx.db, async () => expect((await ask()).status).toBe(status));
};

describe('answers asked for again and again read the catalogue by key', () => {
  it.each<[string, () => Promise<{ status: number }>, number]>([
    [
      'the coupon poll answered 304',
      () => server.call('GET', `/coupons/${couponId}`, { token: me.token, headers: { 'if-none-match': etag } }),
      304,
    ],
    ['a coupon read in full', () => server.call('GET', `/coupons/${couponId}`, { token: me.token }), 200],
    ['the coupon list', () => server.call('GET', '/coupons', { token: me.token, query: { status: 'all' } }), 200],
    ['an offer signed in', () => server.call('GET', `/offers/${offerId}`, { token: me.token }), 200],
    // The customer already holds a coupon of it: the refusal shows that coupon.
    ['a claim', () => claim(server, me.token, offerId, `again-${Math.random()}`), 409],
    ['the offer list', () => server.call('GET', '/offers', { query: { radius_m: '3000', sort: 'ending_soon' } }), 200],
    ['a search', () => server.call('GET', '/search', { query: { q: 'قهوة' } }), 200],
    ['the categories', () => server.call('GET', '/categories'), 200],
  ])('%s', async (_, ask, status) => {
    expect(await scansOf(ask, status)).toEqual([]);
  });

  it('sees a table read whole', async () => {
    // The watcher itself: a read of every shop is reported.
    const scans = await tableScansDuring(server.ctx.db, async () => {
      server.ctx.db.prepare('SELECT * FROM merchants').all();
    });
    expect(scans).toEqual([expect.stringMatching(/^SCAN merchants/)]);
  });
});
