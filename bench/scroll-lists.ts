// Long lists in Chromium at phone size with the CPU slowed 4× (DevTools protocol): the offers
// grid and the used-coupons list scrolled by the wheel from the top through 500 items, the
// pages loading as the list nears its end, with every long task (a task over 50 ms) and the
// frame times noted. The offers come from a city seeded 25 times over; the coupons are 500
// past ones the development backend makes for a new customer. Figures only; nothing here
// fails on them.
import type { Browser, Page, Response } from 'playwright-core';
import { apiCall, appStorage, returningCustomer } from './customers.ts';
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
import { cpuTimes, machineLoad, report } from './report.ts';

const SEED_SCALE = 25;
const ITEMS = 500;
const WHEEL_PX = 400;
/** How long the list may take to bring its next page before the scroll counts as at the end. */
const PAGE_WAIT_MS = 30_000;
/** Notches after which a list that never shows its end counts as stuck. */
const MAX_NOTCHES = 3000;

/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as plain JSON */

/**
 * In the page: how far the list has been seen, from now on, as the number of items from the
 * top to the last one that has been in view. `rows` are the list's rows inside `content` (a
 * row of the grid holds several `items`), each with its place in `data-index` when the list
 * draws only the rows near the view. Rows are watched by intersection, so that following the
 * scroll adds no layout work of its own to the frames measured.
 */
function followReach({ content, rows, items }: { content: string; rows: string; items: string }) {
  const w = window as unknown as { hxReached: number };
  w.hxReached = 0;
  const host = document.querySelector(content)!;
  const seen = new IntersectionObserver((entries) => {
    for (const entry of entries) {
      if (!entry.isIntersecting) continue;
      const row = entry.target as HTMLElement;
      const perRow = row.matches(items) ? 1 : row.querySelectorAll(items).length;
      const place = row.dataset.index ?? Array.from(host.querySelectorAll(rows)).indexOf(row);
      w.hxReached = Math.max(w.hxReached, Number(place) * perRow + perRow);
    }
  });
  const watch = (node: Node) => {
    if (!(node instanceof Element)) return;
    if (node.matches(rows)) seen.observe(node);
    node.querySelectorAll(rows).forEach((row) => seen.observe(row));
  };
  watch(host);
  new MutationObserver((changes) => {
    for (const change of changes) change.addedNodes.forEach(watch);
  }).observe(host, { childList: true, subtree: true });
}

const reachedSoFar = () => (window as unknown as { hxReached: number }).hxReached;

type ScrollHost = Element & { getScrollElement(): Promise<HTMLElement> };

/** In the page: whether the list's scroller shows its end. */
async function atEnd(host: Element) {
  const s = await (host as unknown as ScrollHost).getScrollElement();
  return s.scrollTop + s.clientHeight >= s.scrollHeight - 4;
}

const nextFrame = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));

interface ListShape {
  /** What the figures call the list. */
  list: string;
  /** The list's ion-content. */
  content: string;
  rows: string;
  items: string;
}

interface ScrollFigures {
  list: string;
  items: number;
  steps: number;
  seconds: number;
  frames: number[];
  longTasks: number[];
}

/**
 * Scrolls the list under the pointer by wheel notches, a frame apart, until the `ITEMS`th
 * item has come into view, or the list's end is in view and it brings no more; the pages
 * load as they would for a person scrolling. `loaded` counts the items received so far.
 */
async function scrollThrough(page: Page, shape: ListShape, loaded: () => number): Promise<ScrollFigures> {
  const host = page.locator(shape.content);
  const box = await host.boundingBox();
  if (box === null) throw new Error(`${shape.list}: the list is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(followReach, { content: shape.content, rows: shape.rows, items: shape.items });
  await page.evaluate(startFrameRecording);
  const t0 = performance.now();
  let steps = 0;
  let reached = 0;
  for (;;) {
    const before = reached;
    reached = await page.evaluate(reachedSoFar);
    if (reached >= ITEMS) break;
    // No further after a notch: at the end, with the next page on its way or none to come.
    if (reached === before && (await host.evaluate(atEnd))) {
      const had = loaded();
      const deadline = Date.now() + PAGE_WAIT_MS;
      while (loaded() === had && Date.now() < deadline) await nextFrame(page);
      if (loaded() === had) break;
    }
    if (steps >= MAX_NOTCHES) throw new Error(`${shape.list}: stuck after ${reached} items`);
    await page.mouse.wheel(0, WHEEL_PX);
    await nextFrame(page);
    steps++;
  }
  const seconds = (performance.now() - t0) / 1000;
  return { list: shape.list, items: reached, steps, seconds, ...(await page.evaluate(stopFrameRecording)) };
}

/** Counts the distinct items of the list answers a page receives. */
function itemCounter(page: Page, isListAnswer: (url: URL) => boolean): () => number {
  const ids = new Set<string>();
  page.on('response', (r: Response) => {
    const url = new URL(r.url());
    if (!isListAnswer(url) || r.status() !== 200) return;
    void r
      .json()
      .then((json: any) => {
        for (const item of json.data ?? []) ids.add(String(item.id));
      })
      .catch(() => undefined);
  });
  return () => ids.size;
}

async function offersGrid(browser: Browser, origin: string): Promise<ScrollFigures> {
  const { context, page } = await phonePage(browser, origin, {
    ...appStorage(null),
    'CapacitorStorage.app.ring_m': 'i:5000',
  });
  try {
    // The list's own pages, not the ends-soon strip above it.
    const loaded = itemCounter(
      page,
      (u) => u.pathname === '/api/v1/offers' && u.searchParams.get('sort') !== 'ending_soon',
    );
    await page.goto('/offers');
    await page.locator('[data-tab="/offers"] .hx-offer-card').first().waitFor({ timeout: 60_000 });
    const shape = {
      list: 'offers grid',
      content: '[data-tab="/offers"] ion-content',
      rows: '.hx-offer-grid-slot',
      items: '.hx-offer-card',
    };
    return await scrollThrough(page, shape, loaded);
  } finally {
    await context.close();
  }
}

async function usedCoupons(browser: Browser, origin: string): Promise<ScrollFigures> {
  const phone = '+963938000500';
  const session = await returningCustomer(origin, phone);
  await apiCall(origin, 'POST', '/dev/coupons/history', { phone, count: ITEMS, status: 'redeemed' });
  const { context, page } = await phonePage(browser, origin, appStorage(session));
  try {
    const loaded = itemCounter(
      page,
      (u) => u.pathname === '/api/v1/coupons' && u.searchParams.get('status') === 'used',
    );
    await page.goto('/coupons');
    // The segment button's own host takes the tap, not the tab inside its shadow root.
    await page.locator('ion-segment-button', { has: page.getByRole('tab', { name: 'مستخدمة' }) }).click();
    const content = '.hx-my-coupons-page:not([hidden]) ion-content';
    await page.locator(`${content} .hx-coupon-list-items li`).first().waitFor({ timeout: 60_000 });
    return await scrollThrough(
      page,
      { list: 'used coupons', content, rows: '.hx-coupon-list-items > li', items: 'li' },
      loaded,
    );
  } finally {
    await context.close();
  }
}

/** Scrolls both lists on the build in `staticDir`, served by a backend of its own. */
export async function scrollListsBench(staticDir: string): Promise<void> {
  const cpu = cpuTimes();
  const { origin, child } = await startBackend(staticDir, ['--seed-scale', String(SEED_SCALE)]);
  const browser = await launchChromium();
  try {
    const runs = [await offersGrid(browser, origin), await usedCoupons(browser, origin)];
    report.heading(
      `Long lists, Chromium ${PHONE.width}×${PHONE.height}, CPU ${CPU_SLOWDOWN}× slower: ${ITEMS} items scrolled by the wheel`,
    );
    report.line(machineLoad(cpu));
    report.table(
      runs.map((r) => {
        const frames = [...r.frames].sort((a, b) => a - b);
        const longest = r.longTasks.length === 0 ? 0 : Math.max(...r.longTasks);
        report.budget({
          budget: `${r.list}, ${ITEMS} items at ${CPU_SLOWDOWN}× CPU`,
          figure: `${r.longTasks.length} long tasks, longest ${longest.toFixed(0)} ms, ${r.items} items`,
          target: 'no task over 50 ms',
          holds: r.items < ITEMS ? null : r.longTasks.length === 0,
        });
        return {
          list: r.list,
          'items scrolled': r.items,
          'wheel notches': r.steps,
          seconds: r.seconds.toFixed(1),
          'p50 frame ms': quantile(frames, 0.5).toFixed(1),
          'p95 frame ms': quantile(frames, 0.95).toFixed(1),
          'long tasks (> 50 ms)': r.longTasks.length,
          'longest task ms': longest.toFixed(0),
          'target: none over 50 ms':
            r.items < ITEMS ? `only ${r.items} items` : r.longTasks.length === 0 ? 'met' : 'NOT MET',
        };
      }),
    );
  } finally {
    await browser.close();
    await stop(child);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  // `npx tsx bench/scroll-lists.ts [dist]` scrolls a build already made, else builds one.
  const given = process.argv[2];
  if (given) await scrollListsBench(given);
  else {
    const { withBenchBuild } = await import('./bundle.ts');
    await withBenchBuild((bundle) => scrollListsBench(bundle.outDir));
  }
}
