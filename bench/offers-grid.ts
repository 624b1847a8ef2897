// The offers tab's grid scrolled through its first 200 offers in Chromium at phone size with
// the CPU slowed 4×: frame gaps and long tasks while the wheel runs down the list, the
// further pages loading on the way as they do for a customer. Against a production build
// served by the backend with a city seeded 25 times over. Figures only.
import type { Page } from 'playwright-core';
import { describeLoad, watchMachine } from './machine.ts';
import { SEED_SCALE } from './map-screen.ts';
import { CPU_SLOWDOWN, gestureColumns, launchChromium, PHONE, phonePage, record } from './phone-page.ts';
import { startBackend, stop } from './processes.ts';
import { report } from './report.ts';

const OFFERS = 200;
const RING_M = 5000;
/** The wheel's step and pause: about 6,000 px a second, a quick flick's speed, held. */
const STEP_PX = 100;
const STEP_MS = 16;
const MAX_SCROLL_MS = 30_000;

/** The highest row the grid has drawn so far (two offers a row). */
const lastRow = (page: Page) =>
  page.evaluate(() =>
    Math.max(
      -1,
      ...Array.from(document.querySelectorAll('.hx-offer-grid-slot')).map((el) =>
        Number((el as HTMLElement).dataset.index),
      ),
    ),
  );

/** Wheels down the grid until the row of offer `OFFERS` has been drawn. */
async function scrollThrough(page: Page): Promise<number> {
  await page.mouse.move(PHONE.width / 2, PHONE.height * 0.6);
  const started = Date.now();
  let row = await lastRow(page);
  for (let step = 0; row * 2 + 2 < OFFERS && Date.now() - started < MAX_SCROLL_MS; step++) {
    await page.mouse.wheel(0, STEP_PX);
    await page.waitForTimeout(STEP_MS);
    if (step % 10 === 0) row = await lastRow(page);
  }
  return row * 2 + 2;
}

export async function offersGridBench(staticDir: string): Promise<void> {
  const { origin, child } = await startBackend(staticDir, ['--seed-scale', String(SEED_SCALE)]);
  const browser = await launchChromium();
  try {
    const machine = watchMachine();
    const prefs = { 'app.lang': 's:ar', 'app.onboarded': 'b:true', 'app.ring_m': `i:${RING_M}` };
    const { context, page } = await phonePage(browser, origin, prefs);
    await page.goto('/offers');
    await page.locator('.hx-offer-grid-slot').first().waitFor();
    await page.waitForTimeout(2000);
    let reached = 0;
    const figures = await record(page, async () => {
      reached = await scrollThrough(page);
    });
    await context.close();
    report.heading(
      `Offers grid, Chromium ${PHONE.width}×${PHONE.height}, CPU ${CPU_SLOWDOWN}× slower, city seeded ×${SEED_SCALE}`,
    );
    report.line(`Scrolled by the wheel through the ${RING_M / 1000} km ring's offers; ${describeLoad(machine.end())}:`);
    report.table([{ scroll: `offers 1 → ${reached}`, ...gestureColumns(figures) }]);
  } finally {
    await browser.close();
    await stop(child);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { onBuild } = await import('./bundle.ts');
  await onBuild(process.argv[2], offersGridBench);
}
