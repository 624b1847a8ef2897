import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { customer } from './test/catalog-fixture.ts';
import { testServer, type TestServer } from './test/test-server.ts';

/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as plain JSON */

let server: TestServer;
let token: string;
let customerId: number;
beforeAll(async () => {
  server = await testServer();
  ({ token, id: customerId } = customer(server));
});
afterAll(() => server.close());

const CENTRE = 'lat=34.7324&lng=36.7137';

/** Sends a body exactly as written, so that numbers JSON cannot hold reach the server. */
const rawBody = (method: 'POST' | 'PUT' | 'PATCH', path: string, text: string) =>
  server.app.inject({
    method,
    url: `/api/v1${path}`,
    payload: text,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, 'accept-language': 'en' },
  });

const expectRefused = (res: { status: number; body: any }, status = 422) => {
  expect(res.status).toBe(status);
  expect(res.body.error).toEqual({
    code: expect.any(String),
    message: expect.any(String),
    details: expect.any(Object),
  });
  expect(res.body.error.message).not.toBe('');
};

describe('queries take only the forms the app writes', () => {
  it.each([
    '/offers?radius_m=50000&limit=Infinity',
    '/offers?limit=Infinity',
    '/offers?limit=1e400',
    '/offers?limit=NaN',
    '/offers?limit=51',
    '/offers?limit=0',
    '/offers?limit=2.5',
    '/offers?limit=0x10',
    '/offers?limit=%205',
    '/offers?limit=5&limit=6',
    '/offers?radius_m=Infinity',
    '/offers?radius_m=1e3',
    '/offers?radius_m=-5',
    '/map/offers?radius_m=Infinity',
    '/map/offers?radius_m=500.5',
    `/offers?lat=Infinity&lng=36.7`,
    `/offers?lat=NaN&lng=36.7`,
    `/offers?lat=1e400&lng=36.7`,
    `/offers?lat=91&lng=36.7`,
    `/offers?lat=34.7&lng=-180.5`,
    `/offers?lat=&lng=36.7`,
    `/offers?lat=0x22&lng=36.7`,
    `/offers?lat=34.7,1&lng=36.7`,
    `/offers?lat=34.7`,
    `/map/offers?lat=Infinity&lng=36.7`,
    `/areas?lat=Infinity&lng=36.7`,
    `/search?q=cafe&lat=NaN&lng=36.7`,
    `/offers/1?lat=-Infinity&lng=36.7`,
    `/shops/1?lat=34.7&lng=1e400`,
    '/coupons?limit=Infinity',
    '/coupons?limit=1e400',
    '/notifications?limit=1e400',
    '/notifications?limit=Infinity',
    '/notifications?limit=0',
  ])('refuses %s with 422 in the envelope', async (path) => {
    const res = await server.call('GET', path, { token, headers: { 'accept-language': 'en' } });
    expectRefused(res);
    expect(res.body.error.code).toBe('validation_failed');
  });

  it.each([
    `/map/offers?${CENTRE}&bbox=36.7,34.7,Infinity,34.75`,
    `/map/offers?${CENTRE}&bbox=36.7,34.7,0x25,34.75`,
    `/map/offers?${CENTRE}&bbox=36.7,34.7,%2036.73,34.75`,
  ])('refuses the box in %s', async (path) => {
    const res = await server.call('GET', path, { headers: { 'accept-language': 'en' } });
    expectRefused(res);
    expect(res.body.error.code).toBe('invalid_bbox');
  });

  it('keeps a ring within the configured maximum radius', async () => {
    for (const path of [`/offers?${CENTRE}&radius_m=5001`, `/map/offers?${CENTRE}&radius_m=50000`]) {
      const res = await server.call('GET', path, { headers: { 'accept-language': 'en' } });
      expectRefused(res);
      expect(res.body.error).toMatchObject({ code: 'area_too_large', details: { max_radius_m: 5000 } });
    }
    await server.call('PUT', '/dev/config', { body: { ring: { max_m: 8000 } } });
    try {
      expect((await server.call('GET', `/offers?${CENTRE}&radius_m=8000`)).status).toBe(200);
    } finally {
      await server.call('DELETE', '/dev/config');
    }
  });

  it.each([
    `/offers?${CENTRE}&radius_m=5000&limit=50&sort=nearest`,
    '/offers?lat=-0.5&lng=0&radius_m=1&limit=1',
    '/offers?lat=34&lng=36&limit=007',
    '/offers?lat=34.73240000&lng=36.7137',
    `/map/offers?${CENTRE}&radius_m=2000`,
    `/map/offers?${CENTRE}&bbox=36.700000,34.720000,36.730000,34.750000`,
    '/areas?lat=34.7324&lng=36.7137',
    '/coupons?status=all&limit=50',
    '/notifications?limit=50',
  ])('still answers %s', async (path) => {
    const res = await server.call('GET', path, { token });
    expect(res.status).toBe(200);
  });
});

describe('bodies are checked, never coerced', () => {
  const settings = (): unknown =>
    server.ctx.db.prepare('SELECT * FROM customer_settings WHERE customer_id = ?').get(customerId) ?? null;
  const name = (): unknown =>
    (server.ctx.db.prepare('SELECT name FROM customers WHERE id = ?').get(customerId) as any).name;
  const devices = (): unknown => server.ctx.db.prepare('SELECT COUNT(*) AS n FROM devices').get();
  const reports = (): unknown => server.ctx.db.prepare('SELECT COUNT(*) AS n FROM reports').get();
  const notices = (): unknown => server.ctx.db.prepare('SELECT read_at FROM notices').all();
  const coupons = (): unknown => server.ctx.db.prepare('SELECT COUNT(*) AS n FROM coupons').get();
  const codes = (): unknown => server.ctx.db.prepare('SELECT COUNT(*) AS n FROM otp_codes').get();

  it.each([
    ['PATCH', '/me', { name: 12345 }, name],
    ['PATCH', '/me', { name: ['Lina'] }, name],
    ['PATCH', '/me', { name: null }, name],
    ['POST', '/me/location', { lat: true, lng: 36.7 }, settings],
    ['POST', '/me/location', { lat: null, lng: null }, settings],
    ['POST', '/me/location', { lat: 'Infinity', lng: 36.7 }, settings],
    ['POST', '/me/location', { lat: '34.7', lng: 36.7 }, settings],
    ['POST', '/me/location', { lat: 91, lng: 36.7 }, settings],
    ['PUT', '/me/settings', { digest_hour: 'Infinity' }, settings],
    ['PUT', '/me/settings', { digest_hour: '5' }, settings],
    ['PUT', '/me/settings', { digest_hour: 5.5 }, settings],
    ['PUT', '/me/settings', { notification_prefs: { coupon_expiring: 'false' } }, settings],
    ['POST', '/devices', { fcm_token: true }, devices],
    ['POST', '/devices', { fcm_token: ['token'] }, devices],
    ['POST', '/reports', { kind: 'other', coupon_id: 12, text: '' }, reports],
    ['POST', '/reports', { kind: 'other', merchant_id: ['7'], text: '' }, reports],
    ['PATCH', '/notifications/1', { read: 'false' }, notices],
    ['PATCH', '/notifications/1', { read: 0 }, notices],
    ['POST', '/coupons', { offer_id: 86 }, coupons],
    ['POST', '/auth/otp/send', { phone: 963944123456 }, codes],
  ] as const)('%s %s refuses %j and keeps what was stored', async (method, path, body, stored) => {
    const before = stored();
    const res = await server.call(method, path, { token, body, headers: { 'idempotency-key': 'k-1' } });
    expectRefused(res);
    expect(res.body.error.code).toBe('validation_failed');
    expect(stored()).toEqual(before);
  });

  it.each([
    ['POST', '/me/location', '{"lat": 1e400, "lng": 36.7}'],
    ['POST', '/me/location', '{"lat": -1e400, "lng": 36.7}'],
    ['PUT', '/me/settings', '{"digest_hour": 1e400}'],
  ] as const)('%s %s refuses the number in %s', async (method, path, text) => {
    const res = await rawBody(method, path, text);
    expect(res.statusCode).toBe(422);
    expect(res.json().error.code).toBe('validation_failed');
    expect(settings()).toBeNull();
  });

  it('still takes the bodies the app sends', async () => {
    const put = await server.call('POST', '/me/location', { token, body: { lat: 34.7324, lng: 36.7137 } });
    expect(put.body.data).toMatchObject({ lat: 34.73, lng: 36.71 });
    expect((await server.call('PUT', '/me/settings', { token, body: { digest_hour: 7 } })).body.data.digest_hour).toBe(
      7,
    );
    const report = await server.call('POST', '/reports', {
      token,
      body: { kind: 'other', merchant_id: '7', offer_id: '12', coupon_id: '3', text: 'x' },
    });
    expect(report.status).toBe(201);
  });
});

describe('nesting has a bound', () => {
  const event = (props: unknown) => ({
    name: 'map.search_area',
    props,
    occurred_at: '2026-03-01T10:00:00.000Z',
    session_id: '0b6f3f7e-3c2a-4d59-9a51-2f5a3c7d9e10',
  });
  const nested = (depth: number): unknown => (depth === 0 ? 1 : { a: nested(depth - 1) });
  const events = () => (server.ctx.db.prepare('SELECT COUNT(*) AS n FROM events').get() as { n: number }).n;

  it('takes event props four levels deep and up to 2 KB, and refuses more with 422', async () => {
    const before = events();
    const ok = await server.call('POST', '/events', {
      body: { events: [event(nested(4)), event({ t: 'x'.repeat(1900) })] },
    });
    expect(ok.status).toBe(200);
    expect(events()).toBe(before + 2);
    for (const props of [nested(5), { t: 'x'.repeat(2100) }, { t: 'ش'.repeat(1100) }]) {
      const res = await server.call('POST', '/events', { body: { events: [event({}), event(props)] } });
      expectRefused(res);
      expect(res.body.error.code).toBe('validation_failed');
    }
    expect(events()).toBe(before + 2);
  });

  it.each([
    [
      'POST',
      '/events',
      `{"events":[{"name":"a.b","occurred_at":"2026-03-01T10:00:00Z","session_id":"0b6f3f7e-3c2a-4d59-9a51-2f5a3c7d9e10","props":{"a":${'{"a":'.repeat(6000)}1${'}'.repeat(6000)}}}]}`,
    ],
    ['PATCH', '/me', `{"name":${'['.repeat(20000)}${']'.repeat(20000)}}`],
    ['PUT', '/dev/config', `${'{"a":'.repeat(10000)}1${'}'.repeat(10000)}`],
  ] as const)('%s %s answers a body nested thousands deep with 422', async (method, path, text) => {
    const res = await rawBody(method, path, text);
    expect(res.statusCode).toBe(422);
    expect(res.json().error).toMatchObject({ code: 'validation_failed', details: { rule: 'max_depth' } });
  });
});
