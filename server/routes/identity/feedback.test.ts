import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { serverPerTest } from '../../test/server-per-test.ts';
import type { TestServer } from '../../test/test-server.ts';
import { signIn } from '../../test/identity-fixture.ts';

let server: TestServer;
const startServer = serverPerTest();

const A = '+963944100001';

describe('reports', () => {
  it('stores the report with its targets and an SQL-looking text as plain text', async () => {
    server = await startServer();
    const s = await signIn(server, A);
    const text = "'; DELETE FROM reports; --";
    const res = await server.call('POST', '/reports', {
      token: s.access,
      body: { kind: 'coupon_refused', merchant_id: 'm7', coupon_id: '12', text: `  ${text} ` },
    });
    expect(res.status).toBe(201);
    const row = server.ctx.db.prepare('SELECT kind, merchant_id, offer_id, coupon_id, text FROM reports').get();
    expect(row).toEqual({ kind: 'coupon_refused', merchant_id: 'm7', offer_id: null, coupon_id: '12', text });
  });

  it.each([
    [{ kind: 'spam', text: '' }, 'invalid_report_kind'],
    [{ text: 'no kind' }, 'validation_failed'],
    [{ kind: 'other', text: 'x'.repeat(2001) }, 'validation_failed'],
  ])('refuses %j', async (body, code) => {
    server = await startServer();
    const s = await signIn(server, A);
    const res = await server.call('POST', '/reports', { token: s.access, body, headers: { 'accept-language': 'en' } });
    expect(res.status).toBe(422);
    expect(res.body.error.code).toBe(code);
    expect(res.body.error.message).not.toBe('');
  });

  it("lists a customer's reports to the dev controls, oldest first", async () => {
    server = await startServer();
    const s = await signIn(server, A);
    await server.call('POST', '/reports', { token: s.access, body: { kind: 'other', text: 'first' } });
    await server.call('POST', '/reports', { token: s.access, body: { kind: 'closed', merchant_id: '7', text: '' } });
    const res = await server.call('GET', '/dev/reports', { query: { phone: A } });
    expect(res.body.data).toMatchObject([
      { kind: 'other', merchant_id: null, offer_id: null, coupon_id: null, text: 'first' },
      { kind: 'closed', merchant_id: '7', text: '' },
    ]);
    expect((await server.call('GET', '/dev/reports', { query: { phone: '+963944100002' } })).status).toBe(404);
  });

  it('needs a signed-in customer', async () => {
    server = await startServer();
    const res = await server.call('POST', '/reports', { body: { kind: 'other', text: '' } });
    expect(res.status).toBe(401);
    expect(res.body.error.code).toBe('unauthenticated');
  });
});

describe('analytics events', () => {
  const event = (name = 'app.open') => ({ name, props: {}, occurred_at: '2026-03-01T10:00:00.123Z', session_id: randomUUID() });

  it('stores a batch from a signed-out or a signed-in app', async () => {
    server = await startServer();
    expect((await server.call('POST', '/events', { body: { events: [event(), event('signin.start')] } })).body.data.accepted).toBe(2);
    const s = await signIn(server, A);
    await server.call('POST', '/events', { token: s.access, body: { events: [{ ...event('offer.view'), props: { offer_id: '9' } }] } });
    const rows = server.ctx.db.prepare('SELECT name, customer_id, props FROM events ORDER BY id').all();
    expect(rows).toEqual([
      { name: 'app.open', customer_id: null, props: '{}' },
      { name: 'signin.start', customer_id: null, props: '{}' },
      { name: 'offer.view', customer_id: Number(s.user.id), props: '{"offer_id":"9"}' },
    ]);
  });

  it('takes 50 events at once and refuses 51', async () => {
    server = await startServer();
    const batch = (n: number) => ({ events: Array.from({ length: n }, () => event()) });
    expect((await server.call('POST', '/events', { body: batch(50) })).status).toBe(200);
    const over = await server.call('POST', '/events', { body: batch(51) });
    expect(over.status).toBe(422);
    expect(over.body.error).toMatchObject({ code: 'too_many_events', details: { max: 50 } });
    expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM events').get()).toEqual({ n: 50 });
  });

  it.each([
    { ...event(), name: 'open' },
    { ...event(), occurred_at: 'yesterday' },
    { ...event(), session_id: 'abc' },
    { ...event(), props: [] },
    { name: 'app.open', props: {} },
  ])('refuses the malformed event %j and stores nothing', async (bad) => {
    server = await startServer();
    const res = await server.call('POST', '/events', { body: { events: [event(), bad] } });
    expect(res.status).toBe(422);
    expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM events').get()).toEqual({ n: 0 });
  });
});

describe('push devices', () => {
  const TOKEN = `fcm:${'a1-_'.repeat(40)}/x`;

  it('upserts on the token, handing it to whoever registered last', async () => {
    server = await startServer();
    const a = await signIn(server, A);
    const b = await signIn(server, '+963944100002');
    const register = (token: string, locale: string) =>
      server.call('POST', '/devices', { token, body: { fcm_token: TOKEN, platform: 'android', app_version: '1.1.1', locale } });
    expect((await register(a.access, 'ar')).status).toBe(200);
    await register(a.access, 'en');
    await register(b.access, 'en');
    const rows = server.ctx.db.prepare('SELECT customer_id, locale FROM devices').all();
    expect(rows).toEqual([{ customer_id: Number(b.user.id), locale: 'en' }]);
  });

  it('forgets a percent-encoded token only for its owner', async () => {
    server = await startServer();
    const a = await signIn(server, A);
    const b = await signIn(server, '+963944100002');
    await server.call('POST', '/devices', { token: a.access, body: { fcm_token: TOKEN, platform: 'android', app_version: '1.1.1', locale: 'ar' } });
    const path = `/devices/${encodeURIComponent(TOKEN)}`;
    expect((await server.call('DELETE', path, { token: b.access })).status).toBe(404);
    expect((await server.call('DELETE', path, { token: a.access })).status).toBe(200);
    expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM devices').get()).toEqual({ n: 0 });
  });

  it('drops the registration when its session signs out', async () => {
    server = await startServer();
    const a = await signIn(server, A);
    await server.call('POST', '/devices', { token: a.access, body: { fcm_token: TOKEN, platform: 'android', app_version: '1.1.1', locale: 'ar' } });
    await server.call('POST', '/auth/logout', { token: a.access, body: { refresh: a.refresh } });
    expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM devices').get()).toEqual({ n: 0 });
  });
});
