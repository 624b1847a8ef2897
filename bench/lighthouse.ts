// Browser figures: Lighthouse's mobile performance audit (its default: a mid-range phone,
// simulated slow 4G and a 4× slower CPU) of the production build, served by the backend as
// it is in production, on Debian's Chromium. Figures only; nothing here fails on them.
//
// The pages are the ones customers open: "/" past onboarding (it lands on the map), "/map",
// "/offers", "/coupons" signed in, and "/" on a fresh profile (the onboarding page). The
// storage a returning customer has is written by a script that runs before the page's own,
// after Lighthouse has cleared the origin's storage and cache. A floor app (Vite, React and
// Ionic's React package with the app's tree-shaking, one IonApp and a heading) is audited in
// the same run, and every figure is also given as a ratio to the floor's, which moves with
// the machine as the app's own figures do.
//
// Each page is audited over plain HTTP/1.1, as the backend serves by default, and over HTTPS,
// where the backend speaks HTTP/2 as a deployment does. Over HTTP/1.1 a browser fetches six
// files at a time from a server, and Lighthouse's simulation charges each round a round trip;
// over HTTP/2 the files share one connection. The runs go round the pages in turn, so that a
// busy minute of the machine falls on every page alike.
//
// Beside them, the screens a customer opens from a link or a tap, each with what must hold
// before it opens (`SCREEN_PAGES`): a running offer and its shop, a coupon a new customer has
// just taken, the account tab signed in. Their paths are found on the backend being audited.
//
// `npx tsx bench/lighthouse.ts` audits a build of the working tree; with `--ab DIST_A DIST_B`
// it audits two builds already made (their folders), alternating them run by run; with
// `--write FILE` it writes its figures there too; `--pages shop,coupon` audits only the pages
// whose name holds one of the words; `--runs N` audits each page N times.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import lighthouse from 'lighthouse';
import puppeteer, { type Browser } from 'puppeteer-core';
import { generate } from 'selfsigned';
import { build } from 'vite';
import { ionicComponent, ionicReactTreeShaking } from '../scripts/ionic-react-entry.ts';
import { precompressBuild } from '../scripts/precompress.ts';
import { apiCall, appStorage, bearer, newCustomer, trustCertificate } from './customers.ts';
import { SCREEN_PAGES } from './lighthouse-pages.ts';
import { describeLoad, median, watchMachine } from './machine.ts';
import { chromiumPath } from './phone.ts';
import { firstMatch, startBackend, stop } from './processes.ts';
import { report } from './report.ts';

const RUNS_PER_PAGE = 5;

/** What a page should reach: a score, and where given, its largest paint and blocking time. */
export interface Targets {
  score: number;
  lcpMs?: number;
  tbtMs?: number;
}

/** The targets of the pages customers open first. */
const FIRST_PAGES: Targets = { score: 95, lcpMs: 2500, tbtMs: 150 };

/** A page ready to audit: its path, and what its storage holds before its scripts run. */
export interface PreparedPage {
  path: string;
  storage: Record<string, string>;
}

export interface PageToAudit {
  name: string;
  /** Makes the page ready on the backend at `origin`; called before each audit. */
  prepare(origin: string): Promise<PreparedPage>;
  /** The targets that hold for this page, or none. */
  targets: Targets | null;
}

/** A path opened with the same storage every time. */
const fixed = (path: string, storage: Record<string, string>) => async () => ({ path, storage });

/**
 * A customer signed in through the API, with two coupons taken, as the storage of a phone
 * that signed in holds them.
 */
async function signedInWithCoupons(origin: string, path: string): Promise<PreparedPage> {
  const session = await newCustomer(origin);
  const offers: { id: string }[] = await apiCall(
    origin,
    'GET',
    '/offers?lat=34.7324&lng=36.7137&radius_m=5000&sort=nearest',
  );
  let taken = 0;
  for (const offer of offers) {
    if (taken === 2) break;
    const headers = { ...bearer(session), 'idempotency-key': crypto.randomUUID() };
    // An offer this customer cannot take (out of stock, not started) is passed over.
    const coupon = await apiCall(origin, 'POST', '/coupons', { offer_id: offer.id }, headers).catch(() => null);
    if (coupon !== null) taken++;
  }
  return { path, storage: appStorage(session) };
}

export const PAGES: readonly PageToAudit[] = [
  { name: '"/" onboarded (→ map)', prepare: fixed('/', appStorage(null)), targets: FIRST_PAGES },
  { name: '"/map"', prepare: fixed('/map', appStorage(null)), targets: FIRST_PAGES },
  { name: '"/offers"', prepare: fixed('/offers', appStorage(null)), targets: FIRST_PAGES },
  { name: '"/coupons" signed in', prepare: (origin) => signedInWithCoupons(origin, '/coupons'), targets: FIRST_PAGES },
  { name: '"/" fresh profile (onboarding)', prepare: fixed('/', {}), targets: null },
  ...SCREEN_PAGES,
];

/** Whether the median figures reach `targets`. */
export function meets(targets: Targets, m: { score: number; lcpMs: number; tbtMs: number }): boolean {
  return (
    m.score >= targets.score &&
    (targets.lcpMs === undefined || m.lcpMs <= targets.lcpMs) &&
    (targets.tbtMs === undefined || m.tbtMs <= targets.tbtMs)
  );
}

/** "≥ 95, LCP ≤ 2.5 s, TBT ≤ 150 ms" */
export function describeTargets(targets: Targets): string {
  return [
    `≥ ${targets.score}`,
    ...(targets.lcpMs === undefined ? [] : [`LCP ≤ ${targets.lcpMs / 1000} s`]),
    ...(targets.tbtMs === undefined ? [] : [`TBT ≤ ${targets.tbtMs} ms`]),
  ].join(', ');
}

const FLOOR = 'floor app';

interface TlsFiles {
  key: string;
  cert: string;
}

/** A certificate for 127.0.0.1 made for this run, in a folder of its own (removed after the audits). */
async function throwawayCertificate(): Promise<TlsFiles & { dir: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'hadrix-bench-tls-'));
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keySize: 2048,
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: false, critical: true },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      // The bench's own requests (a customer's sign-in) check the address against it.
      { name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] },
    ],
  });
  const key = join(dir, 'key.pem');
  const cert = join(dir, 'cert.pem');
  writeFileSync(key, pems.private, { mode: 0o600 });
  writeFileSync(cert, pems.cert);
  return { dir, key, cert };
}

/** Headless Chromium with a DevTools port for Lighthouse to drive. */
async function startChromium(): Promise<{ port: number; child: ChildProcess; profile: string }> {
  const path = chromiumPath();
  const profile = mkdtempSync(join(tmpdir(), 'hadrix-bench-chromium-'));
  const child = spawn(
    path,
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--no-default-browser-check',
      // The HTTPS audit's certificate is the throwaway one above; this profile is the bench's own.
      '--ignore-certificate-errors',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const ws = await firstMatch(child, 'stderr', /DevTools listening on (ws:\/\/\S+)/, 'Chromium');
  return { port: Number(new URL(ws).port), child, profile };
}

/** The floor app, built into a temporary folder with the app's own build settings for Ionic. */
export async function buildFloorApp(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'hadrix-bench-floor-'));
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      configFile: false,
      root: fileURLToPath(new URL('./floor/', import.meta.url)),
      logLevel: 'warn',
      plugins: [react(), ionicReactTreeShaking(), precompressBuild()],
      build: {
        outDir,
        emptyOutDir: true,
        rolldownOptions: { treeshake: { moduleSideEffects: (id: string) => !ionicComponent.test(id) } },
      },
    });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  return outDir;
}

const CLEARED_STORAGE = [
  'file_systems',
  'shader_cache',
  'service_workers',
  'cache_storage',
  'local_storage',
  'indexeddb',
  'cookies',
] as const;

// In the page, before its own scripts: the storage of the profile.
function seedStorage(origin: string, entries: Record<string, string>) {
  if (location.origin !== origin) return;
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
}

export interface PageFigures {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
}

async function audit(browser: Browser, url: string, storage: Record<string, string>): Promise<PageFigures> {
  const page = await browser.newPage();
  try {
    await page.evaluateOnNewDocument(seedStorage, new URL(url).origin, storage);
    const result = await lighthouse(
      url,
      {
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        // Lighthouse keeps local storage and IndexedDB by default; each page here starts from
        // the storage its profile sets, whatever the audit before it left behind.
        clearStorageTypes: [...CLEARED_STORAGE],
      },
      undefined,
      page,
    );
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse could not audit ${url}: ${lhr.runtimeError.message}`);
    const ms = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcpMs: ms('first-contentful-paint'),
      lcpMs: ms('largest-contentful-paint'),
      tbtMs: ms('total-blocking-time'),
    };
  } finally {
    await page.close();
  }
}

/** Each figure's median over the runs, and the runs' scores. */
function medians(runs: readonly PageFigures[]): PageFigures & { scores: string } {
  return {
    score: median(runs.map((r) => r.score)),
    fcpMs: median(runs.map((r) => r.fcpMs)),
    lcpMs: median(runs.map((r) => r.lcpMs)),
    tbtMs: median(runs.map((r) => r.tbtMs)),
    scores: runs.map((r) => r.score).join(' '),
  };
}

/** One build to audit: its folder, and the name its rows carry. */
export interface Build {
  name: string;
  staticDir: string;
}

export interface AuditOptions {
  builds: readonly Build[];
  pages?: readonly PageToAudit[];
  runs?: number;
  /** The floor app's folder; no floor row without it. */
  floorDir?: string;
}

/** Audits every page of every build, both deliveries, and reports them beside the floor. */
export async function printLighthouseFigures(options: AuditOptions): Promise<void> {
  const { builds, pages = PAGES, runs = RUNS_PER_PAGE, floorDir } = options;
  const tls = await throwawayCertificate();
  const chromium = await startChromium();
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chromium.port}`, defaultViewport: null });
  try {
    const rows = [];
    const loads: string[] = [];
    for (const [delivery, files] of [
      ['HTTP/1.1', undefined],
      ['HTTP/2', tls],
    ] as const) {
      const tlsArgs = files ? ['--tls-key', files.key, '--tls-cert', files.cert] : [];
      const servers = await Promise.all(builds.map((b) => startBackend(b.staticDir, tlsArgs)));
      // The bench's own calls (a customer's sign-in, a coupon taken) trust the run's certificate.
      if (files) for (const s of servers) trustCertificate(s.origin, readFileSync(files.cert, 'utf8'));
      const floor = floorDir === undefined ? null : await startBackend(floorDir, tlsArgs);
      const machine = watchMachine();
      try {
        const figures = new Map<string, PageFigures[]>();
        const add = (key: string, f: PageFigures) => figures.set(key, [...(figures.get(key) ?? []), f]);
        for (let run = 0; run < runs; run++) {
          if (floor !== null) add(FLOOR, await audit(browser, `${floor.origin}/`, {}));
          for (const page of pages) {
            // Builds alternate: in odd runs the second build goes first.
            const order = run % 2 === 0 ? builds.map((_, i) => i) : builds.map((_, i) => builds.length - 1 - i);
            for (const i of order) {
              const origin = servers[i].origin;
              const { path, storage } = await page.prepare(origin);
              add(`${builds[i].name}\t${page.name}`, await audit(browser, origin + path, storage));
            }
          }
        }
        const floorFigures = figures.has(FLOOR) ? medians(figures.get(FLOOR)!) : null;
        const ratio = (value: number, of: number | undefined) =>
          of === undefined ? '' : `${(value / of).toFixed(2)}×`;
        for (const [key, list] of figures) {
          const [buildName, pageName] = key === FLOOR ? ['', FLOOR] : key.split('\t');
          const m = medians(list);
          const page = pages.find((p) => p.name === pageName);
          const targets = page?.targets ?? null;
          const met = targets !== null && meets(targets, m);
          if (targets !== null)
            report.budget({
              budget: `Lighthouse ${builds.length > 1 ? `${buildName}, ` : ''}${pageName}, ${delivery}`,
              figure: `${m.score}, LCP ${(m.lcpMs / 1000).toFixed(2)} s, TBT ${Math.round(m.tbtMs)} ms`,
              target: describeTargets(targets),
              holds: met,
            });
          rows.push({
            ...(builds.length > 1 && { build: buildName }),
            page: pageName,
            delivery,
            score: m.score,
            'FCP s': (m.fcpMs / 1000).toFixed(2),
            'LCP s': (m.lcpMs / 1000).toFixed(2),
            'TBT ms': Math.round(m.tbtMs),
            // The floor's blocking time is near zero, so the app's is given beside it, not divided by it.
            'score, FCP, LCP × floor; TBT over floor': floorFigures
              ? `${ratio(m.score, floorFigures.score)} ${ratio(m.fcpMs, floorFigures.fcpMs)} ` +
                `${ratio(m.lcpMs, floorFigures.lcpMs)}; +${Math.round(m.tbtMs - floorFigures.tbtMs)} ms`
              : '',
            targets: targets === null ? '' : `${describeTargets(targets)}: ${met ? 'within' : 'NOT MET'}`,
            'scores of the runs': m.scores,
          });
        }
      } finally {
        loads.push(`${delivery}: ${describeLoad(machine.end())}`);
        await Promise.all([...servers, ...(floor ? [floor] : [])].map((s) => stop(s.child)));
      }
    }
    report.heading(`Lighthouse mobile performance (median of ${runs} runs per page)`);
    report.line(`While auditing: ${loads.join('; ')}.`);
    report.table(rows);
  } finally {
    await browser.disconnect();
    await stop(chromium.child);
    rmSync(chromium.profile, { recursive: true, force: true });
    rmSync(tls.dir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const after = (flag: string) => {
    const at = process.argv.indexOf(flag);
    return at === -1 ? [] : process.argv.slice(at + 1);
  };
  const [a, b] = after('--ab');
  const [runs] = after('--runs');
  // `--pages map,offers`: only the pages whose name holds one of the words.
  const [only] = after('--pages');
  // `--write FILE`: the figures go to that file too.
  const [write] = after('--write');
  const options = {
    runs: runs === undefined ? undefined : Number(runs),
    pages: only === undefined ? undefined : PAGES.filter((p) => only.split(',').some((word) => p.name.includes(word))),
  };
  const floorDir = await buildFloorApp();
  try {
    if (a !== undefined && b !== undefined) {
      await printLighthouseFigures({
        ...options,
        builds: [
          { name: 'A', staticDir: a },
          { name: 'B', staticDir: b },
        ],
        floorDir,
      });
    } else {
      const { withBenchBuild } = await import('./bundle.ts');
      await withBenchBuild(({ outDir }) =>
        printLighthouseFigures({ ...options, builds: [{ name: 'app', staticDir: outDir }], floorDir }),
      );
    }
    if (write !== undefined) report.write(write);
  } finally {
    rmSync(floorDir, { recursive: true, force: true });
  }
}
