// What the browser benches of single screens share: Chromium driven by Playwright at phone
// size with the CPU slowed 4× (DevTools' `Emulation.setCPUThrottlingRate`), the storage of an
// installed app set before the page's scripts run, and a recording of frame gaps and long
// tasks around a gesture.
import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type Page } from 'playwright-core';

export const CPU_SLOWDOWN = 4;
export const PHONE = { width: 412, height: 915 };

/** Debian's Chromium, found as the journeys find it (the CHROMIUM_PATH setting first). */
export function launchChromium(): Promise<Browser> {
  const executablePath = execFileSync(process.execPath, ['scripts/find-chromium.mjs'], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .pop()!;
  return chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
}

// In the page, before the app starts: the preferences of an installed app, once per tab.
function seedPrefs(prefs: Record<string, string>) {
  if (sessionStorage.getItem('hx-seeded')) return;
  sessionStorage.setItem('hx-seeded', '1');
  for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, v);
}

/** A fresh profile at phone size, slowed down, with `prefs` stored before the app's first script. */
export async function phonePage(browser: Browser, base: string, prefs: Record<string, string>) {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    baseURL: base,
  });
  // The functions handed to the page keep their names the way tsx compiles them, with a
  // helper the page does not have.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  await context.addInitScript(seedPrefs, prefs);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

interface Recording {
  frames: number[];
  longTasks: number[];
  running: boolean;
}

// In the page: frame gaps and long tasks from now until `stopRecording` is called.
function startRecording() {
  const w = window as unknown as { hxRecording?: Recording };
  const rec: Recording = { frames: [], longTasks: [], running: true };
  w.hxRecording = rec;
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

function stopRecording(): { frames: number[]; longTasks: number[] } {
  const rec = (window as unknown as { hxRecording: Recording }).hxRecording;
  rec.running = false;
  return { frames: rec.frames, longTasks: rec.longTasks };
}

/** The frames and long tasks of one gesture, and half a second after it. */
export interface GestureFigures {
  frames: number[];
  longTasks: number[];
}

export async function record(page: Page, gesture: () => Promise<void>): Promise<GestureFigures> {
  await page.evaluate(startRecording);
  await gesture();
  await page.waitForTimeout(500);
  return page.evaluate(stopRecording);
}

export const quantile = (sorted: readonly number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? NaN;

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
