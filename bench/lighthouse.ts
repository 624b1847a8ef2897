// Browser figures: Lighthouse's mobile performance audit (its default: a mid-range phone,
// simulated slow 4G and a 4× slower CPU) of the production build, served by the backend as
// it is in production, on Debian's Chromium. Figures only; nothing here fails on them.
//
// Each page is audited twice: over plain HTTP/1.1, as the backend serves by default, and over
// HTTPS, where the backend speaks HTTP/2 as a deployment does. Over HTTP/1.1 a browser fetches
// six files at a time from a server, and Lighthouse's simulation charges each round a round
// trip; over HTTP/2 the files share one connection.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { generate } from 'selfsigned';
import { trustCertificate } from './customers.ts';
import { SCREEN_PAGES, type AuditPage } from './lighthouse-pages.ts';
import { chromiumPath } from './phone.ts';
import { firstMatch, startBackend, stop } from './processes.ts';
import { cpuTimes, machineLoad, report } from './report.ts';

const RUNS_PER_PAGE = 3;
const SCORE_TARGET = 90;

/** A page opened on a fresh profile, as a first visit. */
const firstVisit = (path: string): AuditPage => ({ label: path, target: SCORE_TARGET, prepare: async () => path });

const PAGES: AuditPage[] = [firstVisit('/'), firstVisit('/offers'), ...SCREEN_PAGES];

interface TlsFiles {
  key: string;
  cert: string;
}

/** A certificate for 127.0.0.1 made for this run, in a folder of its own (removed after the audits). */
async function throwawayCertificate(): Promise<TlsFiles & { dir: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'hadrix-bench-tls-'));
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], { keySize: 2048, algorithm: 'sha256' });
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

interface PageFigures {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
}

async function audit(url: string, port: number): Promise<PageFigures> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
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
}

/** The run with the median score, as Lighthouse advises for figures that vary from run to run. */
function median(runs: PageFigures[]): PageFigures {
  return [...runs].sort((a, b) => a.score - b.score)[Math.floor(runs.length / 2)];
}

export async function printLighthouseFigures(staticDir: string): Promise<void> {
  const cpu = cpuTimes();
  const tls = await throwawayCertificate();
  const chromium = await startChromium();
  try {
    const rows = [];
    for (const [delivery, files] of [
      ['HTTP/1.1', undefined],
      ['HTTP/2 (HTTPS)', tls],
    ] as const) {
      const backend = await startBackend(staticDir, files ? ['--tls-key', files.key, '--tls-cert', files.cert] : []);
      if (files) trustCertificate(backend.origin, readFileSync(files.cert, 'utf8'));
      try {
        for (const page of PAGES) {
          const runs: PageFigures[] = [];
          for (let i = 0; i < RUNS_PER_PAGE; i++) {
            const path = await page.prepare(backend.origin, chromium.port);
            runs.push(await audit(backend.origin + path, chromium.port));
          }
          const m = median(runs);
          report.budget({
            budget: `Lighthouse ${page.label}, ${delivery}`,
            figure: String(m.score),
            target: `≥ ${page.target}`,
            holds: m.score >= page.target,
          });
          rows.push({
            page: page.label,
            delivery,
            score: m.score,
            target: `≥ ${page.target}: ${m.score >= page.target ? 'within' : 'BELOW'}`,
            'FCP s': (m.fcpMs / 1000).toFixed(2),
            'LCP s': (m.lcpMs / 1000).toFixed(2),
            'TBT ms': Math.round(m.tbtMs),
            'scores of the runs': runs.map((r) => r.score).join(' '),
          });
        }
      } finally {
        await stop(backend.child);
      }
    }
    report.heading(`Lighthouse mobile performance (median of ${RUNS_PER_PAGE} runs per page)`);
    report.line(machineLoad(cpu));
    report.table(rows);
  } finally {
    await stop(chromium.child);
    rmSync(chromium.profile, { recursive: true, force: true });
    rmSync(tls.dir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { withBenchBuild } = await import('./bundle.ts');
  await withBenchBuild((bundle) => printLighthouseFigures(bundle.outDir));
}
