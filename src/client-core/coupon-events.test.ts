// @vitest-environment node
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { testClient } from '../test/test-client.ts';
import { ApiException } from './api-client.ts';
import type { CouponResult } from './customer-api.ts';
import { readEventStream } from './event-stream.ts';

// Following a coupon over a server-sent event stream, against a plain HTTP server whose
// every byte the test writes.

interface Seen {
  url: string;
  headers: Record<string, string | string[] | undefined>;
}

/**
 * Each setup adds one entry, and the hook below pops them after every test, last first, so a
 * server is closed even when its test failed halfway.
 */
const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  while (closers.length) await closers.pop()!();
});

/**
 * Starts a server and a signed-in client for it. The nth given to the handler counts only requests
 * whose path ends in /events, the current one included, so a token refresh in between does not
 * shift the numbering.
 */
async function setup(handler: (seen: Seen, res: ServerResponse, nth: number) => void) {
  const seen: Seen[] = [];
  const server = createServer((req, res) => {
    // The body has to be drained, or the request's 'end' event would not fire and nothing would be
    // answered.
    req.resume();
    req.on('end', () => {
      seen.push({ url: req.url ?? '', headers: req.headers });
      // Token refreshes are recorded but answered here, so a handler deals only with the other
      // requests.
      if (req.url === '/api/v1/auth/refresh') {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ data: { access: 'acc-2', refresh: 'ref-2' }, meta: {} }));
        return;
      }
      handler(seen[seen.length - 1], res, seen.filter((s) => s.url.endsWith('/events')).length);
    });
  });
  // Port 0 lets the system pick a free port, which can be read from server.address() only once the
  // server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  closers.push(
    () =>
      new Promise<void>((resolve) => {
        // server.close() waits for open connections, so a stream that a handler left open would
        // otherwise hang the clean-up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  );
  const t = await testClient({ baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}` });
  await t.session.save('acc-1', 'ref-1');
  return { ...t, seen };
}

const streamHead = (res: ServerResponse) => res.writeHead(200, { 'content-type': 'text/event-stream' });
/**
 * The tag travels as the event's id, with its own double quotes as part of the value.
 */
const couponEvent = (status: string, etag: string) =>
  `id: ${etag}\nevent: coupon\ndata: ${JSON.stringify({ id: 'c1', status, code: 'A1' })}\n\n`;
const fail = (res: ServerResponse, status: number, code: string) => {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify({ error: { code, message: code, details: {} } }));
};

/**
 * Starts the stream without awaiting it, so a test can look at got, or abort, while the stream is
 * still open.
 */
function follow(api: Awaited<ReturnType<typeof setup>>['api'], etag: string | null = null) {
  const got: CouponResult[] = [];
  const ctrl = new AbortController();
  const done = api.couponEvents('c1', { etag, signal: ctrl.signal, onCoupon: (r) => got.push(r) });
  return { got, done, abort: () => ctrl.abort() };
}

/**
 * A promise that resolves becomes null here, which is no ApiException, so an unexpected success
 * fails the test too.
 */
async function failureOf(p: Promise<unknown>): Promise<ApiException> {
  const e = await p.then(
    () => null,
    (error: unknown) => error,
  );
  if (!(e instanceof ApiException)) throw new Error(`expected an ApiException, got ${String(e)}`);
  return e;
}

describe('CustomerApi.couponEvents', () => {
  it('opens with the token in its header, hands over each coupon with its tag, and ends with the server', async () => {
    const t = await setup((_s, res) => {
      streamHead(res);
      res.write(': open\n\n');
      res.write(couponEvent('active', '"e1"'));
      // An event split across writes, another kind of event and a keep-alive in between.
      const redeemed = couponEvent('redeemed', '"e2"');
      // Twenty characters cut the event after "event: coup", in the middle of a line, so the
      // reader has to keep the partial line until the next write.
      res.write(`event: other\ndata: {}\n\n: keep-alive\n\n${redeemed.slice(0, 20)}`);
      // The pause lets the first half go out on its own before the rest follows.
      setTimeout(() => res.end(redeemed.slice(20)), 20);
    });
    const f = follow(t.api, '"e0"');
    await f.done;
    expect(f.got.map((r) => [r.coupon?.status, r.etag])).toEqual([
      ['active', '"e1"'],
      ['redeemed', '"e2"'],
    ]);
    const [open] = t.seen;
    expect(open.url).toBe('/api/v1/coupons/c1/events');
    expect(open.headers).toMatchObject({
      authorization: 'Bearer acc-1',
      accept: 'text/event-stream',
      'last-event-id': '"e0"',
      'x-app': 'customer',
    });
  });

  it('refreshes an expired token once and opens again', async () => {
    // The first opening gets the 401, the second the stream. The refresh between them is answered
    // by setup.
    const t = await setup((_s, res, nth) => {
      if (nth === 1) return fail(res, 401, 'token_expired');
      streamHead(res);
      res.end(couponEvent('active', '"e1"'));
    });
    const f = follow(t.api);
    await f.done;
    expect(t.seen.map((s) => s.url)).toEqual([
      '/api/v1/coupons/c1/events',
      '/api/v1/auth/refresh',
      '/api/v1/coupons/c1/events',
    ]);
    expect(t.seen[2].headers.authorization).toBe('Bearer acc-2');
    expect(f.got).toHaveLength(1);
  });

  it('fails like any call when the server will not stream, and reports a forced update', async () => {
    // Each follow below makes one opening: the first meets the 404, the second the 426.
    const t = await setup((_s, res, nth) => (nth === 1 ? fail(res, 404, 'not_found') : fail(res, 426, 'upgrade_required')));
    expect(await failureOf(follow(t.api).done)).toMatchObject({ status: 404, code: 'not_found' });
    expect(await failureOf(follow(t.api).done)).toMatchObject({ status: 426 });
    // One entry after two failures shows that only the 426 counted as a forced update.
    expect(t.upgrades).toHaveLength(1);
  });

  it('fails as "no connection" when the connection breaks in the middle', async () => {
    const t = await setup((_s, res) => {
      streamHead(res);
      res.write(couponEvent('active', '"e1"'));
      // Destroying the response drops the connection without a proper end of the body, unlike
      // res.end(). The coupon sent before it must still have been handed over.
      setTimeout(() => res.destroy(), 20);
    });
    const f = follow(t.api);
    expect(await failureOf(f.done)).toMatchObject({ status: 0, code: 'network' });
    expect(f.got).toHaveLength(1);
  });

  it('lets the caller end it', async () => {
    const t = await setup((_s, res) => {
      streamHead(res);
      res.write(couponEvent('active', '"e1"'));
    });
    const f = follow(t.api);
    // Waiting for the first coupon makes sure the abort hits an open stream and not the request
    // that opens it.
    await expect.poll(() => f.got.length).toBe(1);
    f.abort();
    expect(await failureOf(f.done)).toMatchObject({ status: 0 });
  });
});

describe('readEventStream', () => {
  it('counts a stream that falls silent as broken', async () => {
    // The stream's constructor runs start at once, so push is set before its first use below.
    let push!: (text: string) => void;
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        push = (text) => c.enqueue(new TextEncoder().encode(text));
      },
    });
    const events: string[] = [];
    // The last argument is the silence limit in milliseconds. The body is never closed, so only
    // this limit can end the reading.
    const reading = readEventStream(body, (e) => events.push(e.data), 80);
    // Comments count as words: the stream stays open as long as they come.
    for (let i = 0; i < 4; i++) {
      push(': keep-alive\n\n');
      // Four waits of 40 ms add up to 160 ms, twice the limit, while each single gap stays below
      // 80 ms. Without comments resetting the clock, the reading would fail before "last" is
      // pushed.
      await new Promise((r) => setTimeout(r, 40));
    }
    push('data: last\n\n');
    expect(await failureOf(reading)).toMatchObject({ status: 0, code: 'network' });
    expect(events).toEqual(['last']);
  });
});
