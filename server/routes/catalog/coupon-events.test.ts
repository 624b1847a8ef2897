/*
 * Follows coupons' event streams through `fetch` against a listening server, and checks which
 * statuses arrive and when a stream ends. `follow` returns once the answer's headers are in, while
 * a background reader feeds the parser, which fills the arrays the test already holds. Tests then
 * change the coupon or the session and wait with `until` or `ended` before comparing. The last
 * block drives `CouponStreams` directly, with an array in place of a connection.
 */
import type { AddressInfo } from 'node:net';
import { createParser } from 'eventsource-parser';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CouponStreams, STREAMS_PER_CUSTOMER } from '../../domain/catalog/coupon-streams.ts';
import { couponById } from '../../domain/catalog/coupon-store.ts';
import { hashToken } from '../../domain/identity/sessions.ts';
import { testServer, type TestServer } from '../../test/test-server.ts';
import { claim, claimableOffer, customer } from '../../test/catalog-fixture.ts';

// The coupons' event streams over real loopback HTTP, as the app reads them.

let server: TestServer;
let origin: string;
beforeEach(async () => {
  server = await testServer();
  // Port 0 lets the system pick a free port, so the address can be read only once `listen` has
  // resolved.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}/api/v1`;
});
afterEach(async () => {
  // A connection the client opened ahead and never used would hold the close open.
  server.app.server.closeAllConnections();
  await server.close();
});

/**
 * `events` and `comments` keep growing while the stream runs, so compare them after `ended` or an
 * `until`.
 */
interface Followed {
  status: number;
  /** The coupon events so far: id and the coupon's status. */
  events: { id: string; status: string }[];
  comments: string[];
  /** Settles when the server ends the stream. */
  ended: Promise<void>;
  abort(): void;
}

/**
 * Passing a null token or no `lastEventId` leaves that header out altogether.
 */
async function follow(token: string | null, couponId: string, lastEventId?: string): Promise<Followed> {
  const ctrl = new AbortController();
  const res = await fetch(`${origin}/coupons/${couponId}/events`, {
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(lastEventId ? { 'last-event-id': lastEventId } : {}),
    },
    signal: ctrl.signal,
  });
  const events: Followed['events'] = [];
  const comments: string[] = [];
  const parser = createParser({
    onEvent: (e) => events.push({ id: e.id ?? '', status: JSON.parse(e.data).status }),
    onComment: (c) => comments.push(c.trim()),
  });
  const read = async () => {
    // A refusal carries no events: its body is left unread and `ended` settles at once.
    if (!res.ok) return;
    const decoder = new TextDecoder();
    const reader = res.body!.getReader();
    // Chunks may break anywhere: `stream: true` holds back half a UTF-8 character, and the parser
    // holds back half an event, until the next chunk.
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
      parser.feed(decoder.decode(chunk.value, { stream: true }));
    }
  };
  // `read()` starts here without being awaited. An abort makes its pending read reject, and the
  // catch turns that into a normal end.
  return { status: res.status, events, comments, ended: read().catch(() => undefined), abort: () => ctrl.abort() };
}

/**
 * Checks up to 200 times, 10 ms apart, so a condition that stays false fails after about two
 * seconds.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};

/**
 * Makes a new customer on each call, so two calls in one test give coupons with separate owners
 * and sessions.
 */
async function activeCoupon() {
  const me = customer(server);
  const offer = await claimableOffer(server);
  const res = await claim(server, me.token, offer.id, `k-${me.id}`);
  return { me, coupon: res.body.data as { id: string } };
}

describe('GET /coupons/:id/events', () => {
  it('sends the coupon, then its redemption at once, and ends', async () => {
    const { me, coupon } = await activeCoupon();
    const followed = await follow(me.token, coupon.id);
    expect(followed.status).toBe(200);
    await until(() => followed.events.length === 1);
    expect(followed.events[0].status).toBe('active');

    expect((await server.call('POST', `/dev/coupons/${coupon.id}/redeem`)).status).toBe(200);
    // Once the stream has ended nothing more can arrive, so the list compared next is complete.
    await followed.ended;
    expect(followed.events.map((e) => e.status)).toEqual(['active', 'redeemed']);
    // The event's id is the entity tag the coupon's own answer carries.
    const now = await server.call('GET', `/coupons/${coupon.id}`, { token: me.token });
    expect(followed.events[1].id).toBe(now.headers.etag);
    expect(server.ctx.couponStreams.size).toBe(0);
  });

  it('leaves out the state the client names, and ends with the cancel', async () => {
    const { me, coupon } = await activeCoupon();
    const seen = (await server.call('GET', `/coupons/${coupon.id}`, { token: me.token })).headers.etag as string;
    const followed = await follow(me.token, coupon.id, seen);
    // No event is due here, so the `open` comment is the sign that the stream is running and the
    // empty list means something.
    await until(() => followed.comments.includes('open'));
    expect(followed.events).toEqual([]);
    await server.call('POST', `/coupons/${coupon.id}/cancel`, { token: me.token });
    await followed.ended;
    expect(followed.events.map((e) => e.status)).toEqual(['cancelled']);
  });

  it('says when the coupon runs out of time, with no request to make it', async () => {
    const { me, coupon } = await activeCoupon();
    // The expiry is set 200 ms ahead before the stream opens, so the coupon is still active for
    // the first event and runs out during the stream.
    server.ctx.db
      .prepare('UPDATE coupons SET expires_at = ? WHERE id = ?')
      .run(new Date(Date.now() + 200).toISOString(), Number(coupon.id));
    const followed = await follow(me.token, coupon.id);
    await followed.ended;
    expect(followed.events.map((e) => e.status)).toEqual(['active', 'expired']);
  });

  it('sends an ended coupon once and ends at once', async () => {
    const { me, coupon } = await activeCoupon();
    await server.call('POST', `/dev/coupons/${coupon.id}/void`);
    const followed = await follow(me.token, coupon.id);
    await followed.ended;
    expect(followed.events.map((e) => e.status)).toEqual(['voided']);
  });

  it('ends when the session ends, and forgets a client that went', async () => {
    const a = await activeCoupon();
    const signedOut = await follow(a.me.token, a.coupon.id);
    const b = await activeCoupon();
    const left = await follow(b.me.token, b.coupon.id);
    // Both streams must be registered before the logout, or the later count of 0 could be met too
    // early.
    await until(() => server.ctx.couponStreams.size === 2);

    await server.call('POST', '/auth/logout', { token: a.me.token, body: {} });
    await signedOut.ended;
    // Signing out ends the stream but leaves the coupon's status alone, so no second event is
    // sent.
    expect(signedOut.events.map((e) => e.status)).toEqual(['active']);

    left.abort();
    // The count drops once the server notices the closed connection: the route calls `stop` on the
    // reply's `close`.
    await until(() => server.ctx.couponStreams.size === 0);
    expect(couponById(server.ctx.db, Number(b.coupon.id))?.status).toBe('active');
  });

  it(`keeps at most ${STREAMS_PER_CUSTOMER} streams per customer, ending the oldest`, async () => {
    const { me, coupon } = await activeCoupon();
    const streams: Followed[] = [];
    // `<=` opens one stream more than the limit, and awaiting each in turn makes `streams[0]` the
    // oldest.
    for (let i = 0; i <= STREAMS_PER_CUSTOMER; i++) streams.push(await follow(me.token, coupon.id));
    await streams[0].ended;
    expect(server.ctx.couponStreams.size).toBe(STREAMS_PER_CUSTOMER);
    for (const s of streams) s.abort();
  });

  it.each([
    ['without a token', null, 401],
    ["for another customer's coupon", 'other', 404],
  ])('refuses %s', async (_, who, status) => {
    const { coupon } = await activeCoupon();
    // Any `who` but null signs in a new customer, who does not own the coupon.
    const token = who === null ? null : customer(server).token;
    expect((await follow(token, coupon.id)).status).toBe(status);
    expect(server.ctx.couponStreams.size).toBe(0);
  });
});

describe('CouponStreams', () => {
  it('writes a keep-alive comment while a stream is open, and stops with the last one', async () => {
    const { me, coupon } = await activeCoupon();
    const streams = new CouponStreams(server.ctx.db, () => new Date(), 20);
    const written: string[] = [];
    const row = couponById(server.ctx.db, Number(coupon.id))!;
    const stop = streams.start(
      { customerId: me.id, sessionId: sessionOf(me.token), coupon: row, lang: 'en', lastEventId: null },
      { write: (t) => written.push(t), end: () => written.push('end') },
    );
    // Waiting for two comments shows that they repeat.
    await until(() => written.filter((t) => t === ': keep-alive\n\n').length >= 2);
    stop();
    const count = written.length;
    // Leaves time for a timer that is still running to write again, which would change the count.
    await new Promise((r) => setTimeout(r, 60));
    expect(written.length).toBe(count);
    // `stop` is the caller leaving, so the sink's `end` is not called.
    expect(written).not.toContain('end');
  });
});

/**
 * The table is searched by the token's hash. Being a `const` below its use is fine, as tests run
 * after the module has loaded.
 */
const sessionOf = (token: string): string =>
  (
    server.ctx.db.prepare('SELECT session_id FROM access_tokens WHERE token_hash = ?').get(hashToken(token)) as {
      session_id: string;
    }
  ).session_id;
