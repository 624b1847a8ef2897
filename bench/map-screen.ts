// The map tab in Chromium at phone size with the CPU slowed 4× (DevTools protocol): the
// time from navigation to the first pins drawn on a cold start, and frame times and long
// tasks during a scripted 3-second pan and a zoom from 13 to 16 with the pin cap's worth
// of pins. Against a production build served by the backend with a city seeded 25 times
// over. Figures only; nothing here fails on them.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { zoomForRadius } from '../src/app/ui/map/clustering.ts';
import { appStorage } from './customers.ts';
import {
  CPU_SLOWDOWN,
  launchChromium,
  PHONE,
  phonePage,
  quantile,
  startFrameRecording,
  stopFrameRecording,
} from './phone.ts';
import { startBackend, stop } from './processes.ts';
import { report } from './report.ts';

const SEED_SCALE = 25;
const COLD_RUNS = 3;
// The ring the pin cap is reached with on a city seeded 25 times over.
const WIDE_RING_M = 5000;
const CITY_LAT = 34.7324;

// In the page: when the first pin or cluster enters the document, the next frame is noted.
function watchFirstPin() {
  const w = window as unknown as { hxFirstPinAt?: number };
  new MutationObserver((_, observer) => {
    if (document.querySelector('.hx-map-pin-button, .hx-map-cluster-button') === null) return;
    observer.disconnect();
    requestAnimationFrame(() => (w.hxFirstPinAt = performance.now()));
  }).observe(document, { childList: true, subtree: true });
}

interface Window {
  name: string;
  frames: number[];
  longTasks: number[];
  markers: number;
}

async function record(page: Page, name: string, gesture: () => Promise<void>): Promise<Window> {
  await page.evaluate(startFrameRecording);
  await gesture();
  await page.waitForTimeout(500);
  const recorded = await page.evaluate(stopFrameRecording);
  const markers = await page.locator('.leaflet-marker-icon').count();
  return { name, ...recorded, markers };
}

/** The scripted pan: a finger-speed drag back and forth for 3 seconds. */
async function pan(page: Page) {
  const y = 520;
  await page.mouse.move(206, y);
  await page.mouse.down();
  const started = Date.now();
  while (Date.now() - started < 3000) {
    const t = (Date.now() - started) / 3000;
    await page.mouse.move(206 + 120 * Math.sin(2 * Math.PI * 1.5 * t), y + 60 * Math.sin(2 * Math.PI * t));
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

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

/**
 * Wheel zoom in small notches, as a mouse wheel gives them, until `target`. The zoom is
 * read every few notches only: reading it forces a layout in the middle of the animation.
 */
async function wheelZoomTo(page: Page, target: number) {
  await page.mouse.move(206, 520);
  for (let i = 0; i < 50 && (await ringZoom(page, WIDE_RING_M)) < target - 0.05; i++) {
    for (let notch = 0; notch < 8; notch++) {
      await page.mouse.wheel(0, -40);
      await page.waitForTimeout(30);
    }
  }
}

export async function mapScreenBench(): Promise<void> {
  const dist = mkdtempSync(join(tmpdir(), 'hadrix-bench-map-'));
  const built = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_TILE_URL: '/tiles/{z}/{x}/{y}.png' },
  });
  if (built.status !== 0) throw new Error('The build for the map benchmark failed');
  // The city seeded 25 times over.
  const { origin, child } = await startBackend(dist, ['--seed-scale', String(SEED_SCALE)]);
  const browser = await launchChromium();
  try {
    const base = appStorage(null);

    const coldStarts: number[] = [];
    for (let i = 0; i < COLD_RUNS; i++) {
      const { context, page } = await phonePage(browser, origin, base);
      await page.addInitScript(watchFirstPin);
      await page.goto('/');
      await page.waitForFunction(
        () => (window as unknown as { hxFirstPinAt?: number }).hxFirstPinAt !== undefined,
        null,
        {
          timeout: 60_000,
        },
      );
      coldStarts.push(await page.evaluate(() => (window as unknown as { hxFirstPinAt: number }).hxFirstPinAt));
      await context.close();
    }

    const { context, page } = await phonePage(browser, origin, {
      ...base,
      'CapacitorStorage.app.ring_m': `i:${WIDE_RING_M}`,
    });
    const answer = page.waitForResponse((r) => r.url().includes('/api/v1/map/offers'));
    await page.goto('/map');
    const pins = ((await (await answer).json()) as { data: { pins: unknown[]; truncated: boolean } }).data;
    await page.locator('.hx-map-cluster-button, .hx-map-pin-button').first().waitFor();
    await page.waitForTimeout(1000);
    const fitted = zoomForRadius(WIDE_RING_M, CITY_LAT, PHONE.width);
    await wheelZoomTo(page, 13);
    await page.waitForTimeout(1000);
    const zoom = async () => (await ringZoom(page, WIDE_RING_M)).toFixed(1);
    const from = await zoom();
    const zoomIn = await record(page, `wheel zoom ${from} → 16`, () => wheelZoomTo(page, 16));
    await page.waitForTimeout(1000);
    const at = await zoom();
    const windows = [zoomIn, await record(page, `3 s pan at zoom ${at}`, () => pan(page))];
    await context.close();

    const sortedCold = [...coldStarts].sort((a, b) => a - b);
    report.heading(
      `Map tab, Chromium ${PHONE.width}×${PHONE.height}, CPU ${CPU_SLOWDOWN}× slower, ` + `city seeded ×${SEED_SCALE}`,
    );
    report.line(
      `cold start, navigation to first pins drawn: median ${quantile(sortedCold, 0.5).toFixed(0)} ms ` +
        `(runs: ${coldStarts.map((t) => t.toFixed(0)).join(', ')} ms; the splash stays at least 700 ms)`,
    );
    report.line(`the ${WIDE_RING_M / 1000} km ring opens at zoom ${fitted.toFixed(1)}`);
    report.line(
      `pins in the ${WIDE_RING_M / 1000} km answer: ${pins.pins.length}${pins.truncated ? ' (the cap; truncated)' : ''}`,
    );
    report.table(
      windows.map((w) => {
        const frames = [...w.frames].sort((a, b) => a - b);
        return {
          window: w.name,
          frames: frames.length,
          'p50 frame ms': quantile(frames, 0.5).toFixed(1),
          'p95 frame ms': quantile(frames, 0.95).toFixed(1),
          'long tasks': w.longTasks.length,
          'long task ms': w.longTasks.reduce((a, b) => a + b, 0).toFixed(0),
          markers: w.markers,
        };
      }),
    );
  } finally {
    await browser.close();
    await stop(child);
    rmSync(dist, { recursive: true, force: true });
  }
}
