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

/** How long each script index.html does not load itself takes to arrive in these journeys. */
const SLOW_SCRIPT_MS = 1500;

/**
 * Delays every script index.html does not load itself. The platform code the app needs
 * before its first frame comes late too, but the screen's chunk, asked for only when the
 * shell draws the tab, comes after that: long enough to see what stands in its place.
 */
async function slowLazyScripts(page: Page, startUp: Set<string>): Promise<string[]> {
  const delayed: string[] = [];
  await page.route('**/assets/*.js', async (route: Route) => {
    const path = new URL(route.request().url()).pathname;
    if (!startUp.has(path)) {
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
      expect(await tab(page, path).locator('ion-content').count()).toBeGreaterThan(0);

      // Its code came after the start-up script, not with it.
      const timings = await scriptTimings(page, entry, all);
      expect(timings.lazyStarts.length).toBeGreaterThan(0);
      expect(Math.min(...timings.lazyStarts)).toBeGreaterThanOrEqual(timings.entryArrived);
    },
  );

  it('fetches the other tabs in idle time once the first one is drawn, so all four are ready', async () => {
    const page = await phone();
    await page.goto('/map');
    await tab(page, '/map').locator('ion-content').waitFor();
    // Hidden tabs mount as soon as their code is here; none waits behind a spinner.
    await page.waitForFunction(
      (tabs) => tabs.every((t) => document.querySelector(`[data-tab="${t}"] ion-content`) !== null),
      TABS,
    );
    expect(await page.locator('[data-tab] .hx-screen-loading').count()).toBe(0);
    for (const path of TABS.slice(1)) expect(await tab(page, path).isVisible()).toBe(false);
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
