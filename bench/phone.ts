// The phone the browser benches measure on: Debian's Chromium (the journeys' finder), a page
// at phone size with the CPU slowed 4× through the DevTools protocol, the local storage of an
// installed app written before the app starts, and a recording of frame gaps and long tasks
// around a gesture.
import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type Page } from 'playwright-core';

export const CPU_SLOWDOWN = 4;
export const PHONE = { width: 412, height: 915 };

/** The CHROMIUM_PATH setting, else a Chromium on PATH, else Debian's package. */
export function chromiumPath(): string {
  return execFileSync(process.execPath, ['scripts/find-chromium.mjs'], { encoding: 'utf8' }).trim().split('\n').pop()!;
}

export const launchChromium = (): Promise<Browser> =>
  chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });

// In the page, before the app starts, once per tab: the storage of an installed app.
function seedStorage(entries: Record<string, string>) {
  if (sessionStorage.getItem('hx-seeded')) return;
  sessionStorage.setItem('hx-seeded', '1');
  for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
}

/** A new phone-sized context and page of `browser` on `origin`, its CPU slowed, `storage` in place. */
export async function phonePage(browser: Browser, origin: string, storage: Record<string, string>) {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    baseURL: origin,
  });
  // The functions handed to the page keep their names the way tsx compiles them, with a
  // helper the page does not have.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  await context.addInitScript(seedStorage, storage);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

interface FrameRecording {
  frames: number[];
  longTasks: number[];
  running: boolean;
}

/** In the page: frame gaps and long tasks (over 50 ms) from now until `stopFrameRecording`. */
export function startFrameRecording() {
  const rec: FrameRecording = { frames: [], longTasks: [], running: true };
  (window as unknown as { hxFrameRecording: FrameRecording }).hxFrameRecording = rec;
  let last = performance.now();
  const tick = (now: number) => {
    rec.frames.push(now - last);
    last = now;
    if (rec.running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  new PerformanceObserver((list) => {
    if (rec.running) for (const e of list.getEntries()) rec.longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: false });
}

/** In the page: what `startFrameRecording` noted. */
export function stopFrameRecording(): { frames: number[]; longTasks: number[] } {
  const rec = (window as unknown as { hxFrameRecording: FrameRecording }).hxFrameRecording;
  rec.running = false;
  return { frames: rec.frames, longTasks: rec.longTasks };
}

/** The value below which `q` of the sorted figures lie. */
export const quantile = (sorted: readonly number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? NaN;

/** The frames and long tasks of one gesture, and half a second after it. */
export interface GestureFigures {
  frames: number[];
  longTasks: number[];
}

export async function record(page: Page, gesture: () => Promise<void>): Promise<GestureFigures> {
  await page.evaluate(startFrameRecording);
  await gesture();
  await page.waitForTimeout(500);
  return page.evaluate(stopFrameRecording);
}

/** The columns a gesture's row shows. */
export function gestureColumns(g: GestureFigures) {
  const frames = [...g.frames].sort((a, b) => a - b);
  return {
    frames: frames.length,
    'p50 frame ms': quantile(frames, 0.5).toFixed(1),
    'p95 frame ms': quantile(frames, 0.95).toFixed(1),
    'long tasks': g.longTasks.length,
    'longest task ms': g.longTasks.length === 0 ? '—' : Math.max(...g.longTasks).toFixed(0),
    'long task ms in all': g.longTasks.reduce((a, b) => a + b, 0).toFixed(0),
  };
}
