import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AddressInfo } from 'node:net';
import { claimableOffer, customer } from './test/catalog-fixture.ts';
import { testServer, type TestServer } from './test/test-server.ts';

let server: TestServer;
afterEach(() => server?.close());

/** A claim over real loopback HTTP, where a connection can be cut. */
async function claimOverHttp(token: string, offerId: string, signal?: AbortSignal) {
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const port = (server.app.server.address() as AddressInfo).port;
  return fetch(`http://127.0.0.1:${port}/api/v1/coupons`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', 'idempotency-key': 'k1' },
    body: JSON.stringify({ offer_id: offerId }),
    signal,
  });
}

const couponsHeld = (customerId: number) =>
  (server.ctx.db.prepare('SELECT COUNT(*) AS n FROM coupons WHERE customer_id = ?').get(customerId) as { n: number }).n;

describe('server foundation', () => {
  it('serves the configuration in the asked language inside the envelope', async () => {
    server = await testServer();
    const en = await server.call('GET', '/config', { headers: { 'accept-language': 'en-GB,en;q=0.9' } });
    const ar = await server.call('GET', '/config');
    expect(en.status).toBe(200);
    expect(en.body.data.city.name).toBe('Homs');
    expect(ar.body.data.city.name).toBe('حمص');
    expect(typeof en.body.meta.server_time).toBe('string');
  });

  // Both are asked for at every start; a client holding the answer gets 304 instead of it.
  it.each([
    ['/config', () => server.call('PUT', '/dev/config', { body: { limits: { max_active_coupons: 9 } } })],
    ['/categories', () => void server.ctx.db.prepare("UPDATE categories SET icon = 'star' WHERE slug = 'cafes'").run()],
  ])('revalidates %s with an entity tag per language, and changes the tag with its content', async (path, change) => {
    server = await testServer();
    const get = (headers: Record<string, string> = {}) => server.call('GET', path, { headers });
    const first = await get();
    const etag = String(first.headers.etag);
    expect(first.status).toBe(200);
    expect(first.headers['cache-control']).toBe('no-cache');
    expect(String(first.headers.vary)).toMatch(/accept-language/i);
    const again = await get({ 'if-none-match': etag });
    expect([again.status, again.body, again.headers.etag]).toEqual([304, null, etag]);
    const en = await get({ 'if-none-match': etag, 'accept-language': 'en' });
    expect(en.status).toBe(200);
    expect(en.headers.etag).not.toBe(etag);
    await change();
    const changed = await get({ 'if-none-match': etag });
    expect(changed.status).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
  });

  it('answers 426 with details to an app older than the configured minimum', async () => {
    server = await testServer();
    await server.call('PUT', '/dev/config', { body: { app: { min_version: '9.0.0', apk_url: 'https://x.test/a.apk' } } });
    const old = await server.call('GET', '/config', { headers: { 'x-app-version': '1.1.1' } });
    expect(old.status).toBe(426);
    expect(old.body.error.details).toEqual({ apk_url: 'https://x.test/a.apk', min_version: '9.0.0' });
    expect(old.body.error.message).not.toBe('');
    await server.call('DELETE', '/dev/config');
    expect((await server.call('GET', '/config', { headers: { 'x-app-version': '1.1.1' } })).status).toBe(200);
  });

  it('hides every dev path without --dev', async () => {
    server = await testServer({ dev: false });
    const res = await server.call('PUT', '/dev/config', { body: {} });
    expect(res.status).toBe(404);
    expect(res.body.error.code).toBe('not_found');
  });

  it('refuses bodies over 64 KiB', async () => {
    server = await testServer();
    const res = await server.call('PUT', '/dev/config', { body: { big: 'x'.repeat(70 * 1024) } });
    expect(res.status).toBe(413);
    expect(res.body.error.code).toBe('payload_too_large');
  });

  // The app shows the server's message as it is, so every message a customer can meet follows Accept-Language.
  it.each([
    ['an unknown API path', '/nothing', false, 'not_found', 'غير موجود.', 'Not found.'],
    ['a signed-out request', '/me', false, 'unauthenticated', 'سجّل الدخول للمتابعة.', 'Sign in to continue.'],
    ['a missing coupon', '/coupons/999999', true, 'not_found', 'هذا الكوبون غير موجود.', 'This coupon does not exist.'],
    ['a blank search', '/search?q=%20%20', false, 'query_too_short', 'اكتب ما تبحث عنه.', 'Type something to search for.'],
  ])('answers %s in the asked language', async (_what, path, signedIn, code, ar, en) => {
    server = await testServer();
    const token = signedIn ? customer(server).token : undefined;
    const inAr = await server.call('GET', path, { token });
    const inEn = await server.call('GET', path, { token, headers: { 'accept-language': 'en' } });
    expect([inAr.body.error.code, inAr.body.error.message]).toEqual([code, ar]);
    expect([inEn.body.error.code, inEn.body.error.message]).toEqual([code, en]);
  });

  it('injects status faults for a limited count', async () => {
    server = await testServer();
    await server.call('POST', '/dev/faults', { body: [{ path_prefix: '/config', kind: 'status', status: 503, count: 1 }] });
    expect((await server.call('GET', '/config')).status).toBe(503);
    expect((await server.call('GET', '/config')).status).toBe(200);
  });

  it.each([
    ['drop', 0],
    ['drop_after', 1],
  ])('cuts the connection with a "%s" fault, leaving %i coupon behind', async (kind, coupons) => {
    server = await testServer();
    const me = customer(server);
    const offer = await claimableOffer(server);
    await server.call('POST', '/dev/faults', { body: { path_prefix: '/coupons', method: 'POST', kind, count: 1 } });
    await expect(claimOverHttp(me.token, offer.id)).rejects.toThrow(TypeError);
    expect(couponsHeld(me.id)).toBe(coupons);
  });

  it('still makes a delayed claim whose client gave up waiting, as a real server would', async () => {
    server = await testServer();
    const me = customer(server);
    const offer = await claimableOffer(server);
    await server.call('POST', '/dev/faults', { body: { path_prefix: '/coupons', method: 'POST', kind: 'delay', ms: 300 } });
    await expect(claimOverHttp(me.token, offer.id, AbortSignal.timeout(50))).rejects.toThrow();
    expect(couponsHeld(me.id)).toBe(0);
    await vi.waitFor(() => expect(couponsHeld(me.id)).toBe(1));
  });

  it('offers the coupon event streams in the configuration, unless the configuration says otherwise', async () => {
    server = await testServer();
    expect((await server.call('GET', '/config')).body.data.features).toEqual({ coupon_events: true, digest: true });
    await server.call('PUT', '/dev/config', { body: { features: { coupon_events: false } } });
    expect((await server.call('GET', '/config')).body.data.features.coupon_events).toBe(false);
  });
});
