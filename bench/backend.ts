// Load figures of the backend's discovery, detail and coupon answers, measured with autocannon
// against a server in its own process on 127.0.0.1, next to a bare Fastify route in the same run,
// at each seed scale asked for. Figures only: nothing here fails on a timing.
import autocannon from 'autocannon';
import { type ChildProcess, spawn } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { hostBetween, hostSample } from './host.ts';
import { report } from './report.ts';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface BackendBenchOptions {
  /** The seed scales measured, each with a server of its own; 25 gives about 2,000 branches, 100 about 8,000. */
  scales: number[];
  /** Seconds of each measured run. */
  seconds: number;
  /** Measured runs per figure; the table gives their median and range. */
  runs: number;
  /** The checkout whose server is measured (another one gives figures to compare with). */
  serverDir: string;
}

interface Started {
  origin: string;
  child: ChildProcess;
}

/** Starts a script with tsx and waits for its "listening on" line. */
function start(cwd: string, args: string[]): Promise<Started> {
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], { cwd, stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`${args[0]} did not start within 180 s`)), 180_000);
    let seen = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(seen);
      if (m) {
        clearTimeout(timer);
        child.stdout!.removeAllListeners('data');
        child.stdout!.resume();
        done({ origin: m[1], child });
      }
    });
    child.on('exit', (code) => fail(new Error(`${args[0]} exited with ${code} before listening`)));
  });
}

const stop = (s: Started) =>
  new Promise<void>((done) => {
    s.child.removeAllListeners('exit');
    s.child.once('exit', () => done());
    s.child.kill('SIGTERM');
  });

/** What one figure is: the median of several runs, with their range. */
interface Figure {
  p50: number;
  p99: number;
  rps: number;
  p50s: number[];
  p99s: number[];
  /** Answers other than the expected status, errors and time-outs, over all runs. */
  failed: number;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const percentile = (sorted: number[], p: number) =>
  sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

/** Milliseconds to one decimal. */
const ms = (x: number) => Math.round(x * 10) / 10;

/**
 * Loads `url` over the same connections for a second of warm-up and then `runs` runs of
 * `seconds`, each run's answers counted apart. Connections opened while the server is busy
 * wait to be accepted and read, and a figure that began with them would give that wait as
 * its tail, so the connections are opened once and warmed up first.
 */
async function load(
  url: string,
  connections: number,
  opts: { seconds: number; runs: number; headers?: Record<string, string>; status?: 200 | 304 },
): Promise<Figure> {
  const expected = opts.status ?? 200;
  const runs = Array.from({ length: opts.runs }, () => ({ times: [] as number[], failed: 0 }));
  let startedAt = 0;
  const instance = autocannon({ url, connections, duration: 1 + opts.runs * opts.seconds, headers: opts.headers });
  instance.on('response', (_client, status, _bytes, took) => {
    startedAt ||= performance.now() - took;
    const run = runs[Math.floor((performance.now() - startedAt - 1000) / (opts.seconds * 1000))];
    if (!run) return;
    run.times.push(took);
    if (status !== expected) run.failed++;
  });
  const result = await instance;
  const sorted = runs.map((r) => r.times.sort((a, b) => a - b));
  const p50s = sorted.map((t) => ms(percentile(t, 0.5)));
  const p99s = sorted.map((t) => ms(percentile(t, 0.99)));
  return {
    p50: median(p50s),
    p99: median(p99s),
    rps: median(sorted.map((t) => t.length / opts.seconds)),
    p50s,
    p99s,
    failed: result.errors + result.timeouts + runs.reduce((n, r) => n + r.failed, 0),
  };
}

type Target = { p50?: number; p99?: number; rps?: number };

const targetText = (t: Target) =>
  [
    t.p50 !== undefined ? `p50 ≤ ${t.p50} ms` : '',
    t.p99 !== undefined ? `p99 ≤ ${t.p99} ms` : '',
    t.rps !== undefined ? `≥ ${t.rps} req/s` : '',
  ]
    .filter(Boolean)
    .join(', ');

const within = (f: Figure, t: Target) =>
  f.failed === 0 &&
  (t.p50 === undefined || f.p50 <= t.p50) &&
  (t.p99 === undefined || f.p99 <= t.p99) &&
  (t.rps === undefined || f.rps >= t.rps);

const range = (xs: number[]) => `${Math.min(...xs)}–${Math.max(...xs)}`;

/** A signed-in customer of the measured server with one coupon, and the coupon's entity tag. */
async function customerWithCoupon(api: string, offerId: string) {
  const app = {
    'x-app': 'customer',
    'x-app-version': '1.1.1',
    'x-platform': 'android',
    'content-type': 'application/json',
  };
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(`${api}${path}`, { method: 'POST', headers: { ...app, ...headers }, body: JSON.stringify(body) }).then(
      async (r) => ({ status: r.status, body: (await r.json()) as { data: Record<string, unknown> } }),
    );
  const phone = '+963930000100';
  const sent = await post('/auth/otp/send', { phone });
  const signed = await post('/auth/otp/verify', {
    phone,
    code: sent.body.data.test_code,
    device: { platform: 'android', app_version: '1.1.1' },
  });
  const access = String(signed.body.data.access);
  const claimed = await post(
    '/coupons',
    { offer_id: offerId },
    { authorization: `Bearer ${access}`, 'idempotency-key': 'bench' },
  );
  if (claimed.status !== 201) throw new Error(`the bench's claim answered ${claimed.status}`);
  const couponId = String(claimed.body.data.id);
  const first = await fetch(`${api}/coupons/${couponId}`, { headers: { authorization: `Bearer ${access}` } });
  const etag = first.headers.get('etag');
  if (!etag) throw new Error('the coupon answer carries no ETag');
  return { access, couponId, etag };
}

/** The figures of one server seeded at `scale`. */
async function benchScale(scale: number, o: Omit<BackendBenchOptions, 'scales'>): Promise<void> {
  const { seconds, runs, serverDir } = o;
  const scaleArgs = scale === 1 ? [] : ['--seed-scale', String(scale)];
  const t0 = performance.now();
  const server = await start(serverDir, ['server/main.ts', '--memory', '--dev', '--port', '0', ...scaleArgs]);
  const readyS = (performance.now() - t0) / 1000;
  const bare = await start(repo, ['bench/bare-server.ts']);
  const hostBefore = hostSample();
  try {
    const api = `${server.origin}/api/v1`;
    const centre = 'lat=34.7324&lng=36.7137';
    const paths = {
      map: `/map/offers?${centre}&radius_m=5000`,
      offers: `/offers?${centre}&radius_m=5000&sort=nearest`,
      endingSoon: `/offers?${centre}&radius_m=5000&sort=ending_soon`,
      search: `/search?q=${encodeURIComponent('قهوة')}&${centre}`,
    };

    const mapText = await fetch(`${api}${paths.map}`).then((r) => r.text());
    const mapAnswer = JSON.parse(mapText) as { data: { pins: unknown[]; truncated: boolean } };
    const mapBytes = Buffer.byteLength(mapText);
    const listed = (await fetch(`${api}${paths.offers}&limit=50`).then((r) => r.json())) as {
      data: { id: string; running: boolean; remaining: number | null; remaining_today: number | null }[];
    };
    const detailId = listed.data[0].id;
    const takeable = listed.data.find((x) => x.running && x.remaining !== 0 && x.remaining_today !== 0);
    if (!takeable) throw new Error('no offer near the centre can be taken now');
    const poll = await customerWithCoupon(api, takeable.id);

    const at = { seconds, runs };
    const bareOne = await load(`${bare.origin}/bare`, 1, at);
    const bareMany = await load(`${bare.origin}/bare`, 50, at);
    const rows: { figure: string; f: Figure; t: Target; base: Figure | null }[] = [
      { figure: 'bare Fastify + one better-sqlite3 row, 1 connection', f: bareOne, t: {}, base: null },
      { figure: 'bare Fastify + one better-sqlite3 row, 50 connections', f: bareMany, t: {}, base: null },
    ];
    const add = async (figure: string, path: string, connections: number, t: Target, extra = {}) =>
      rows.push({
        figure: `${figure}, ${connections} connection${connections === 1 ? '' : 's'}`,
        f: await load(`${api}${path}`, connections, { ...at, ...extra }),
        t,
        base: connections === 1 ? bareOne : bareMany,
      });
    const one = { p50: 5 };
    const many = { p99: 250 };
    await add('GET /map/offers, 5 km ring', paths.map, 1, { p50: 10 });
    await add('GET /map/offers, 5 km ring', paths.map, 50, { rps: 500 });
    await add('GET /offers, nearest, 5 km', paths.offers, 1, one);
    await add('GET /offers, nearest, 5 km', paths.offers, 50, many);
    await add('GET /offers, ending soon, 5 km', paths.endingSoon, 1, one);
    await add('GET /search?q=قهوة', paths.search, 1, one);
    await add('GET /search?q=قهوة', paths.search, 50, many);
    await add('GET /offers/:id', `/offers/${detailId}?${centre}`, 1, one);
    await add('GET /offers/:id', `/offers/${detailId}?${centre}`, 50, many);
    await add('GET /coupons/:id answered 304 (the coupon poll)', `/coupons/${poll.couponId}`, 1, one, {
      headers: { authorization: `Bearer ${poll.access}`, 'if-none-match': poll.etag },
      status: 304,
    });
    const hostAfter = hostSample();

    report.heading(
      `Backend at seed scale ${scale} (${serverDir === repo ? 'this checkout' : serverDir}; ready in ${readyS.toFixed(1)} s), ` +
        `median of ${runs} runs of ${seconds} s`,
    );
    report.table(
      rows.map(({ figure, f, t, base }) => ({
        figure,
        'p50 ms': f.p50,
        'p50 runs': range(f.p50s),
        'p99 ms': f.p99,
        'p99 runs': range(f.p99s),
        'req/s': Math.round(f.rps),
        'p50 × bare': base ? (f.p50 / Math.max(base.p50, 0.5)).toFixed(1) : '',
        'req/s ÷ bare': base ? (f.rps / base.rps).toFixed(2) : '',
        failed: f.failed,
        target: targetText(t),
        within: base === null ? '' : within(f, t) ? 'yes' : 'NO',
      })),
    );
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    const data = mapAnswer.data;
    report.line(
      `/map/offers 5 km answer: ${data.pins.length} pins${data.truncated ? ' (at the pin cap, truncated)' : ''}, ` +
        `${kb(mapBytes)} before compression (target ≤ 150 KB: ${mapBytes <= 150 * 1024 ? 'yes' : 'NO'}), ` +
        `${kb(gzipSync(mapText).length)} gzip, ${kb(brotliCompressSync(mapText).length)} brotli`,
    );
    report.line(`The machine during these runs: ${hostBetween(hostBefore, hostAfter)}.`);
  } finally {
    await stop(bare);
    await stop(server);
  }
}

export async function backendBench(opts: Partial<BackendBenchOptions> = {}): Promise<void> {
  const o: BackendBenchOptions = {
    scales: (process.env.BENCH_SCALES ?? '1,25,100').split(',').map(Number),
    seconds: Number(process.env.BENCH_SECONDS ?? 2),
    runs: Number(process.env.BENCH_RUNS ?? 5),
    serverDir: process.env.BENCH_SERVER_DIR ?? repo,
    ...opts,
  };
  for (const scale of o.scales) await benchScale(scale, o);
}

// `npx tsx bench/backend.ts` runs it alone; with `--write FILE` it writes its figures there too.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await backendBench();
  const to = process.argv.indexOf('--write');
  if (to !== -1 && process.argv[to + 1]) report.write(process.argv[to + 1]);
}
