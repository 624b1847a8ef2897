import { mkdirSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { audit } from './a11y.ts';

const DIR = 'e2e/.artifacts';

/**
 * Runs in every page before the app: notes which of Ionic's overlays (sheets, message bars)
 * are on their way in or out, from the events Ionic sends around their animations, so that
 * a screenshot can wait until none is.
 */
export async function trackOverlays(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const moving = new Set<EventTarget>();
    const w = window as unknown as { hxOverlaysMoving: () => boolean };
    w.hxOverlaysMoving = () => [...moving].some((el) => el instanceof Element && el.isConnected);
    for (const kind of ['Modal', 'Toast']) {
      for (const [event, starts] of [
        ['WillPresent', true],
        ['DidPresent', false],
        ['WillDismiss', true],
        ['DidDismiss', false],
      ] as const) {
        document.addEventListener(`ion${kind}${event}`, (e) => {
          if (e.target === null) return;
          if (starts) moving.add(e.target);
          else moving.delete(e.target);
        });
      }
    }
  });
}

/**
 * Waits until the screen has settled for a picture: no sheet or message bar on its way in or
 * out, every transition and fade run to its end (spinners and skeleton pulses, which never
 * end, aside), no map in view moving its camera, the fonts loaded, and every picture in view
 * loaded (or failed).
 *
 * Playwright's own `animations: 'disabled'` is no use here: it finishes the animation that
 * Ionic keeps paused at a sheet's breakpoint for the sheet's drag, which throws the sheet off
 * the screen.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const w = window as unknown as { hxOverlaysMoving?: () => boolean };
    if (w.hxOverlaysMoving?.() === true) return false;
    const running = document
      .getAnimations()
      .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
    if (running) return false;
    if (document.fonts.status !== 'loaded') return false;
    const inView = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
    };
    if (Array.from(document.querySelectorAll('[data-camera="moving"]')).some(inView)) return false;
    return Array.from(document.images).every((img) => img.complete || !inView(img));
  });
}

/**
 * Gives back once the page has drawn two frames: whatever an event handled before (a key, a
 * tap) changed in the app's state has been rendered by then.
 */
export function framesDrawn(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/**
 * Keeps a phone-size screenshot of the current screen for review, once it has settled, and
 * audits its accessibility as it is on the picture (`audit: false` only for the development
 * gallery, whose rows of specimens are not a screen of the app);
 * `scale: 'css'` keeps it 412 px wide, as the pictures in docs/screenshots are, instead of
 * the device's 824.
 */
export async function shoot(
  page: Page,
  name: string,
  options: { scale?: 'css' | 'device'; audit?: boolean } = {},
): Promise<void> {
  mkdirSync(DIR, { recursive: true });
  await settled(page);
  await page.screenshot({ path: `${DIR}/${name}.png`, scale: options.scale });
  if (options.audit !== false) await audit(page, name);
}
