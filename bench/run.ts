// Benchmarks: figures for review, never a pass/fail on timings.
import { rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../server/app.ts';
import { OfferCard } from '../src/client-core/records/index.ts';
import { mergeOfferPages } from '../src/app/data/offers-list.ts';
import { offerCardData } from '../src/app/data/card-data.ts';
import { offerKitTextsAr } from '../src/app/l10n/offer-kit-texts.ts';
import { HXFormat } from '../src/ui-kit/format.ts';
import { backendBench } from './backend.ts';
import { printBundleFigures, withBenchBuild } from './bundle.ts';
import { clusteringBench } from './clustering.ts';
import { buildFloorApp, printLighthouseFigures } from './lighthouse.ts';
import { loadBench } from './load.ts';
import { mapScreenBench } from './map-screen.ts';
import { report } from './report.ts';
import { scrollListsBench } from './scroll-lists.ts';

/** Where a run of every benchmark leaves its figures. */
const LATEST = 'docs/performance/latest.md';

interface Figure {
  name: string;
  runs: number;
  meanMs: number;
  p95Ms: number;
}

async function measure(name: string, runs: number, fn: () => unknown | Promise<unknown>): Promise<Figure> {
  for (let i = 0; i < Math.min(20, runs); i++) await fn(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await fn();
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  const mean = times.reduce((a, b) => a + b, 0) / runs;
  return { name, runs, meanMs: mean, p95Ms: times[Math.floor(runs * 0.95)] };
}

async function main() {
  // Under load, against a server of its own seeded at scale 25; the figures below are in-process.
  await backendBench();
  await loadBench();

  const { app } = await buildServer({ dev: true, dbFile: ':memory:' });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const get = (path: string) => fetch(`${origin}/api/v1${path}`).then((r) => r.json());
  const centre = 'lat=34.7324&lng=36.7137';

  const firstPage = (await get(`/offers?${centre}&radius_m=5000&sort=nearest`)) as { data: Record<string, unknown>[] };
  const cards = firstPage.data.map((json) => new OfferCard(json as never));
  // Ten pages that overlap by half, as paging through a list that shifts under it would.
  const pages = Array.from({ length: 10 }, (_, i) => ({
    items: cards.slice(0, Math.max(1, Math.floor(cards.length / 2) + (i % 2))),
    next: null,
  }));

  const figures = [
    await measure('GET /offers, first page (nearest, 5 km)', 200, () =>
      get(`/offers?${centre}&radius_m=5000&sort=nearest`),
    ),
    await measure('GET /map/offers, 5 km ring', 200, () => get(`/map/offers?${centre}&radius_m=5000`)),
    await measure('GET /search?q=قهوة', 200, () => get(`/search?q=${encodeURIComponent('قهوة')}&${centre}`)),
    await measure(`offerCardData × ${cards.length}`, 500, () =>
      cards.map((c) => offerCardData(c, offerKitTextsAr, 'ar')),
    ),
    await measure('mergeOfferPages, 10 overlapping pages', 500, () => mergeOfferPages(pages as never)),
    await measure('HXFormat.distance × 1000', 500, () => {
      for (let m = 0; m < 1000; m++) HXFormat.distance(m * 7, 'ar');
    }),
  ];
  await app.close();

  const rss = process.memoryUsage().rss / (1024 * 1024);
  report.heading('In-process figures');
  report.table(
    figures.map((f) => ({
      benchmark: f.name,
      runs: f.runs,
      'mean ms': f.meanMs.toFixed(3),
      'p95 ms': f.p95Ms.toFixed(3),
    })),
  );
  report.line(`Resident memory after the run: ${rss.toFixed(0)} MiB`);
  clusteringBench();

  const floorDir = await buildFloorApp();
  try {
    await withBenchBuild(async (bundle) => {
      printBundleFigures(bundle);
      await printLighthouseFigures({ builds: [{ name: 'app', staticDir: bundle.outDir }], floorDir });
      await mapScreenBench(bundle.outDir);
      await scrollListsBench(bundle.outDir);
    });
  } finally {
    rmSync(floorDir, { recursive: true, force: true });
  }
  report.summary();
  report.write(LATEST);
}

await main();
