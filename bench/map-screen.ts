// The map tab in Chromium at phone size with the CPU slowed 4×: the time from navigation to
// the first pins drawn on cold starts, with the long tasks of that start, then frame times
// and long tasks during a wheel zoom from 13 to 16 and a 3-second pan, both at the ring's
// centre, with the pin cap's worth of pins. The pins and clusters on screen are counted at
// each gesture, so that a map that drifted away from its pins cannot pass for a smooth one.
// Against a production build served by the backend with a city seeded 25 times over.
// Figures only; nothing here fails on them.
import type { Page } from 'playwright-core';
import { zoomForRadius } from '../src/app/ui/map/clustering.ts';
import { appStorage } from './customers.ts';
import { describeLoad, median, watchMachine } from './machine.ts';
import {
  CPU_SLOWDOWN,
  gestureColumns,
  launchChromium,
  PHONE,
  phonePage,
  record,
  type GestureFigures,
} from './phone.ts';
import { startBackend, stop } from './processes.ts';
import { report } from './report.ts';

export const SEED_SCALE = 25;
const COLD_RUNS = 5;
const FIRST_PINS_TARGET_MS = 1500;
// The ring the pin cap is reached with on a city seeded 25 times over.
const WIDE_RING_M = 5000;
const CITY_LAT = 34.7324;
/**
 * Where the gestures end: the first zoom at which the map draws pins instead of clusters
 * (the configuration's `cluster_below_zoom`, 15), where nearly all of the ring's pins are on
 * the screen at once.
 */
const PINS_ZOOM = 15.1;
/** How long after the first pins the start's long tasks are still counted. */
const START_TAIL_MS = 500;

const PINS = '.hx-map-pin-button';
const CLUSTERS = '.hx-map-cluster-button';

interface StartWatch {
  firstPinAt?: number;
  longTasks: { start: number; duration: number }[];
}

// In the page, from its first script: the long tasks, and the frame after the first pin or
// cluster entered the document.
function watchStart([pins, clusters]: readonly [string, string]) {
  const w = window as unknown as { hxStart: StartWatch };
  const watch: StartWatch = { longTasks: [] };
  w.hxStart = watch;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) watch.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver((_, observer) => {
    if (document.querySelector(`${pins}, ${clusters}`) === null) return;
    observer.disconnect();
    requestAnimationFrame(() => (watch.firstPinAt = performance.now()));
  }).observe(document, { childList: true, subtree: true });
}

/** The ring's centre on the screen, where the gestures are made. */
const ringCentre = (page: Page) =>
  page.evaluate(() => {
    const ring = document.querySelector('.hx-map-ring')!.getBoundingClientRect();
    return { x: ring.left + ring.width / 2, y: ring.top + ring.height / 2 };
  });

/** The map's zoom, read from the drawn size of the ring, whose radius is known. */
const ringZoom = (page: Page, radiusM: number) =>
  page.evaluate(
    ([r, lat]) => {
      const ring = document.querySelector('.hx-map-ring');
      if (ring === null) return NaN;
      const width = ring.getBoundingClientRect().width;
      return Math.log2((156543.03 * Math.cos((lat * Math.PI) / 180) * width) / (2 * r));
    },
    [radiusM, CITY_LAT] as const,
  );

/** The pins and clusters whose buttons stand on the screen, and the branches in those clusters. */
const onScreen = (page: Page) =>
  page.evaluate(
    ([pins, clusters]) => {
      const shown = (selector: string) =>
        Array.from(document.querySelectorAll(selector)).filter((el) => {
          const r = el.getBoundingClientRect();
          return r.width > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
        });
      const bubbles = shown(clusters);
      return {
        pins: shown(pins).length,
        clusters: bubbles.length,
        clustered: bubbles.reduce((n, el) => n + (Number(/\d+/.exec(el.textContent ?? '')?.[0]) || 0), 0),
      };
    },
    [PINS, CLUSTERS] as const,
  );

type OnScreen = Awaited<ReturnType<typeof onScreen>>;
const describeOnScreen = (s: OnScreen) =>
  `${s.pins} pins${s.clusters > 0 ? `, ${s.clusters} clusters of ${s.clustered}` : ''}`;

/**
 * Wheel zoom in small notches, as a mouse wheel gives them, at `at` until `target`. The zoom
 * is read every few notches only: reading it forces a layout in the middle of the animation.
 */
async function wheelZoomTo(page: Page, at: { x: number; y: number }, target: number) {
  await page.mouse.move(at.x, at.y);
  for (let i = 0; i < 50 && (await ringZoom(page, WIDE_RING_M)) < target - 0.05; i++) {
    for (let notch = 0; notch < 8; notch++) {
      await page.mouse.wheel(0, -40);
      await page.waitForTimeout(30);
    }
  }
}

/** The scripted pan: a finger-speed drag back and forth around `at` for 3 seconds. */
async function pan(page: Page, at: { x: number; y: number }) {
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  const started = Date.now();
  while (Date.now() - started < 3000) {
    const t = (Date.now() - started) / 3000;
    await page.mouse.move(at.x + 120 * Math.sin(2 * Math.PI * 1.5 * t), at.y + 60 * Math.sin(2 * Math.PI * t));
    await page.waitForTimeout(16);
  }
  await page.mouse.move(at.x, at.y);
  await page.mouse.up();
}

interface Gesture extends GestureFigures {
  name: string;
  before: OnScreen;
  after: OnScreen;
}

export async function mapScreenBench(staticDir: string): Promise<void> {
  const { origin, child } = await startBackend(staticDir, ['--seed-scale', String(SEED_SCALE)]);
  const browser = await launchChromium();
  try {
    const base = appStorage(null);

    const machine = watchMachine();
    const starts: { firstPinMs: number; longestMs: number; over100: number }[] = [];
    for (let i = 0; i < COLD_RUNS; i++) {
      const { context, page } = await phonePage(browser, origin, base);
      await page.addInitScript(watchStart, [PINS, CLUSTERS] as const);
      await page.goto('/');
      await page.waitForFunction(
        () => (window as unknown as { hxStart: StartWatch }).hxStart.firstPinAt !== undefined,
        null,
        {
          timeout: 60_000,
        },
      );
      await page.waitForTimeout(START_TAIL_MS);
      const watch = await page.evaluate(() => (window as unknown as { hxStart: StartWatch }).hxStart);
      const during = watch.longTasks.filter((t) => t.start < watch.firstPinAt! + START_TAIL_MS).map((t) => t.duration);
      starts.push({
        firstPinMs: watch.firstPinAt!,
        longestMs: Math.max(0, ...during),
        over100: during.filter((d) => d > 100).length,
      });
      await context.close();
    }
    const startLoad = machine.end();

    const gestureMachine = watchMachine();
    const { context, page } = await phonePage(browser, origin, {
      ...base,
      'CapacitorStorage.app.ring_m': `i:${WIDE_RING_M}`,
    });
    const answer = page.waitForResponse((r) => r.url().includes('/api/v1/map/offers'));
    await page.goto('/map');
    const pins = ((await (await answer).json()) as { data: { pins: unknown[]; truncated: boolean } }).data;
    await page.locator(`${CLUSTERS}, ${PINS}`).first().waitFor();
    await page.waitForTimeout(1000);
    const fitted = zoomForRadius(WIDE_RING_M, CITY_LAT, PHONE.width);
    const centre = await ringCentre(page);
    await wheelZoomTo(page, centre, 13);
    await page.waitForTimeout(1000);
    const zoom = async () => (await ringZoom(page, WIDE_RING_M)).toFixed(1);
    const gesture = async (name: string, run: () => Promise<void>): Promise<Gesture> => {
      const before = await onScreen(page);
      const figures = await record(page, run);
      await page.waitForTimeout(1000);
      return { name, before, after: await onScreen(page), ...figures };
    };
    const from = await zoom();
    const gestures = [await gesture(`wheel zoom ${from} → ${PINS_ZOOM}`, () => wheelZoomTo(page, centre, PINS_ZOOM))];
    gestures.push(await gesture(`3 s pan at zoom ${await zoom()}`, () => pan(page, centre)));
    await context.close();
    const gestureLoad = gestureMachine.end();

    report.heading(
      `Map tab, Chromium ${PHONE.width}×${PHONE.height}, CPU ${CPU_SLOWDOWN}× slower, city seeded ×${SEED_SCALE}`,
    );
    const firstPins = median(starts.map((s) => s.firstPinMs));
    report.budget({
      budget: 'Map tab, cold start to first pins',
      figure: `${firstPins.toFixed(0)} ms`,
      target: `≤ ${FIRST_PINS_TARGET_MS} ms`,
      holds: firstPins <= FIRST_PINS_TARGET_MS,
    });
    report.line(
      `Cold start, navigation to first pins drawn (through the splash, which stays at least 700 ms): ` +
        `median ${firstPins.toFixed(0)} ms of ${COLD_RUNS} ` +
        `(runs: ${starts.map((s) => s.firstPinMs.toFixed(0)).join(', ')} ms; target ≤ ${FIRST_PINS_TARGET_MS} ms); ` +
        `longest task until ${START_TAIL_MS} ms after them: ${starts.map((s) => s.longestMs.toFixed(0)).join(', ')} ms, ` +
        `${starts.reduce((n, s) => n + s.over100, 0)} over 100 ms in all runs; ${describeLoad(startLoad)}.`,
    );
    report.line(
      `Gestures at the ring's centre, the ${WIDE_RING_M / 1000} km ring (it opens at zoom ${fitted.toFixed(1)}; ` +
        `${pins.pins.length} pins in its answer${pins.truncated ? ', the cap' : ''}); ${describeLoad(gestureLoad)}:`,
    );
    report.table(
      gestures.map((g) => ({
        gesture: g.name,
        'on screen before → after': `${describeOnScreen(g.before)} → ${describeOnScreen(g.after)}`,
        ...gestureColumns(g),
      })),
    );
  } finally {
    await browser.close();
    await stop(child);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { onBuild } = await import('./bundle.ts');
  await onBuild(process.argv[2], mapScreenBench);
}
