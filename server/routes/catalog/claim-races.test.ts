import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../../test/test-server.ts';
import { claim, claimableOffer, customer } from '../../test/catalog-fixture.ts';

/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as plain JSON */

// Claims sent together, as a phone on a bad connection or several phones at once send them.

let server: TestServer;
beforeEach(async () => {
  server = await testServer();
});
afterEach(() => server.close());

const db = () => server.ctx.db;
const couponsOf = (customerId: number, offerId: string) =>
  (
    db()
      .prepare('SELECT COUNT(*) AS n FROM coupons WHERE customer_id = ? AND offer_id = ?')
      .get(customerId, Number(offerId)) as {
      n: number;
    }
  ).n;
const allCoupons = (offerId: string) =>
  (db().prepare('SELECT COUNT(*) AS n FROM coupons WHERE offer_id = ?').get(Number(offerId)) as { n: number }).n;

describe('claims under retries and races', () => {
  it('gives one coupon and the same answer for one key sent several times at once', async () => {
    const me = customer(server);
    const offer = await claimableOffer(server);
    const answers = await Promise.all([1, 2, 3, 4].map(() => claim(server, me.token, offer.id, 'retry-key')));
    expect(answers.map((a) => a.status)).toEqual([201, 201, 201, 201]);
    expect(new Set(answers.map((a) => a.body.data.id)).size).toBe(1);
    expect(answers.filter((a) => a.headers['idempotent-replayed'] === 'true')).toHaveLength(3);
    expect(couponsOf(me.id, offer.id)).toBe(1);
  });

  it('gives one coupon for two keys sent at once; the other answer points to it', async () => {
    const me = customer(server);
    const offer = await claimableOffer(server);
    const [a, b] = await Promise.all([
      claim(server, me.token, offer.id, 'tap-1'),
      claim(server, me.token, offer.id, 'tap-2'),
    ]);
    const won = [a, b].find((r) => r.status === 201)!;
    const lost = [a, b].find((r) => r.status !== 201)!;
    expect(lost.status).toBe(409);
    expect(lost.body.error.code).toBe('coupon_exists');
    expect(lost.body.error.details.coupon.id).toBe(won.body.data.id);
    expect(couponsOf(me.id, offer.id)).toBe(1);
  });

  it('never hands out more coupons than the stock, whoever asks at once', async () => {
    const offer = await claimableOffer(server);
    db().prepare('UPDATE offers SET quantity_left = 3 WHERE id = ?').run(Number(offer.id));
    const people = Array.from({ length: 8 }, () => customer(server));
    const answers = await Promise.all(people.map((p, i) => claim(server, p.token, offer.id, `k${i}`)));
    expect(answers.filter((a) => a.status === 201)).toHaveLength(3);
    expect(answers.filter((a) => a.status === 409).map((a) => a.body.error.code)).toEqual(
      Array(5).fill('quantity_exhausted'),
    );
    expect(allCoupons(offer.id)).toBe(3);
    expect((db().prepare('SELECT quantity_left AS q FROM offers WHERE id = ?').get(Number(offer.id)) as any).q).toBe(0);
  });

  it('keeps the active-coupon maximum when one customer claims several offers at once', async () => {
    await server.call('PUT', '/dev/config', { body: { limits: { max_active_coupons: 2 } } });
    const me = customer(server);
    const offers: any[] = [];
    for (let i = 0; i < 4; i++)
      offers.push(
        await claimableOffer(
          server,
          offers.map((o) => o.id),
        ),
      );
    const answers = await Promise.all(offers.map((o, i) => claim(server, me.token, o.id, `o${i}`)));
    expect(answers.filter((a) => a.status === 201)).toHaveLength(2);
    expect(answers.filter((a) => a.status === 409).map((a) => a.body.error.code)).toEqual([
      'coupon_limit_reached',
      'coupon_limit_reached',
    ]);
    const active = db()
      .prepare("SELECT COUNT(*) AS n FROM coupons WHERE customer_id = ? AND status = 'active'")
      .get(me.id) as any;
    expect(active.n).toBe(2);
  });

  it('keeps the per-customer limit when a used offer is claimed again from two taps at once', async () => {
    const me = customer(server);
    const offer = await claimableOffer(server);
    db().prepare('UPDATE offers SET per_customer_limit = 1 WHERE id = ?').run(Number(offer.id));
    const first = await claim(server, me.token, offer.id, 'first');
    expect((await server.call('POST', `/dev/coupons/${first.body.data.id}/redeem`)).status).toBe(200);
    const answers = await Promise.all([
      claim(server, me.token, offer.id, 'again-1'),
      claim(server, me.token, offer.id, 'again-2'),
    ]);
    expect(answers.map((a) => a.body.error?.code)).toEqual([
      'per_customer_limit_reached',
      'per_customer_limit_reached',
    ]);
    expect(couponsOf(me.id, offer.id)).toBe(1);
  });
});

describe('one-time codes under retries and races', () => {
  const phone = '+963944777001';
  const send = () => server.call('POST', '/auth/otp/send', { body: { phone } });
  const verify = (code: string) => server.call('POST', '/auth/otp/verify', { body: { phone, code } });

  it('sends one code for sends at once; the others wait out the cooldown', async () => {
    const answers = await Promise.all([send(), send(), send()]);
    expect(answers.map((a) => a.status).sort()).toEqual([200, 429, 429]);
    for (const a of answers.filter((x) => x.status === 429)) {
      expect(a.body.error.code).toBe('otp_cooldown');
      expect(a.body.error.details.retry_after_seconds).toBeGreaterThan(0);
    }
  });

  it('counts every wrong code sent at once, and lets the right code in only once', async () => {
    await send();
    const wrong = await Promise.all([1, 2, 3].map(() => verify('000000')));
    expect(wrong.map((a) => a.body.error.details.attempts_left).sort()).toEqual([2, 3, 4]);
    const right = await Promise.all([verify('123456'), verify('123456')]);
    expect(right.map((a) => a.status).sort()).toEqual([200, 422]);
    const sessions = db()
      .prepare('SELECT COUNT(*) AS n FROM sessions JOIN customers c ON c.id = customer_id WHERE c.phone = ?')
      .get(phone) as any;
    expect(sessions.n).toBe(1);
  });
});
