// Load: simulated customers use the backend at once for a minute, over loopback, the way the
// app does: they browse the offers and the map, open offers, take coupons (with an
// idempotency key, sent again when an answer is lost), poll the coupons they hold as the
// coupon screen does, list them, and now and then cancel one. Each customer waits for its
// answer and thinks before the next request, and the whole run has a ceiling of requests.
// Printed: each route's p50 and p99 and its failures; then whether any answer was a 5xx and
// whether any coupon was lost or doubled, checked against the server's own lists. Figures
// only: nothing here fails on a timing.
import { randomUUID } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { startBackend, stop } from './processes.ts';
import { cpuTimes, machineLoad, report } from './report.ts';

export interface LoadOptions {
  customers: number;
  seconds: number;
  /** The most requests of the whole run, sign-in and the final check aside. */
  maxRequests: number;
  /** The pause between one customer's requests: uniform in [min, max] ms. */
  thinkMs: [number, number];
}

const DEFAULTS: LoadOptions = { customers: 200, seconds: 60, maxRequests: 40_000, thinkMs: [400, 1600] };
const CENTRE = { lat: 34.7324, lng: 36.7137 };
const SORTS = ['nearest', 'ending_soon', 'biggest', 'newest'];

/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as plain JSON */

interface Answer {
  status: number;
  etag: string | null;
  body: any;
}

/** Latencies and outcomes of one route. */
class RouteFigures {
  readonly ms: number[] = [];
  readonly statuses = new Map<number, number>();
  transportErrors = 0;

  add(ms: number, status: number) {
    this.ms.push(ms);
    this.statuses.set(status, (this.statuses.get(status) ?? 0) + 1);
  }

  count(test: (status: number) => boolean): number {
    return [...this.statuses].filter(([s]) => test(s)).reduce((n, [, c]) => n + c, 0);
  }
}

const quantile = (sorted: number[], q: number) =>
  sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];

class Load {
  readonly routes = new Map<string, RouteFigures>();
  /** Why claims were refused: the error codes of their 4xx answers. */
  readonly refusals = new Map<string, number>();
  sent = 0;
  private stopAt = 0;

  constructor(
    private readonly api: string,
    private readonly opts: LoadOptions,
  ) {}

  get running(): boolean {
    return Date.now() < this.stopAt && this.sent < this.opts.maxRequests;
  }

  start(): void {
    this.stopAt = Date.now() + this.opts.seconds * 1000;
  }

  /** One request, timed under its route's name; a transport failure gives status 0. */
  async call(
    route: string,
    method: string,
    path: string,
    init: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
  ): Promise<Answer> {
    const figures = this.routes.get(route) ?? new RouteFigures();
    this.routes.set(route, figures);
    this.sent++;
    const headers: Record<string, string> = { 'accept-language': 'ar', 'x-app-version': '1.1.1', ...init.headers };
    if (init.token) headers.authorization = `Bearer ${init.token}`;
    if (init.body !== undefined) headers['content-type'] = 'application/json';
    const t0 = performance.now();
    try {
      const res = await fetch(`${this.api}${path}`, {
        method,
        headers,
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
      });
      const text = await res.text();
      figures.add(performance.now() - t0, res.status);
      return { status: res.status, etag: res.headers.get('etag'), body: text ? JSON.parse(text) : null };
    } catch {
      figures.transportErrors++;
      return { status: 0, etag: null, body: null };
    }
  }
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
const pick = <T>(list: readonly T[]): T => list[Math.floor(Math.random() * list.length)];

interface Customer {
  phone: string;
  token: string;
  /** Every coupon the server said it made for this customer, by the claim's key. */
  claimed: Map<string, string>;
  /** Active coupons and the entity tag of their last answer, as the coupon screen keeps them. */
  holding: Map<string, string | null>;
  seenOffers: string[];
}

async function signIn(load: Load, phone: string): Promise<Customer> {
  const sent = await load.call('POST /auth/otp/send', 'POST', '/auth/otp/send', { body: { phone } });
  const code = sent.body?.data?.test_code;
  if (typeof code !== 'string') throw new Error(`no test code for ${phone}: ${sent.status}`);
  const verified = await load.call('POST /auth/otp/verify', 'POST', '/auth/otp/verify', { body: { phone, code } });
  const token = verified.body?.data?.access;
  if (typeof token !== 'string') throw new Error(`sign-in of ${phone} answered ${verified.status}`);
  return { phone, token, claimed: new Map(), holding: new Map(), seenOffers: [] };
}

const ring = (radius: number) => `lat=${CENTRE.lat}&lng=${CENTRE.lng}&radius_m=${radius}`;

/** A claim as the app makes it: the same key again while no answer came back, at most three times. */
async function claim(load: Load, c: Customer, offerId: string): Promise<void> {
  const key = randomUUID();
  for (let attempt = 0; attempt < 3; attempt++) {
    const a = await load.call('POST /coupons', 'POST', '/coupons', {
      token: c.token,
      body: { offer_id: offerId },
      headers: { 'idempotency-key': key },
    });
    if (a.status === 0 || a.status >= 500) continue;
    if (a.status >= 400) {
      const code = String(a.body?.error?.code ?? a.status);
      load.refusals.set(code, (load.refusals.get(code) ?? 0) + 1);
    }
    if (a.status === 201 || a.status === 200) {
      const id = String(a.body.data.id);
      c.claimed.set(key, id);
      c.holding.set(id, null);
      // Now and then the answer is "lost": the app sends the same claim again and must get the same coupon.
      if (Math.random() < 0.2) {
        const again = await load.call('POST /coupons (replayed)', 'POST', '/coupons', {
          token: c.token,
          body: { offer_id: offerId },
          headers: { 'idempotency-key': key },
        });
        if (again.status < 500 && again.body?.data?.id !== undefined && String(again.body.data.id) !== id) {
          c.claimed.set(`${key} (replayed)`, String(again.body.data.id));
        }
      }
    }
    return;
  }
}

async function act(load: Load, c: Customer): Promise<void> {
  const roll = Math.random();
  if (roll < 0.25) {
    const a = await load.call('GET /offers', 'GET', `/offers?${ring(pick([500, 2000, 5000]))}&sort=${pick(SORTS)}`, {
      token: c.token,
    });
    if (a.status === 200) c.seenOffers = a.body.data.map((o: any) => String(o.id));
  } else if (roll < 0.4) {
    await load.call('GET /map/offers', 'GET', `/map/offers?${ring(pick([500, 2000]))}`, { token: c.token });
  } else if (roll < 0.6) {
    if (c.seenOffers.length > 0)
      await load.call('GET /offers/:id', 'GET', `/offers/${pick(c.seenOffers)}?lat=${CENTRE.lat}&lng=${CENTRE.lng}`, {
        token: c.token,
      });
  } else if (roll < 0.7) {
    if (c.seenOffers.length > 0) await claim(load, c, pick(c.seenOffers));
  } else if (roll < 0.9) {
    // The coupon screen: one poll of a coupon held, with its entity tag.
    if (c.holding.size === 0) return;
    const id = pick([...c.holding.keys()]);
    const etag = c.holding.get(id) ?? null;
    const a = await load.call('GET /coupons/:id', 'GET', `/coupons/${id}`, {
      token: c.token,
      headers: etag ? { 'if-none-match': etag } : {},
    });
    if (a.status === 200) {
      if (a.body.data.status === 'active') c.holding.set(id, a.etag);
      else c.holding.delete(id);
    }
  } else if (roll < 0.96) {
    await load.call('GET /coupons', 'GET', '/coupons?status=active', { token: c.token });
  } else if (c.holding.size > 0) {
    const id = pick([...c.holding.keys()]);
    const a = await load.call('POST /coupons/:id/cancel', 'POST', `/coupons/${id}/cancel`, { token: c.token });
    if (a.status === 200 || a.status === 409) c.holding.delete(id);
  }
}

async function customerLoop(load: Load, c: Customer, thinkMs: [number, number]): Promise<void> {
  // Spread the first requests over one think time, as customers do not all tap at once.
  await pause(Math.random() * thinkMs[1]);
  while (load.running) {
    await act(load, c);
    await pause(thinkMs[0] + Math.random() * (thinkMs[1] - thinkMs[0]));
  }
}

/** Every coupon of the customer on the server, through the paged list of all statuses. */
async function serverCoupons(load: Load, c: Customer): Promise<any[]> {
  const all: any[] = [];
  let cursor: string | null = null;
  do {
    const query: string = cursor === null ? '' : `&cursor=${encodeURIComponent(cursor)}`;
    const a = await load.call('GET /coupons (check)', 'GET', `/coupons?status=all&limit=50${query}`, {
      token: c.token,
    });
    if (a.status !== 200) throw new Error(`the coupon list answered ${a.status}`);
    all.push(...a.body.data);
    cursor = a.body.meta?.next_cursor ?? a.body.next_cursor ?? null;
  } while (cursor !== null);
  return all;
}

interface Audit {
  claimed: number;
  lost: number;
  duplicated: number;
  replayMismatches: number;
  negativeStock: number;
}

async function audit(load: Load, customers: Customer[]): Promise<Audit> {
  const result: Audit = { claimed: 0, lost: 0, duplicated: 0, replayMismatches: 0, negativeStock: 0 };
  const offerIds = new Set<string>();
  for (const c of customers) {
    const onServer = await serverCoupons(load, c);
    const ids = onServer.map((x) => String(x.id));
    result.duplicated += ids.length - new Set(ids).size;
    const claimedIds = new Set([...c.claimed].filter(([k]) => !k.endsWith('(replayed)')).map(([, id]) => id));
    result.claimed += claimedIds.size;
    result.replayMismatches += [...c.claimed.keys()].filter((k) => k.endsWith('(replayed)')).length;
    for (const id of claimedIds) if (!ids.includes(id)) result.lost++;
    // A coupon the server holds that no claim of this customer was answered with was made twice.
    result.duplicated += ids.filter((id) => !claimedIds.has(id)).length;
    for (const x of onServer) offerIds.add(String(x.offer_id ?? x.offer?.id));
  }
  for (const id of offerIds) {
    const a = await load.call('GET /offers/:id (check)', 'GET', `/offers/${id}`);
    const { remaining, remaining_today } = a.body?.data ?? {};
    if (
      (typeof remaining === 'number' && remaining < 0) ||
      (typeof remaining_today === 'number' && remaining_today < 0)
    ) {
      result.negativeStock++;
    }
  }
  return result;
}

export async function loadBench(overrides: Partial<LoadOptions> = {}): Promise<void> {
  const opts: LoadOptions = {
    ...DEFAULTS,
    customers: Number(process.env.LOAD_CUSTOMERS ?? DEFAULTS.customers),
    seconds: Number(process.env.LOAD_SECONDS ?? DEFAULTS.seconds),
    ...overrides,
  };
  // Every customer signs in from this one address, past the backend's limit of codes per address.
  const backend = await startBackend(null, ['--otp-sends-per-address', String(2 * opts.customers)]);
  try {
    const load = new Load(`${backend.origin}/api/v1`, opts);
    const customers: Customer[] = [];
    // Signed in before the clock starts, a few at a time.
    const phones = Array.from({ length: opts.customers }, (_, i) => `+96393${String(i).padStart(7, '0')}`);
    for (let i = 0; i < phones.length; i += 20) {
      customers.push(...(await Promise.all(phones.slice(i, i + 20).map((p) => signIn(load, p)))));
    }
    load.routes.clear();
    load.refusals.clear();
    load.sent = 0;

    const cpu = cpuTimes();
    const t0 = performance.now();
    load.start();
    await Promise.all(customers.map((c) => customerLoop(load, c, opts.thinkMs)));
    const seconds = (performance.now() - t0) / 1000;
    const loadLine = machineLoad(cpu);
    const measured = [...load.routes].sort(([a], [b]) => a.localeCompare(b));
    const sent = load.sent;
    const result = await audit(load, customers);

    report.heading(
      `Load: ${opts.customers} customers for ${opts.seconds} s on loopback (think time ${opts.thinkMs[0]}–${opts.thinkMs[1]} ms, at most ${opts.maxRequests} requests)`,
    );
    report.line(loadLine);
    report.line(`${sent} requests in ${seconds.toFixed(1)} s (${(sent / seconds).toFixed(0)} req/s)`);
    report.table(
      measured.map(([route, f]) => {
        const ms = [...f.ms].sort((a, b) => a - b);
        return {
          route,
          requests: ms.length + f.transportErrors,
          'p50 ms': quantile(ms, 0.5).toFixed(1),
          'p99 ms': quantile(ms, 0.99).toFixed(1),
          'max ms': (ms.at(-1) ?? NaN).toFixed(0),
          '2xx/304': f.count((s) => (s >= 200 && s < 300) || s === 304),
          '4xx': f.count((s) => s >= 400 && s < 500),
          '5xx': f.count((s) => s >= 500),
          'no answer': f.transportErrors,
        };
      }),
    );
    const refusals = [...load.refusals].sort((a, b) => b[1] - a[1]);
    report.line(`claims refused, by reason: ${refusals.map(([code, n]) => `${code} ${n}`).join(', ') || 'none'}`);
    const fivexx = [...load.routes.values()].reduce((n, f) => n + f.count((s) => s >= 500), 0);
    const noAnswer = [...load.routes.values()].reduce((n, f) => n + f.transportErrors, 0);
    const verdict = (ok: boolean) => (ok ? 'yes' : 'NO');
    const badCoupons = result.lost + result.duplicated + result.replayMismatches + result.negativeStock;
    const name = `Load, ${opts.customers} customers for ${opts.seconds} s`;
    report.budget({ budget: `${name}: server errors`, figure: `${fivexx} 5xx`, target: 'no 5xx', holds: fivexx === 0 });
    report.budget({
      budget: `${name}: coupons`,
      figure: `${result.claimed} taken, ${badCoupons} lost, doubled or mismatched`,
      target: 'none lost or doubled',
      holds: badCoupons === 0,
    });
    report.line(
      `no 5xx: ${verdict(fivexx === 0)} (${fivexx}); no request without an answer: ${verdict(noAnswer === 0)} (${noAnswer})`,
    );
    report.line(
      `coupons: ${result.claimed} taken; lost ${result.lost}, made twice ${result.duplicated}, ` +
        `a replayed claim answered with another coupon ${result.replayMismatches}, offers below zero stock ${result.negativeStock} — ` +
        `none lost or doubled: ${verdict(badCoupons === 0)}`,
    );
  } finally {
    await stop(backend.child);
  }
}

// `npx tsx bench/load.ts` runs it alone.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await loadBench();
