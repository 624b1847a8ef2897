import { describe, expect, it } from 'vitest';
import { serverPerTest } from '../../test/server-per-test.ts';
import type { TestServer } from '../../test/test-server.ts';
import { controlClock, signIn } from '../../test/identity-fixture.ts';

let server: TestServer;
const startServer = serverPerTest();

const PHONE = '+963944123456';
const send = (phone = PHONE) => server.call('POST', '/auth/otp/send', { body: { phone } });
const verify = (code: string, phone = PHONE) =>
  server.call('POST', '/auth/otp/verify', { body: { phone, code, device: { platform: 'android', app_version: '1.1.1' } } });

describe('one-time codes', () => {
  it('answers what the sign-in screen reads, revealing the code only in test mode', async () => {
    server = await startServer();
    const res = await send();
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({ test_mode: true, code_length: 6, cooldown_seconds: 60, test_code: '123456' });
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('123456'));
    expect(console.log).not.toHaveBeenCalledWith(expect.stringContaining('944123456'));
    await server.close();

    server = await startServer({ dev: false });
    const live = await send();
    expect(live.body.data.test_mode).toBe(false);
    expect(live.body.data).not.toHaveProperty('test_code');
    expect(console.log).toHaveBeenCalledTimes(1);
    const stored = server.ctx.db.prepare('SELECT code_hash FROM otp_codes').get() as { code_hash: string };
    expect(stored.code_hash).toMatch(/^[0-9a-f]{64}$/);
  });

  it.each(['0944123456', '+0944123456', '+96312', `+9${'1'.repeat(15)}`, '+963 944 123 456'])(
    'refuses the phone %s with a message',
    async (phone) => {
      server = await startServer();
      const res = await send(phone);
      expect(res.status).toBe(422);
      expect(res.body.error).toMatchObject({ code: 'invalid_phone', message: 'أدخل رقم هاتف صحيحاً.' });
    },
  );

  it('holds a resend for the cooldown and says how long is left', async () => {
    server = await startServer();
    const clock = controlClock(server);
    await send();
    clock.advance(20_000);
    const again = await server.call('POST', '/auth/otp/send', { body: { phone: PHONE }, headers: { 'accept-language': 'en' } });
    expect(again.status).toBe(429);
    expect(again.body.error.code).toBe('otp_cooldown');
    expect(again.body.error.details.retry_after_seconds).toBe(40);
    expect(again.body.error.message).toContain('40');
    expect((await send('+963944999999')).status).toBe(200);
    clock.advance(40_000);
    expect((await send()).status).toBe(200);
  });

  it('lets a new code be asked for at once after the development control ends the cooldowns', async () => {
    server = await startServer();
    await send();
    expect((await send()).status).toBe(429);
    expect((await server.call('POST', '/dev/otp/cooldowns/end')).body.data).toEqual({ ended: 1 });
    expect((await send()).status).toBe(200);
    expect((await verify('123456')).status).toBe(200);
  });

  it('counts wrong codes down, then locks the code even for the right one', async () => {
    server = await startServer();
    await send();
    const lefts = [];
    for (let i = 0; i < 4; i++) {
      const res = await verify('000000');
      expect(res.status).toBe(422);
      expect(res.body.error.code).toBe('otp_invalid');
      lefts.push(res.body.error.details.attempts_left);
    }
    expect(lefts).toEqual([4, 3, 2, 1]);
    const fifth = await verify('000000');
    expect(fifth.status).toBe(429);
    expect(fifth.body.error).toMatchObject({ code: 'otp_locked', details: { attempts_left: 0 } });
    expect((await verify('123456')).body.error.code).toBe('otp_locked');
  });

  it('keeps counting wrong codes across new codes: ten in an hour lock the phone, right code or not', async () => {
    server = await startServer();
    const clock = controlClock(server);
    const wrongCodes = async (n: number) => {
      const lefts = [];
      for (let i = 0; i < n; i++) lefts.push((await verify('000000')).body.error.details.attempts_left);
      return lefts;
    };
    await send();
    expect(await wrongCodes(5)).toEqual([4, 3, 2, 1, 0]);
    clock.advance(60_000);
    await send();
    expect(await wrongCodes(2)).toEqual([4, 3]);
    clock.advance(60_000);
    await send();
    // The new code could take five, but the phone has only three wrong codes left this hour.
    expect(await wrongCodes(2)).toEqual([2, 1]);
    const tenth = await server.call('POST', '/auth/otp/verify', {
      body: { phone: PHONE, code: '000000' },
      headers: { 'accept-language': 'en' },
    });
    expect(tenth.status).toBe(429);
    expect(tenth.body.error).toMatchObject({ code: 'otp_locked', details: { attempts_left: 0, retry_after_seconds: 3600 - 120 } });
    expect(tenth.body.error.message).toBe('Too many wrong codes for this number. Try again in 58 minutes.');
    expect((await verify('123456')).body.error.code).toBe('otp_locked');

    // A new code does not lift the lock; an hour after the first wrong code, it is lifted.
    clock.advance(60_000);
    const resend = await send();
    expect(resend.status).toBe(429);
    expect(resend.body.error).toMatchObject({ code: 'otp_locked', details: { retry_after_seconds: 3600 - 180 } });
    expect((await send('+963944999999')).status).toBe(200);
    clock.advance((3600 - 180) * 1000);
    expect((await send()).status).toBe(200);
    expect((await verify('123456')).status).toBe(200);
  });

  it('limits the codes sent to one phone in an hour', async () => {
    server = await startServer();
    const clock = controlClock(server);
    for (let i = 0; i < 5; i++) {
      expect((await send()).status).toBe(200);
      clock.advance(60_000);
    }
    const sixth = await send();
    expect(sixth.status).toBe(429);
    expect(sixth.body.error).toMatchObject({ code: 'otp_rate_limited', details: { retry_after_seconds: 3600 - 300 } });
    clock.advance((3600 - 300) * 1000);
    expect((await send()).status).toBe(200);
  });

  it('limits the codes one client address asks for in an hour, as configured', async () => {
    server = await startServer({ otpSendsPerAddress: 3 });
    const clock = controlClock(server);
    const from = (phone: string, remoteAddress: string) =>
      server.app.inject({
        method: 'POST',
        url: '/api/v1/auth/otp/send',
        payload: { phone },
        remoteAddress,
        headers: { 'accept-language': 'en' },
      });
    for (const n of [1, 2, 3]) expect((await from(`+96394410000${n}`, '203.0.113.7')).statusCode).toBe(200);
    clock.advance(10 * 60_000);
    const fourth = await from('+963944100004', '203.0.113.7');
    expect(fourth.statusCode).toBe(429);
    expect(fourth.json().error).toMatchObject({
      code: 'otp_rate_limited',
      message: 'Too many codes were asked for. Try again in 50 minutes.',
      details: { retry_after_seconds: 3000 },
    });
    expect((await from('+963944100004', '198.51.100.2')).statusCode).toBe(200);
    clock.advance(3000 * 1000);
    expect((await from('+963944100005', '203.0.113.7')).statusCode).toBe(200);
  });

  it('lets a code expire after five minutes and be used only once', async () => {
    server = await startServer();
    const clock = controlClock(server);
    await send();
    clock.advance(5 * 60_000);
    expect((await verify('123456')).body.error.code).toBe('otp_expired');

    await send();
    clock.advance(5 * 60_000 - 1000);
    expect((await verify('123456')).status).toBe(200);
    const reuse = await verify('123456');
    expect(reuse.status).toBe(422);
    expect(reuse.body.error.code).toBe('otp_not_requested');
  });

  it('creates the customer once and records one session per sign-in', async () => {
    server = await startServer();
    const clock = controlClock(server);
    const first = await signIn(server, PHONE, { installId: 'install-a' });
    expect(first.is_new).toBe(true);
    expect(first.user).toMatchObject({ phone: PHONE, name: '', deletion_scheduled_for: null });
    const second = await signIn(server, PHONE, { wait: clock.advance });
    expect(second.is_new).toBe(false);
    expect(second.user.id).toBe(first.user.id);
    const sessions = server.ctx.db
      .prepare('SELECT install_id, platform FROM sessions WHERE customer_id = ? ORDER BY created_at')
      .all(Number(first.user.id));
    expect(sessions).toEqual([
      { install_id: 'install-a', platform: 'android' },
      { install_id: '', platform: 'android' },
    ]);
  });
});

describe('tokens', () => {
  it('rotates the refresh token: the new pair works and the old token no longer refreshes', async () => {
    server = await startServer();
    const clock = controlClock(server);
    const s = await signIn(server, PHONE);
    const r1 = await server.call('POST', '/auth/refresh', { body: { refresh: s.refresh } });
    expect(r1.status).toBe(200);
    expect(r1.body.data.refresh).not.toBe(s.refresh);
    expect((await server.call('GET', '/me', { token: r1.body.data.access })).status).toBe(200);
    clock.advance(31_000);
    const reused = await server.call('POST', '/auth/refresh', { body: { refresh: s.refresh } });
    expect(reused.status).toBe(401);
    expect(reused.body.error.code).toBe('token_invalid');
  });

  it.each([
    ['no token', undefined, 'unauthenticated'],
    ['an unknown token', 'nope', 'token_invalid'],
  ])('answers 401 to %s', async (_label, token, code) => {
    server = await startServer();
    const res = await server.call('GET', '/me', { token });
    expect(res.status).toBe(401);
    expect(res.body.error.code).toBe(code);
  });

  it('expires access tokens after their lifetime and through the dev control', async () => {
    server = await startServer({ accessTtlSeconds: 60 });
    const clock = controlClock(server);
    const s = await signIn(server, PHONE);
    clock.advance(59_000);
    expect((await server.call('GET', '/me', { token: s.access })).status).toBe(200);
    clock.advance(1000);
    expect((await server.call('GET', '/me', { token: s.access })).body.error.code).toBe('token_expired');

    const fresh = (await server.call('POST', '/auth/refresh', { body: { refresh: s.refresh } })).body.data;
    expect((await server.call('GET', '/me', { token: fresh.access })).status).toBe(200);
    await server.call('POST', '/dev/tokens/expire');
    expect((await server.call('GET', '/me', { token: fresh.access })).body.error.code).toBe('token_expired');
  });

  it.each([{ refresh: null }, {}, undefined])('signs out with body %j and ends that session', async (body) => {
    server = await startServer();
    const s = await signIn(server, PHONE);
    const out = await server.call('POST', '/auth/logout', { token: s.access, body });
    expect(out.status).toBe(200);
    expect((await server.call('GET', '/me', { token: s.access })).body.error.code).toBe('token_invalid');
    expect((await server.call('POST', '/auth/refresh', { body: { refresh: s.refresh } })).status).toBe(401);
  });
});

describe('refresh tokens', () => {
  const refresh = (token: string) => server.call('POST', '/auth/refresh', { body: { refresh: token } });
  const DAY = 24 * 3600;

  it.each([
    ['by default after 60 days', {}, 60 * DAY],
    ['after the configured lifetime', { refreshTtlSeconds: 3600 }, 3600],
  ])('expire %s, counted from when each was issued', async (_label, opts, ttl) => {
    server = await startServer(opts);
    const clock = controlClock(server);
    const s = await signIn(server, PHONE);
    clock.advance((ttl - 1) * 1000);
    const r1 = await refresh(s.refresh);
    expect(r1.status).toBe(200);
    // The rotated token has a lifetime of its own.
    clock.advance((ttl - 1) * 1000);
    const r2 = await refresh(r1.body.data.refresh);
    expect(r2.status).toBe(200);
    clock.advance(ttl * 1000);
    const late = await refresh(r2.body.data.refresh);
    expect(late.status).toBe(401);
    expect(late.body.error.code).toBe('token_expired');
    // The expired session is no longer one of the customer's signed-in devices.
    const other = await signIn(server, PHONE, { wait: clock.advance });
    const sessions = (await server.call('GET', '/me/sessions', { token: other.access })).body.data;
    expect(sessions.map((x: { id: string }) => x.id)).toEqual([other.session_id]);
  });

  it('end the session when a rotated token comes back after the grace period, and only that session', async () => {
    server = await startServer();
    const clock = controlClock(server);
    const phone = await signIn(server, PHONE);
    const laptop = await signIn(server, PHONE, { wait: clock.advance });
    const stolen = phone.refresh;
    const rotated = (await refresh(stolen)).body.data;
    clock.advance(31_000);

    const reuse = await refresh(stolen);
    expect(reuse.status).toBe(401);
    expect(reuse.body.error.code).toBe('token_invalid');
    // Whoever holds the newer pair is signed out as well: it cannot be told apart from the thief.
    expect((await refresh(rotated.refresh)).status).toBe(401);
    expect((await server.call('GET', '/me', { token: rotated.access })).body.error.code).toBe('token_invalid');
    // The customer's other device stays signed in.
    expect((await server.call('GET', '/me', { token: laptop.access })).status).toBe(200);
    expect((await refresh(laptop.refresh)).status).toBe(200);
  });

  it('answer a repeat of the rotated token within the grace period with the same pair', async () => {
    server = await startServer();
    const clock = controlClock(server);
    const s = await signIn(server, PHONE);
    const first = await refresh(s.refresh);
    clock.advance(29_000);
    // The app never received the first answer and tries again.
    const repeat = await refresh(s.refresh);
    expect(repeat.status).toBe(200);
    expect(repeat.body.data).toEqual(first.body.data);
    expect((await server.call('GET', '/me', { token: repeat.body.data.access })).status).toBe(200);
    const next = await refresh(repeat.body.data.refresh);
    expect(next.status).toBe(200);
    expect((await server.call('GET', '/me', { token: next.body.data.access })).status).toBe(200);
  });

  it('treat the rotated token as a copy, even within the grace period, once its new pair was refreshed', async () => {
    server = await startServer();
    controlClock(server);
    const s = await signIn(server, PHONE);
    const first = (await refresh(s.refresh)).body.data;
    const second = (await refresh(first.refresh)).body.data;
    expect((await refresh(s.refresh)).status).toBe(401);
    expect((await server.call('GET', '/me', { token: second.access })).body.error.code).toBe('token_invalid');
  });

  it('keep no token in the clear in the database, also while a pair waits to be answered again', async () => {
    server = await startServer();
    const clock = controlClock(server);
    const s = await signIn(server, PHONE);
    const first = (await refresh(s.refresh)).body.data;
    const secrets = [s.access, s.refresh, first.access, first.refresh];
    const { db } = server.ctx;
    const everyText = () => {
      const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
      return tables.flatMap(({ name }) =>
        (db.prepare(`SELECT * FROM "${name}"`).all() as Record<string, unknown>[]).flatMap((row) =>
          Object.values(row).filter((v): v is string => typeof v === 'string'),
        ),
      );
    };
    const leaks = () => everyText().filter((text) => secrets.some((secret) => text.includes(secret)));
    expect(leaks()).toEqual([]);
    // Past the grace period, nothing that could answer with the pair is kept at all.
    clock.advance(31_000);
    await refresh(first.refresh);
    const kept = db.prepare('SELECT COUNT(*) AS n FROM spent_refresh_tokens WHERE sealed_pair IS NOT NULL').get() as { n: number };
    expect(kept.n).toBe(1);
    expect(leaks()).toEqual([]);
  });
});

describe('account deletion', () => {
  it('schedules after the configured grace days, keeps the first date and is cancelled by signing in', async () => {
    server = await startServer();
    const clock = controlClock(server);
    await server.call('PUT', '/dev/config', { body: { limits: { deletion_grace_days: 3 } } });
    const s = await signIn(server, PHONE);
    const del = await server.call('POST', '/me/delete', { token: s.access });
    expect(del.body.data.scheduled_for).toBe('2026-03-04T10:00:00.000Z');
    clock.advance(60_000);
    expect((await server.call('POST', '/me/delete', { token: s.access })).body.data.scheduled_for).toBe('2026-03-04T10:00:00.000Z');
    expect((await server.call('GET', '/me', { token: s.access })).body.data.deletion_scheduled_for).toBe('2026-03-04T10:00:00.000Z');

    const again = await signIn(server, PHONE, { wait: clock.advance });
    expect(again.user.deletion_scheduled_for).toBeNull();
    expect(again.is_new).toBe(false);
  });

  it('deletes the account once the grace period is over', async () => {
    server = await startServer();
    const clock = controlClock(server);
    const s = await signIn(server, PHONE);
    await server.call('POST', '/me/delete', { token: s.access });
    clock.advance(7 * 24 * 3600_000);
    const refreshed = await server.call('POST', '/auth/refresh', { body: { refresh: s.refresh } });
    expect(refreshed.status).toBe(401);
    expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM customers WHERE phone = ?').get(PHONE)).toEqual({ n: 0 });
    expect((await signIn(server, PHONE)).is_new).toBe(true);
  });

  it('cancels a scheduled deletion on request', async () => {
    server = await startServer();
    const s = await signIn(server, PHONE);
    await server.call('POST', '/me/delete', { token: s.access });
    const cancel = await server.call('POST', '/me/delete/cancel', { token: s.access });
    expect(cancel.body.data.scheduled_for).toBeNull();
    expect((await server.call('GET', '/me', { token: s.access })).body.data.deletion_scheduled_for).toBeNull();
  });
});
