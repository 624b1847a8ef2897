import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSession } from '../../domain/identity/sessions.ts';
import { testServer, type TestServer } from '../../test/test-server.ts';
import { allPages, claim, claimableOffer, cityOffers, customer } from '../../test/catalog-fixture.ts';

/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as plain JSON */

let server: TestServer;
beforeEach(async () => {
  server = await testServer();
});
afterEach(() => server.close());

const couponCount = (offerId: string) =>
  (server.ctx.db.prepare('SELECT COUNT(*) AS n FROM coupons WHERE offer_id = ?').get(Number(offerId)) as { n: number })
    .n;
const quantityLeft = (offerId: string) =>
  (
    server.ctx.db.prepare('SELECT quantity_left AS q FROM offers WHERE id = ?').get(Number(offerId)) as {
      q: number | null;
    }
  ).q;

/** Sends a claim and keeps the raw answer, to compare replays byte for byte. */
async function rawClaim(token: string, offerId: string, key: string) {
  const res = await server.app.inject({
    method: 'POST',
    url: '/api/v1/coupons',
    payload: { offer_id: offerId },
    headers: { authorization: `Bearer ${token}`, 'idempotency-key': key },
  });
  return { status: res.statusCode, body: res.body, replayed: res.headers['idempotent-replayed'] };
}

describe('claiming a coupon', () => {
  it('creates an active coupon with a code and QR content, taking one from the stock', async () => {
    const me = customer(server);
    const offer = await claimableOffer(server);
    const before = quantityLeft(offer.id);
    const res = await claim(server, me.token, offer.id, 'key-1');
    expect(res.status).toBe(201);
    const c = res.body.data;
    expect(c).toMatchObject({
      status: 'active',
      offer: { id: offer.id, title: offer.title },
      merchant: { id: offer.merchant.id },
    });
    expect(c.code).toMatch(/^[A-Z0-9]{6}$/);
    expect(typeof c.qr_token).toBe('string');
    expect(c.branches.length).toBeGreaterThan(0);
    expect(Date.parse(c.expires_at)).toBeGreaterThan(Date.parse(c.valid_from));
    expect(Date.parse(c.expires_at)).toBeLessThanOrEqual(Date.parse(offer.ends_at));
    expect(quantityLeft(offer.id)).toBe(before === null ? null : before - 1);
  });

  it('replays the first answer for a repeated key and never claims twice', async () => {
    const me = customer(server);
    const offer = await claimableOffer(server);
    const first = await rawClaim(me.token, offer.id, 'same-key');
    const again = await rawClaim(me.token, offer.id, 'same-key');
    expect(again).toEqual({ ...first, replayed: 'true' });
    expect(first.status).toBe(201);
    expect(couponCount(offer.id)).toBe(1);
  });

  it('replays a refusal too, even after the reason has gone', async () => {
    const me = customer(server);
    const offer = await claimableOffer(server);
    server.ctx.db.prepare('UPDATE offers SET quantity_left = 0 WHERE id = ?').run(Number(offer.id));
    const first = await rawClaim(me.token, offer.id, 'k');
    server.ctx.db.prepare('UPDATE offers SET quantity_left = 10 WHERE id = ?').run(Number(offer.id));
    const again = await rawClaim(me.token, offer.id, 'k');
    expect(first.status).toBe(409);
    expect(JSON.parse(first.body).error.code).toBe('quantity_exhausted');
    expect(again.body).toBe(first.body);
    expect(couponCount(offer.id)).toBe(0);
    // A new key is a new attempt.
    expect((await claim(server, me.token, offer.id, 'k2')).status).toBe(201);
  });

  it('keeps keys apart per customer and refuses a key reused for another offer', async () => {
    const [a, b] = [customer(server), customer(server)];
    const offer = await claimableOffer(server);
    const other = await claimableOffer(server, [offer.id]);
    expect((await claim(server, a.token, offer.id, 'shared')).status).toBe(201);
    expect((await claim(server, b.token, offer.id, 'shared')).status).toBe(201);
    const reused = await claim(server, a.token, other.id, 'shared');
    expect(reused.status).toBe(422);
    expect(reused.body.error.code).toBe('idempotency_key_reused');
  });

  it.each([
    [{}, 400, 'idempotency_key_required'],
    [{ 'idempotency-key': 'with space' }, 400, 'invalid_idempotency_key'],
  ])('needs a usable Idempotency-Key: %j', async (headers, status, code) => {
    const me = customer(server);
    const offer = await claimableOffer(server);
    const res = await server.call('POST', '/coupons', { body: { offer_id: offer.id }, token: me.token, headers });
    expect(res.status).toBe(status);
    expect(res.body.error.code).toBe(code);
  });

  it.each([
    [{ offer_id: 'abc' }, 422, 'validation_failed'],
    [{}, 422, 'validation_failed'],
    [{ offer_id: '999999' }, 404, 'not_found'],
  ])('refuses the body %j', async (body, status, code) => {
    const me = customer(server);
    const res = await server.call('POST', '/coupons', { body, token: me.token, headers: { 'idempotency-key': 'x' } });
    expect(res.status).toBe(status);
    expect(res.body.error.code).toBe(code);
  });
});

describe('claim-block reasons', () => {
  const db = () => server.ctx.db;
  const cases: [string, number, (offer: any, me: { id: number; token: string }) => Promise<void> | void][] = [
    [
      'account_blocked',
      403,
      (_, me) => void db().prepare("UPDATE customers SET status = 'blocked' WHERE id = ?").run(me.id),
    ],
    [
      'coupon_exists',
      409,
      async (offer, me) => {
        await claim(server, me.token, offer.id, 'earlier');
      },
    ],
    [
      'per_customer_limit_reached',
      409,
      async (offer, me) => {
        db().prepare('UPDATE offers SET per_customer_limit = 1 WHERE id = ?').run(Number(offer.id));
        const taken = await claim(server, me.token, offer.id, 'earlier');
        await server.call('POST', `/dev/coupons/${taken.body.data.id}/redeem`);
      },
    ],
    [
      'coupon_limit_reached',
      409,
      async (offer, me) => {
        await server.call('PUT', '/dev/config', { body: { limits: { max_active_coupons: 1 } } });
        const other = await claimableOffer(server, [offer.id]);
        await claim(server, me.token, other.id, 'earlier');
      },
    ],
    [
      'quantity_exhausted',
      409,
      (offer) => void db().prepare('UPDATE offers SET quantity_left = 0 WHERE id = ?').run(Number(offer.id)),
    ],
    [
      'offer_ended',
      409,
      (offer) =>
        void db()
          .prepare('UPDATE offer_windows SET starts_at = ?, ends_at = ? WHERE offer_id = ?')
          .run('2020-01-01T10:00:00.000Z', '2020-01-01T12:00:00.000Z', Number(offer.id)),
    ],
    [
      'offer_not_started',
      409,
      (offer) => {
        const start = new Date(Date.now() + 3 * 3600_000);
        db()
          .prepare('UPDATE offer_windows SET starts_at = ?, ends_at = ? WHERE offer_id = ?')
          .run(start.toISOString(), new Date(start.getTime() + 3600_000).toISOString(), Number(offer.id));
      },
    ],
    [
      'offer_unavailable',
      409,
      (offer) => void db().prepare("UPDATE offers SET status = 'paused' WHERE id = ?").run(Number(offer.id)),
    ],
  ];

  it.each(cases)('%s: refused with status %i, and the offer shows the same reason', async (reason, status, arrange) => {
    const me = customer(server);
    const offer = await claimableOffer(server);
    await arrange(offer, me);
    const before = couponCount(offer.id);
    const res = await claim(server, me.token, offer.id, 'now');
    expect(res.status).toBe(status);
    expect(res.body.error.code).toBe(reason);
    expect(res.body.error.message).not.toBe('');
    expect(couponCount(offer.id)).toBe(before);
    const detail = await server.call('GET', `/offers/${offer.id}`, { token: me.token });
    expect(detail.body.data.can_claim).toMatchObject({ allowed: false, reason });
  });

  it('points to the coupon the customer already holds', async () => {
    const me = customer(server);
    const offer = await claimableOffer(server);
    const taken = await claim(server, me.token, offer.id, 'first');
    const res = await claim(server, me.token, offer.id, 'second');
    expect(res.body.error.details.coupon.id).toBe(taken.body.data.id);
    const detail = await server.call('GET', `/offers/${offer.id}`, { token: me.token });
    expect(detail.body.data.my_coupon).toMatchObject({ id: taken.body.data.id, code: taken.body.data.code });
  });

  it('tells a signed-out customer to sign in, unless the offer itself stands in the way', async () => {
    const offer = await claimableOffer(server);
    const res = await claim(server, undefined, offer.id, 'anon');
    expect(res.status).toBe(401);
    expect(res.body.error.code).toBe('unauthenticated');
    const open = await server.call('GET', `/offers/${offer.id}`);
    expect(open.body.data).toMatchObject({ can_claim: { reason: 'unauthenticated' }, my_coupon: null });
    const soldOut = (await cityOffers(server)).find((o) => o.remaining === 0 && o.running)!;
    expect((await server.call('GET', `/offers/${soldOut.id}`)).body.data.can_claim.reason).toBe('quantity_exhausted');
  });

  it('lets coupons be taken ahead of a window, valid from its start', async () => {
    const me = customer(server);
    const candidates = (await cityOffers(server)).filter((o) => !o.running);
    const details = await Promise.all(
      candidates.map((o) => server.call('GET', `/offers/${o.id}`, { token: me.token })),
    );
    const early = details.map((d) => d.body.data).find((d) => d.can_claim.allowed && d.next_window);
    expect(early).toBeDefined();
    const res = await claim(server, me.token, early.id, 'early');
    expect(res.status).toBe(201);
    expect(res.body.data.valid_from).toBe(early.starts_at);
    const locked = details.map((d) => d.body.data).find((d) => d.can_claim.reason === 'offer_not_started');
    expect(Date.parse(locked.next_window.visible_from)).toBeGreaterThan(Date.now());
  });
});

describe('the coupon lifecycle', () => {
  async function taken() {
    const me = customer(server);
    const offer = await claimableOffer(server);
    const res = await claim(server, me.token, offer.id, 'k');
    return { me, offer, coupon: res.body.data };
  }

  it('answers 304 while nothing changed and a new tag after redemption', async () => {
    const { me, coupon } = await taken();
    const first = await server.call('GET', `/coupons/${coupon.id}`, { token: me.token });
    const etag = String(first.headers.etag);
    const same = await server.app.inject({
      method: 'GET',
      url: `/api/v1/coupons/${coupon.id}`,
      headers: { authorization: `Bearer ${me.token}`, 'if-none-match': etag },
    });
    expect(same.statusCode).toBe(304);
    expect(same.body).toBe('');

    await server.call('POST', `/dev/coupons/${coupon.id}/redeem`);
    const after = await server.call('GET', `/coupons/${coupon.id}`, {
      token: me.token,
      headers: { 'if-none-match': etag },
    });
    expect(after.status).toBe(200);
    expect(after.headers.etag).not.toBe(etag);
    expect(after.body.data).toMatchObject({
      status: 'redeemed',
      qr_token: null,
      redemption: { branch_id: coupon.branches[0].id },
    });
    expect(after.body.data.redemption.branch_name).toBe(coupon.branches[0].name);
  });

  it.each<[string, (db: TestServer['ctx']['db'], c: any) => void, (data: any) => unknown]>([
    [
      "the offer's title",
      (db, c) => db.prepare("UPDATE offers SET title_ar = 'عرض جديد' WHERE id = ?").run(Number(c.offer.id)),
      (d) => d.offer.title,
    ],
    [
      "the shop's name",
      (db, c) => db.prepare("UPDATE merchants SET name_ar = 'محل جديد' WHERE id = ?").run(Number(c.merchant.id)),
      (d) => d.merchant.name,
    ],
    [
      "the shop's logo",
      (db, c) => db.prepare("UPDATE merchants SET logo_url = '/media/new.svg' WHERE id = ?").run(Number(c.merchant.id)),
      (d) => d.merchant.logo_url,
    ],
    [
      "a branch's address",
      (db, c) => db.prepare("UPDATE branches SET address_ar = 'عنوان جديد' WHERE id = ?").run(Number(c.branches[0].id)),
      (d) => d.branches[0].address,
    ],
    [
      "the shop's category",
      (db, c) =>
        db
          .prepare(
            "UPDATE categories SET name_ar = 'فئة جديدة' WHERE id = (SELECT category_id FROM merchants WHERE id = ?)",
          )
          .run(Number(c.merchant.id)),
      (d) => d.merchant.category.name,
    ],
  ])('answers in full with a new tag after an edit of %s, not 304', async (_, edit, read) => {
    const { me, coupon } = await taken();
    const first = await server.call('GET', `/coupons/${coupon.id}`, { token: me.token });
    const etag = String(first.headers.etag);
    const poll = () =>
      server.call('GET', `/coupons/${coupon.id}`, { token: me.token, headers: { 'if-none-match': etag } });
    expect((await poll()).status).toBe(304);
    edit(server.ctx.db, first.body.data);
    const after = await poll();
    expect(after.status).toBe(200);
    expect(after.headers.etag).not.toBe(etag);
    expect(read(after.body.data)).not.toEqual(read(first.body.data));
  });

  it("finds the customer's coupon by its code, however old, and never another customer's", async () => {
    const { me, coupon } = await taken();
    // Newer coupons push it off the first page of every list.
    const copy = server.ctx.db.prepare(
      `INSERT INTO coupons (customer_id, offer_id, code, qr_token, status, claimed_at, valid_from, expires_at, updated_at)
       SELECT customer_id, offer_id, 'OLD' || @i, 'qr-old-' || @i, 'redeemed', claimed_at, valid_from, expires_at, updated_at
         FROM coupons WHERE id = @id`,
    );
    for (let i = 0; i < 30; i++) copy.run({ i, id: Number(coupon.id) });
    const first = await server.call('GET', '/coupons', { token: me.token, query: { status: 'all' } });
    expect(first.body.data.map((c: any) => c.code)).not.toContain(coupon.code);

    const found = await server.call('GET', `/coupons/by-code/${coupon.code.toLowerCase()}`, { token: me.token });
    expect(found.status).toBe(200);
    expect(found.body.data).toMatchObject({ id: coupon.id, code: coupon.code, status: 'active' });

    const stranger = customer(server);
    const theirs = await server.call('GET', `/coupons/by-code/${coupon.code}`, { token: stranger.token });
    expect([theirs.status, theirs.body.error.code]).toEqual([404, 'not_found']);
    expect((await server.call('GET', '/coupons/by-code/NOPE42', { token: me.token })).status).toBe(404);
    expect((await server.call('GET', `/coupons/by-code/${coupon.code}`)).status).toBe(401);
  });

  it('gives a separate tag per language, so a language change refetches', async () => {
    const { me, coupon } = await taken();
    const ar = await server.call('GET', `/coupons/${coupon.id}`, { token: me.token });
    const en = await server.call('GET', `/coupons/${coupon.id}`, {
      token: me.token,
      headers: { 'accept-language': 'en', 'if-none-match': String(ar.headers.etag) },
    });
    expect(en.status).toBe(200);
  });

  it('expires a coupon once its time is up, on the next read', async () => {
    const { me, coupon } = await taken();
    const etag = String((await server.call('GET', `/coupons/${coupon.id}`, { token: me.token })).headers.etag);
    const later = Date.parse(coupon.expires_at) + 1000;
    server.ctx.now = () => new Date(later);
    // The old access token has expired by then too.
    const token = createSession(server.ctx, me.id, {}).access;
    const res = await server.call('GET', `/coupons/${coupon.id}`, { token, headers: { 'if-none-match': etag } });
    expect(res.status).toBe(200);
    expect(res.body.data.status).toBe('expired');
    const lists = await Promise.all(
      ['active', 'expired'].map((status) => server.call('GET', '/coupons', { token, query: { status } })),
    );
    expect(lists.map((l) => l.body.data.map((c: any) => c.id))).toEqual([[], [coupon.id]]);
  });

  it('cancels an active coupon once, giving its slot back', async () => {
    const { me, offer, coupon } = await taken();
    const left = quantityLeft(offer.id);
    const res = await server.call('POST', `/coupons/${coupon.id}/cancel`, { token: me.token });
    expect(res.status).toBe(200);
    expect(res.body.data.status).toBe('cancelled');
    expect(quantityLeft(offer.id)).toBe(left === null ? null : left + 1);
    const again = await server.call('POST', `/coupons/${coupon.id}/cancel`, { token: me.token });
    expect(again.status).toBe(409);
    expect(again.body.error).toMatchObject({ code: 'coupon_not_active', details: { status: 'cancelled' } });
    // Cancelling frees the customer to take the offer again.
    expect((await claim(server, me.token, offer.id, 'again')).status).toBe(201);
  });

  it("hides another customer's coupon", async () => {
    const { coupon } = await taken();
    const stranger = customer(server);
    for (const [method, path] of [
      ['GET', `/coupons/${coupon.id}`],
      ['POST', `/coupons/${coupon.id}/cancel`],
      ['GET', '/coupons/not-an-id'],
    ] as const) {
      const res = await server.call(method, path, { token: stranger.token });
      expect(res.status).toBe(404);
    }
  });

  it('sorts coupons into the active, used, expired and all lists, page by page', async () => {
    const me = customer(server);
    await server.call('PUT', '/dev/config', { body: { limits: { max_active_coupons: 10 } } });
    const ids: string[] = [];
    for (let i = 0; i < 5; i++) {
      const offer = await claimableOffer(
        server,
        ids.map((id) => couponOffer(id)),
      );
      ids.push((await claim(server, me.token, offer.id, `k${i}`)).body.data.id);
    }
    await server.call('POST', `/dev/coupons/${ids[0]}/redeem`);
    await server.call('POST', `/coupons/${ids[1]}/cancel`, { token: me.token });
    await server.call('POST', `/dev/coupons/${ids[2]}/void`);
    await server.call('POST', `/dev/coupons/${ids[3]}/expire`);
    const list = async (status: string) =>
      (await allPages(server, '/coupons', { status, limit: '2' }, me.token)).items.map((c) => c.id);
    expect(await list('active')).toEqual([ids[4]]);
    expect(await list('used')).toEqual([ids[2], ids[1], ids[0]]);
    expect(await list('expired')).toEqual([ids[3]]);
    expect(await list('all')).toEqual([...ids].reverse());
  });

  const couponOffer = (id: string) =>
    String(
      (server.ctx.db.prepare('SELECT offer_id FROM coupons WHERE id = ?').get(Number(id)) as { offer_id: number })
        .offer_id,
    );

  it('needs a signed-in customer for every coupon operation', async () => {
    for (const [method, path] of [
      ['GET', '/coupons'],
      ['GET', '/coupons/1'],
      ['POST', '/coupons/1/cancel'],
    ] as const) {
      const res = await server.call(method, path);
      expect(res.status).toBe(401);
      expect(res.body.error.code).toBe('unauthenticated');
    }
  });
});

describe('the counter (dev only)', () => {
  it('redeems at a branch and leaves a notice in the inbox', async () => {
    const me = customer(server);
    const offer = await claimableOffer(server);
    const coupon = (await claim(server, me.token, offer.id, 'k')).body.data;
    const branch = coupon.branches[coupon.branches.length - 1];
    const res = await server.call('POST', `/dev/coupons/${coupon.id}/redeem`, {
      body: { branch_id: branch.id },
    });
    expect(res.status).toBe(200);
    expect(res.body.data.redemption).toMatchObject({ branch_id: branch.id, branch_name: branch.name });
    const notices = server.ctx.db.prepare('SELECT kind, data FROM notices WHERE customer_id = ?').all(me.id) as {
      kind: string;
      data: string;
    }[];
    expect(notices.map((n) => [n.kind, JSON.parse(n.data)])).toEqual([
      ['coupon_redeemed', { type: 'coupon_redeemed', coupon_id: coupon.id }],
    ]);
  });

  it.each([
    ['redeem', 'redeemed'],
    ['void', 'voided'],
    ['expire', 'expired'],
  ])('%s works once; a second time is a conflict', async (action, status) => {
    const me = customer(server);
    const offer = await claimableOffer(server);
    const coupon = (await claim(server, me.token, offer.id, 'k')).body.data;
    const first = await server.call('POST', `/dev/coupons/${coupon.id}/${action}`);
    expect(first.body.data.status).toBe(status);
    const second = await server.call('POST', `/dev/coupons/${coupon.id}/${action}`);
    expect(second.status).toBe(409);
    expect(second.body.error).toMatchObject({ code: 'coupon_not_active', details: { status } });
  });

  it('refuses a branch where the coupon is not valid, and a coupon not yet valid', async () => {
    const me = customer(server);
    const offer = await claimableOffer(server);
    const coupon = (await claim(server, me.token, offer.id, 'k')).body.data;
    const wrong = await server.call('POST', `/dev/coupons/${coupon.id}/redeem`, { body: { branch_id: '999999' } });
    expect(wrong.status).toBe(422);
    expect(wrong.body.error.code).toBe('invalid_branch');
    server.ctx.db
      .prepare('UPDATE coupons SET valid_from = ? WHERE id = ?')
      .run(new Date(Date.now() + 3600_000).toISOString(), Number(coupon.id));
    const early = await server.call('POST', `/dev/coupons/${coupon.id}/redeem`);
    expect(early.status).toBe(409);
    expect(early.body.error.code).toBe('coupon_not_yet_valid');
  });

  it('is not there without development mode', async () => {
    const prod = await testServer({ dev: false });
    try {
      expect((await prod.call('POST', '/dev/coupons/1/redeem')).status).toBe(404);
    } finally {
      await prod.close();
    }
  });
});

describe('coupons of an account', () => {
  it('counts active coupons for the profile and cancels them when the account is to be deleted', async () => {
    const me = customer(server);
    const offer = await claimableOffer(server);
    const coupon = (await claim(server, me.token, offer.id, 'k')).body.data;
    expect(server.ctx.accountCoupons.activeCount(me.id, new Date())).toBe(1);
    const left = quantityLeft(offer.id);
    server.ctx.accountCoupons.releaseAll(me.id, new Date());
    const res = await server.call('GET', `/coupons/${coupon.id}`, { token: me.token });
    expect(res.body.data.status).toBe('cancelled');
    expect(quantityLeft(offer.id)).toBe(left === null ? null : left + 1);
    expect(server.ctx.accountCoupons.activeCount(me.id, new Date())).toBe(0);
  });

  it('gives back the slots of coupons taken during the grace period when the account is deleted', async () => {
    const me = customer(server);
    const offer = (await cityOffers(server)).find(
      (o) => o.running && typeof o.remaining === 'number' && o.remaining > 3 && o.remaining_today === null,
    );
    expect(offer).toBeDefined();
    expect((await server.call('POST', '/me/delete', { token: me.token })).status).toBe(200);
    expect((await claim(server, me.token, offer.id, 'grace')).status).toBe(201);
    const left = quantityLeft(offer.id)!;
    // The grace period runs out.
    server.ctx.db
      .prepare('UPDATE customers SET deletion_scheduled_for = ? WHERE id = ?')
      .run('2000-01-01T00:00:00.000Z', me.id);
    expect((await server.call('GET', '/me', { token: me.token })).body.error.code).toBe('token_invalid');
    expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM customers WHERE id = ?').get(me.id)).toEqual({ n: 0 });
    expect(quantityLeft(offer.id)).toBe(left + 1);
  });
});

describe('a long past for a customer (development)', () => {
  it('makes coupons of a past status, newest first in their list, and refuses an unknown number', async () => {
    const me = customer(server);
    const { phone } = server.ctx.db.prepare('SELECT phone FROM customers WHERE id = ?').get(me.id) as { phone: string };
    const made = await server.call('POST', '/dev/coupons/history', { body: { phone, count: 60, status: 'redeemed' } });
    expect(made.status).toBe(201);
    await server.call('POST', '/dev/coupons/history', { body: { phone, count: 3, status: 'expired' } });

    const { items: used } = await allPages(server, '/coupons', { status: 'used', limit: '50' }, me.token);
    expect(used).toHaveLength(60);
    expect(new Set(used.map((c: any) => c.status))).toEqual(new Set(['redeemed']));
    const claimed = used.map((c: any) => Date.parse(c.claimed_at));
    expect(claimed).toEqual([...claimed].sort((a, b) => b - a));
    expect((await allPages(server, '/coupons', { status: 'expired' }, me.token)).items).toHaveLength(3);
    expect((await allPages(server, '/coupons', { status: 'active' }, me.token)).items).toHaveLength(0);

    const unknown = await server.call('POST', '/dev/coupons/history', {
      body: { phone: '+963999999999', count: 1, status: 'redeemed' },
    });
    expect(unknown.status).toBe(404);
  });
});
