import { describe, expect, it } from 'vitest';
import { serverPerTest } from '../../test/server-per-test.ts';
import type { TestServer } from '../../test/test-server.ts';
import { controlClock, signIn } from '../../test/identity-fixture.ts';

let server: TestServer;
const startServer = serverPerTest();

const A = '+963944100001';
const B = '+963944100002';

describe('profile', () => {
  it('saves a trimmed name, the locale and the current terms, and clears the name with an empty text', async () => {
    server = await startServer();
    const s = await signIn(server, A);
    const res = await server.call('PATCH', '/me', { token: s.access, body: { name: '  Lina  ', locale: 'en', terms_version: '2026-01' } });
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({ name: 'Lina', locale: 'en', terms_version: '2026-01', phone: A, active_coupons_count: 0 });
    const cleared = await server.call('PATCH', '/me', { token: s.access, body: { name: '' } });
    expect(cleared.body.data).toMatchObject({ name: '', locale: 'en' });
  });

  it.each([
    [{ name: 'x'.repeat(81) }, 'invalid_name'],
    [{ locale: 'fr' }, 'validation_failed'],
    [{ terms_version: '1999-01' }, 'terms_version_unknown'],
  ])('refuses %j with %s', async (body, code) => {
    server = await startServer();
    const s = await signIn(server, A);
    const res = await server.call('PATCH', '/me', { token: s.access, body });
    expect(res.status).toBe(422);
    expect(res.body.error.code).toBe(code);
    expect(res.body.error.message).not.toBe('');
  });

  it('stores an SQL-looking name as plain text', async () => {
    server = await startServer();
    const s = await signIn(server, A);
    const name = "Robert'); DROP TABLE customers;--";
    expect((await server.call('PATCH', '/me', { token: s.access, body: { name } })).body.data.name).toBe(name);
    expect((await server.call('GET', '/me', { token: s.access })).body.data.name).toBe(name);
  });

  it('lets a blocked customer sign in and read the account', async () => {
    server = await startServer();
    const s = await signIn(server, A);
    server.ctx.db.prepare("UPDATE customers SET status = 'blocked' WHERE phone = ?").run(A);
    expect((await server.call('GET', '/me', { token: s.access })).body.data.status).toBe('blocked');
    const clock = controlClock(server);
    expect((await signIn(server, A, { wait: clock.advance })).user).toMatchObject({ phone: A });
  });
});

describe('signed-in devices', () => {
  it('lists live sessions with the asking one first and signs another one out', async () => {
    server = await startServer();
    const clock = controlClock(server);
    const phone = await signIn(server, A, { platform: 'android' });
    clock.advance(60_000);
    const web = await signIn(server, A, { platform: 'web' });
    const list = await server.call('GET', '/me/sessions', { token: phone.access });
    expect(list.body.data.map((s: { platform: string; current: boolean }) => [s.platform, s.current])).toEqual([
      ['android', true],
      ['web', false],
    ]);
    expect(Object.keys(list.body.data[0]).sort()).toEqual(['app_version', 'created_at', 'current', 'id', 'last_used_at', 'platform']);

    expect((await server.call('DELETE', `/me/sessions/${web.session_id}`, { token: phone.access })).status).toBe(200);
    expect((await server.call('POST', '/auth/refresh', { body: { refresh: web.refresh } })).status).toBe(401);
    expect((await server.call('GET', '/me', { token: web.access })).status).toBe(401);
    expect((await server.call('GET', '/me/sessions', { token: phone.access })).body.data).toHaveLength(1);
    expect((await server.call('DELETE', `/me/sessions/${web.session_id}`, { token: phone.access })).status).toBe(404);
  });

  it("answers 404 for another customer's session and leaves it alone", async () => {
    server = await startServer();
    const a = await signIn(server, A);
    const b = await signIn(server, B);
    const res = await server.call('DELETE', `/me/sessions/${b.session_id}`, { token: a.access });
    expect(res.status).toBe(404);
    expect((await server.call('GET', '/me', { token: b.access })).status).toBe(200);
  });
});

describe('phone number change', () => {
  const change = (token: string, phone: string) => server.call('POST', '/me/phone/change', { token, body: { new_phone: phone } });
  const confirm = (token: string, phone: string, code: string) =>
    server.call('POST', '/me/phone/confirm', { token, body: { new_phone: phone, code } });

  it('moves the account to the confirmed number', async () => {
    server = await startServer();
    const s = await signIn(server, A);
    const NEW = '+963944100099';
    const sent = await change(s.access, NEW);
    expect(sent.body.data).toMatchObject({ test_mode: true, code_length: 6, cooldown_seconds: 60 });
    expect((await change(s.access, NEW)).body.error.code).toBe('otp_cooldown');
    expect((await confirm(s.access, NEW, '000000')).body.error.details.attempts_left).toBe(4);
    const done = await confirm(s.access, NEW, '123456');
    expect(done.status).toBe(200);
    expect(done.body.data).toMatchObject({ id: s.user.id, phone: NEW });
  });

  it.each([
    ['the current number', A, 422, 'phone_unchanged'],
    ["another customer's number", B, 409, 'phone_taken'],
    ['a malformed number', '12345', 422, 'invalid_phone'],
  ])('refuses %s', async (_label, phone, status, code) => {
    server = await startServer();
    await signIn(server, B);
    const s = await signIn(server, A);
    const res = await change(s.access, phone);
    expect(res.status).toBe(status);
    expect(res.body.error.code).toBe(code);
  });

  it('refuses the confirmation when the number was taken in the meantime', async () => {
    server = await startServer();
    const s = await signIn(server, A);
    await change(s.access, B);
    await signIn(server, B);
    const res = await confirm(s.access, B, '123456');
    expect(res.status).toBe(409);
    expect(res.body.error.code).toBe('phone_taken');
    expect((await server.call('GET', '/me', { token: s.access })).body.data.phone).toBe(A);
  });

  it('expires a phone-change code', async () => {
    server = await startServer();
    const clock = controlClock(server);
    const s = await signIn(server, A);
    await change(s.access, '+963944100099');
    clock.advance(5 * 60_000);
    expect((await confirm(s.access, '+963944100099', '123456')).body.error.code).toBe('otp_expired');
  });
});

describe('notification settings and digest area', () => {
  it('serves defaults and merges saved switches and the hour', async () => {
    server = await startServer();
    const s = await signIn(server, A);
    const initial = (await server.call('GET', '/me/settings', { token: s.access })).body.data;
    expect(initial).toEqual({
      notification_prefs: { coupon_expiring: true, coupon_redeemed: true, favourite_new_offer: true, digest_nearby: false },
      digest_hour: 18,
      digest_available: true,
      location: null,
    });
    await server.call('PUT', '/me/settings', { token: s.access, body: { notification_prefs: { digest_nearby: true } } });
    const saved = await server.call('PUT', '/me/settings', {
      token: s.access,
      body: { notification_prefs: { coupon_redeemed: false }, digest_hour: 7 },
    });
    expect(saved.body.data.notification_prefs).toMatchObject({ digest_nearby: true, coupon_redeemed: false, coupon_expiring: true });
    expect(saved.body.data.digest_hour).toBe(7);
  });

  it('follows the configuration for digest_available', async () => {
    server = await startServer();
    const s = await signIn(server, A);
    await server.call('PUT', '/dev/config', { body: { features: { digest: false } } });
    expect((await server.call('GET', '/me/settings', { token: s.access })).body.data.digest_available).toBe(false);
  });

  it.each([
    { digest_hour: 24 },
    { digest_hour: 7.5 },
    { notification_prefs: { coupon_expiring: 'yes' } },
    { notification_prefs: { 'Bad Name': true } },
  ])('refuses %j', async (body) => {
    server = await startServer();
    const s = await signIn(server, A);
    const res = await server.call('PUT', '/me/settings', { token: s.access, body });
    expect(res.status).toBe(422);
    expect(res.body.error.code).toBe('validation_failed');
  });

  it('keeps only a coarse digest area and refuses points off the globe', async () => {
    server = await startServer();
    const s = await signIn(server, A);
    const res = await server.call('POST', '/me/location', { token: s.access, body: { lat: 34.73245, lng: 36.71371 } });
    expect(res.body.data).toMatchObject({ lat: 34.73, lng: 36.71 });
    expect((await server.call('GET', '/me/settings', { token: s.access })).body.data.location).toMatchObject({ lat: 34.73, lng: 36.71 });
    for (const body of [{ lat: 91, lng: 0 }, { lat: 0, lng: -181 }, { lat: 0 }]) {
      expect((await server.call('POST', '/me/location', { token: s.access, body })).status).toBe(422);
    }
  });
});
