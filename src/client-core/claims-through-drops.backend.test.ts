// @vitest-environment node
/**
 * Claims through a bad connection: many customers take coupons while the backend loses
 * answers before and after doing the work, and stalls others past the client's time-out.
 * The real client retries with its idempotency-key rule, as a customer tapping again does.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type LoopbackBackend, startLoopbackBackend } from '../test/loopback-backend.ts';
import { testClient, type TestClient } from '../test/test-client.ts';
import { ApiException } from './api-client.ts';
import { ClaimKey } from './claim-key.ts';
import type { Coupon } from './records/index.ts';

const CUSTOMERS = 20;
const CLAIMS_EACH = 5;
const OFFERS = 8;
/** Fewer coupons than claims, so the stock runs out while answers are being lost. */
const STOCK = 9;
const FAULTS = 160;
/** Below the longest injected delay, so some claims time out while the server goes on. */
const CLAIM_TIMEOUT_MS = 1_000;
const LONGEST_DELAY_MS = 1_500;

/** A small seeded generator (mulberry32), so every run injects the same faults. */
function seeded(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Fault {
  path_prefix: string;
  method: string;
  kind: 'drop' | 'drop_after' | 'delay';
  ms?: number;
  count: number;
}

/** Faults for the claims, taken in turn by the claims that arrive: a third pass untouched. */
function faults(random: () => number): Fault[] {
  return Array.from({ length: FAULTS }, (): Fault => {
    const r = random();
    const base = { path_prefix: '/coupons', method: 'POST', count: 1 };
    if (r < 0.2) return { ...base, kind: 'drop' };
    if (r < 0.45) return { ...base, kind: 'drop_after' };
    if (r < 0.7) return { ...base, kind: 'delay', ms: Math.floor(random() * LONGEST_DELAY_MS) };
    return { ...base, kind: 'delay', ms: 0 };
  });
}

interface Outcome {
  coupon?: Coupon;
  refused?: ApiException;
  attempts: number;
}

/** One claim as the app makes it, sent again while no answer comes. */
async function claimUntilAnswered(t: TestClient, offerId: string): Promise<Outcome> {
  const key = new ClaimKey();
  for (let attempts = 1; attempts <= 30; attempts++) {
    try {
      const coupon = await t.api.claim(offerId, key.current);
      key.settle();
      return { coupon, attempts };
    } catch (e) {
      key.settle(e);
      if (!(e instanceof ApiException)) throw e;
      if (e.status !== 0) return { refused: e, attempts };
    }
  }
  throw new Error(`no answer to a claim of offer ${offerId}`);
}

/** Every coupon of the customer's lists as the app reads them, page by page. */
async function listed(t: TestClient): Promise<string[]> {
  const ids: string[] = [];
  let cursor: string | null = null;
  do {
    const page = await t.api.coupons('all', cursor);
    ids.push(...page.items.map((c) => c.id));
    cursor = page.next;
  } while (cursor !== null);
  return ids;
}

let backend: LoopbackBackend;
/** Claims that reached the backend, and those its handler answered (a "drop" never is). */
const traffic = { arrived: 0, answered: new Set<string>() };
const isClaim = (method: string | undefined, url: string | undefined) => method === 'POST' && url === '/api/v1/coupons';
beforeAll(async () => {
  backend = await startLoopbackBackend(({ app }) => {
    app.server.on('request', (req) => void (isClaim(req.method, req.url) && traffic.arrived++));
    app.addHook('onSend', async (req, _reply, payload) => {
      // By request: an answer whose client has gone may be sent twice, the second time as its failure.
      if (isClaim(req.method, req.url)) traffic.answered.add(req.id);
      return payload;
    });
  });
});
afterAll(async () => {
  await backend?.close();
});

const db = () => backend.server.ctx.db;

/** Offers anyone may take now, with no daily cap, their stock set to `STOCK`. */
async function stockedOffers(): Promise<string[]> {
  const res = await fetch(`${backend.origin}/api/v1/offers?radius_m=5000&limit=50`);
  const cards = ((await res.json()) as { data: { id: string; running: boolean; remaining_today: number | null }[] })
    .data;
  const ids = cards.filter((o) => o.running && o.remaining_today === null).map((o) => o.id);
  const picked = [...new Set(ids)].slice(0, OFFERS);
  expect(picked).toHaveLength(OFFERS);
  for (const id of picked) db().prepare('UPDATE offers SET quantity_left = ? WHERE id = ?').run(STOCK, Number(id));
  return picked;
}

describe('claims through dropped and stalled answers', () => {
  it('gives no duplicate coupon, never takes the stock below zero, and the app shows what the server holds', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // A phone that stops waiting is no server error.
    const serverErrors = vi.spyOn(console, 'error');
    const random = seeded(27);
    const offers = await stockedOffers();
    const customers = await Promise.all(
      Array.from({ length: CUSTOMERS }, async (_, i) => {
        const t = await testClient({ baseUrl: backend.origin });
        const phone = `+9639330${String(i).padStart(5, '0')}`;
        await t.api.sendCode(phone);
        const me = await t.api.verify(phone, '123456');
        // The same phone, whose claims give up early on a stalled answer.
        const claims = await testClient({
          baseUrl: backend.origin,
          timeoutMs: CLAIM_TIMEOUT_MS,
          secure: t.secure,
          prefs: t.prefs,
        });
        // Each customer wants five different offers, in an order of their own.
        const wanted = [...offers].sort(() => random() - 0.5).slice(0, CLAIMS_EACH);
        return { t, claims, id: Number(me.id), wanted };
      }),
    );
    const injected = faults(random);
    for (let i = 0; i < injected.length; i += 50) await backend.dev('POST', '/faults', injected.slice(i, i + 50));

    // The customers at once; each one's claims one after the other, as one phone makes them.
    const outcomes = await Promise.all(
      customers.map(async (c) => {
        const mine: Outcome[] = [];
        for (const offerId of c.wanted) mine.push(await claimUntilAnswered(c.claims, offerId));
        return mine;
      }),
    );
    await backend.dev('DELETE', '/faults');
    // Claims whose client gave up waiting may still be held by their delay: the server does
    // their work all the same. Faults are taken in order, so the drops among them are known.
    const dropped = injected.slice(0, traffic.arrived).filter((f) => f.kind === 'drop').length;
    await vi.waitFor(() => expect(traffic.answered.size).toBe(traffic.arrived - dropped), { timeout: 5_000 });

    expect(serverErrors).not.toHaveBeenCalled();

    const all = outcomes.flat();
    expect(all).toHaveLength(CUSTOMERS * CLAIMS_EACH);
    // The faults were met: answers were lost and claims sent again.
    expect(all.reduce((n, o) => n + o.attempts, 0)).toBeGreaterThan(all.length + 30);
    // The only refusal is the stock running out; a lost answer never turns into "you already have it".
    expect([...new Set(all.flatMap((o) => (o.refused ? [o.refused.code] : [])))]).toEqual(['quantity_exhausted']);

    // No customer holds two coupons of one offer, and no offer gave more than its stock.
    const duplicates = db()
      .prepare('SELECT COUNT(*) AS n FROM (SELECT 1 FROM coupons GROUP BY customer_id, offer_id HAVING COUNT(*) > 1)')
      .get() as { n: number };
    expect(duplicates.n).toBe(0);
    for (const id of offers) {
      const { left } = db().prepare('SELECT quantity_left AS left FROM offers WHERE id = ?').get(Number(id)) as {
        left: number;
      };
      const { taken } = db().prepare('SELECT COUNT(*) AS taken FROM coupons WHERE offer_id = ?').get(Number(id)) as {
        taken: number;
      };
      expect(left).toBeGreaterThanOrEqual(0);
      expect(left + taken).toBe(STOCK);
    }

    // Each customer's coupons on the server are the ones their claims gave and their lists show.
    for (const [i, c] of customers.entries()) {
      const onServer = (
        db().prepare('SELECT id FROM coupons WHERE customer_id = ? ORDER BY id').all(c.id) as { id: number }[]
      ).map((r) => String(r.id));
      const given = outcomes[i].flatMap((o) => (o.coupon ? [o.coupon.id] : [])).sort((a, b) => Number(a) - Number(b));
      expect(given).toEqual(onServer);
      expect((await listed(c.t)).sort((a, b) => Number(a) - Number(b))).toEqual(onServer);
    }
  }, 60_000);
});
