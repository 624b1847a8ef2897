// Load figures of the backend's discovery answers, measured with autocannon against a
// server in its own process on 127.0.0.1, next to a bare Fastify route in the same run.
// Figures only: nothing here fails on a timing.
import autocannon, { type Result } from 'autocannon';
import { type ChildProcess, spawn } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { report } from './report.ts';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface BackendBenchOptions {
  /** The seed scale of the measured server; 25 gives about 2,000 branches. */
  scale: number;
  /** Seconds of each measured run. */
  seconds: number;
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

async function load(url: string, connections: number, seconds: number): Promise<Result> {
  await autocannon({ url, connections, duration: 1 }); // warm-up
  return autocannon({ url, connections, duration: seconds });
}

interface Row {
  figure: string;
  result: Result;
  target: string;
  within: boolean;
}

export async function backendBench(opts: Partial<BackendBenchOptions> = {}): Promise<void> {
  const { scale, seconds, serverDir } = {
    scale: Number(process.env.BENCH_SCALE ?? 25),
    seconds: Number(process.env.BENCH_SECONDS ?? 5),
    serverDir: process.env.BENCH_SERVER_DIR ?? repo,
    ...opts,
  };
  const scaleArgs = scale === 1 ? [] : ['--seed-scale', String(scale)];
  const t0 = performance.now();
  const server = await start(serverDir, ['server/main.ts', '--memory', '--port', '0', ...scaleArgs]);
  const readyS = (performance.now() - t0) / 1000;
  const bare = await start(repo, ['bench/bare-server.ts']);
  try {
    const api = `${server.origin}/api/v1`;
    const centre = 'lat=34.7324&lng=36.7137';
    const paths = {
      map: `/map/offers?${centre}&radius_m=5000`,
      offers: `/offers?${centre}&radius_m=5000&sort=nearest`,
      search: `/search?q=${encodeURIComponent('قهوة')}&${centre}`,
    };

    const mapText = await fetch(`${api}${paths.map}`).then((r) => r.text());
    const mapAnswer = JSON.parse(mapText) as { data: { pins: unknown[]; truncated: boolean; total?: number } };
    const mapBytes = Buffer.byteLength(mapText);
    const branches = await fetch(`${api}/offers?${centre}&radius_m=5000&limit=1`).then((r) => r.status);
    if (branches !== 200) throw new Error(`the measured server answered ${branches}`);

    const bareOne = await load(`${bare.origin}/bare`, 1, seconds);
    const bareMany = await load(`${bare.origin}/bare`, 50, seconds);
    const rows: Row[] = [];
    const p50Within = (r: Result) => r.latency.p50 <= 10;
    const add = (figure: string, result: Result, target: string, within: boolean) =>
      rows.push({ figure, result, target, within });

    const mapOne = await load(`${api}${paths.map}`, 1, seconds);
    add('GET /map/offers, 5 km ring, 1 connection', mapOne, 'p50 ≤ 10 ms', p50Within(mapOne));
    const mapMany = await load(`${api}${paths.map}`, 50, seconds);
    add('GET /map/offers, 5 km ring, 50 connections', mapMany, '≥ 500 req/s', mapMany.requests.average >= 500);
    const offersOne = await load(`${api}${paths.offers}`, 1, seconds);
    add('GET /offers, nearest, 5 km, 1 connection', offersOne, 'p50 ≤ 10 ms', p50Within(offersOne));
    const searchOne = await load(`${api}${paths.search}`, 1, seconds);
    add('GET /search?q=قهوة, 1 connection', searchOne, 'p50 ≤ 10 ms', p50Within(searchOne));

    const faults = (r: Result) => r.errors + r.timeouts + r.non2xx;
    const line = (figure: string, r: Result, base: Result | null, target: string, within: boolean | null) => ({
      figure,
      'p50 ms': r.latency.p50,
      'p99 ms': r.latency.p99,
      'req/s': Math.round(r.requests.average),
      'p50 × bare': base ? (r.latency.p50 / Math.max(base.latency.p50, 0.5)).toFixed(1) : '',
      'req/s ÷ bare': base ? (r.requests.average / base.requests.average).toFixed(2) : '',
      failed: faults(r),
      target,
      within: within === null ? '' : within ? 'yes' : 'NO',
    });
    report.heading(
      `Backend at seed scale ${scale} (${serverDir === repo ? 'this checkout' : serverDir}; ready in ${readyS.toFixed(1)} s), ${seconds} s per run`,
    );
    report.table([
      line('bare Fastify + one better-sqlite3 row, 1 connection', bareOne, null, '', null),
      line('bare Fastify + one better-sqlite3 row, 50 connections', bareMany, null, '', null),
      ...rows.map((r) =>
        line(r.figure, r.result, r.figure.includes('50 connections') ? bareMany : bareOne, r.target, r.within),
      ),
    ]);
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    const data = mapAnswer.data;
    report.line(
      `/map/offers 5 km answer: ${data.pins.length} pins${data.truncated ? ' (at the pin cap, truncated)' : ''}, ` +
        `${kb(mapBytes)} before compression (target ≤ 150 KB: ${mapBytes <= 150 * 1024 ? 'yes' : 'NO'}), ` +
        `${kb(gzipSync(mapText).length)} gzip, ${kb(brotliCompressSync(mapText).length)} brotli`,
    );
  } finally {
    await stop(bare);
    await stop(server);
  }
}

// `npx tsx bench/backend.ts` runs it alone.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await backendBench();
