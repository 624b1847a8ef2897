import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { baseUrl, useJourneys } from './harness/browser.ts';
import { shoot } from './harness/screens.ts';

const { phone } = useJourneys();

const TABS = ['/map', '/offers', '/coupons', '/account'];

/** The scripts index.html itself loads: the entry and what it preloads. */
async function startUpScripts(): Promise<{ entry: string; all: Set<string> }> {
  const html = await (await fetch(`${baseUrl()}/`)).text();
  const entry = /<script[^>]*type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error('index.html loads no module script');
  const preloads = [...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]);
  return { entry, all: new Set([entry, ...preloads]) };
}

/** How long each screen's script takes to arrive in these journeys. */
const SLOW_SCRIPT_MS = 1500;

// The platform plugins' browser code ("web-…", "base-…"), which the app reads before its first frame.
const PLATFORM_CHUNK = /\/assets\/(web|base)-[^/]*\.js$/;

/**
 * Delays every script index.html does not load itself, except the platform code the app
 * needs before its first frame. The app asks for the first screen's chunk at once, but with
 * it this late the shell is drawn first: long enough to see what stands in its place.
 */
async function slowLazyScripts(page: Page, startUp: Set<string>): Promise<string[]> {
  const delayed: string[] = [];
  await page.route('**/assets/*.js', async (route: Route) => {
    const path = new URL(route.request().url()).pathname;
    if (!startUp.has(path) && !PLATFORM_CHUNK.test(path)) {
      delayed.push(path);
      await new Promise((resolve) => setTimeout(resolve, SLOW_SCRIPT_MS));
    }
    await route.continue();
  });
  return delayed;
}

/** When the entry script had arrived, and when each script fetched later started. */
function scriptTimings(page: Page, entry: string, startUp: Set<string>) {
  return page.evaluate(
    ({ entry, startUp }) => {
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) =>
        new URL(r.name).pathname.endsWith('.js'),
      );
      const main = scripts.find((r) => new URL(r.name).pathname === entry);
      const later = scripts.filter((r) => !startUp.includes(new URL(r.name).pathname));
      return { entryArrived: main?.responseEnd ?? NaN, lazyStarts: later.map((r) => r.startTime) };
    },
    { entry, startUp: [...startUp] },
  );
}

const tab = (page: Page, path: string) => page.locator(`[data-tab="${path}"]`);

// What a built tab holds: a scrolling page, or the map tab's full-screen map.
const BUILT = 'ion-content, .hx-map-screen';

describe('screen code by route', () => {
  it.each(TABS)(
    '%s opens from a cold start with its code fetched on demand, a spinner in its place meanwhile',
    async (path) => {
      const { entry, all } = await startUpScripts();
      const page = await phone();
      const delayed = await slowLazyScripts(page, all);
      await page.goto(path);

      // The shell is up and the tab is not blank: the spinner stands in for the screen.
      const loading = tab(page, path).locator('.hx-screen-loading');
      await loading.waitFor();
      expect(await loading.isVisible()).toBe(true);
      expect(await loading.locator('svg.hx-spinner').count()).toBe(1);
      expect(delayed.length).toBeGreaterThan(0);
      await shoot(page, `tab-loading${path.replace('/', '-')}`);

      await loading.waitFor({ state: 'detached' });
      expect(await tab(page, path).locator(BUILT).count()).toBeGreaterThan(0);

      // Its code came after the start-up script, not with it.
      const timings = await scriptTimings(page, entry, all);
      expect(timings.lazyStarts.length).toBeGreaterThan(0);
      expect(Math.min(...timings.lazyStarts)).toBeGreaterThanOrEqual(timings.entryArrived);
    },
  );

  it('fetches the other tabs\' code once the first one has settled, and builds a tab only when it is opened', async () => {
    const page = await phone();
    await page.goto('/map');
    await tab(page, '/map').locator(BUILT).first().waitFor();
    // The offers and coupons screens' own chunks arrive without anyone opening their tabs...
    await page.waitForFunction(
      () => {
        const names = performance.getEntriesByType('resource').map((r) => new URL(r.name).pathname);
        return ['offers-screen-', 'my-coupons-screen-'].every((chunk) =>
          names.some((n) => n.startsWith(`/assets/${chunk}`) && n.endsWith('.js')),
        );
      },
      null,
      { timeout: 15_000 },
    );
    // ...and those tabs stay unbuilt until then.
    for (const path of TABS.slice(1)) expect(await tab(page, path).locator(BUILT).count()).toBe(0);

    // Opening one draws it at once: no spinner stands in its place.
    await page.getByRole('button', { name: 'العروض', exact: true }).click();
    await tab(page, '/offers').locator('ion-content').waitFor();
    expect(await tab(page, '/offers').locator('.hx-screen-loading').count()).toBe(0);
  });

  it('shows "No connection." with a retry when a screen\'s code cannot be fetched, and the retry brings it', async () => {
    const page = await phone({ prefs: { 'app.lang': 's:en' } });
    // The offers tab's own chunk is named after its screen module.
    const offersChunk = /\/assets\/offers-[^/]*\.js$/;
    let offline = true;
    await page.route(offersChunk, (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
    await page.goto('/offers');
    const pane = tab(page, '/offers').locator('.hx-error-pane');
    await pane.waitFor();
    expect(await pane.innerText()).toContain('No connection.');
    await shoot(page, 'tab-code-failed-en');

    offline = false;
    await pane.getByRole('button', { name: 'Try again' }).click();
    await tab(page, '/offers').locator('.hx-offer-card').first().waitFor();
    expect(await pane.count()).toBe(0);
  });
});
