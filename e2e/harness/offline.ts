import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { api } from './browser.ts';

/** Waits until the page's service worker has installed the app's shell and is in charge of new pages. */
export const workerActive = (page: Page) =>
  page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active!;
    if (worker.state !== 'activated') {
      await new Promise<void>((resolve) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()),
      );
    }
    return worker.state;
  });

/** No connection at all from here on: the browser is offline and the backend drops whatever reaches it. */
export async function cutConnection(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await api('POST', '/dev/faults', [{ path_prefix: '/', kind: 'drop' }]);
}

/** Starts the app anew at `path` without a connection, as a phone without one does: from the service worker. */
export async function startOffline(context: BrowserContext, path: string): Promise<Page> {
  const page = await context.newPage();
  const opened = await page.goto(path);
  expect(opened?.fromServiceWorker()).toBe(true);
  // Chromium gives a page that opens in an offline context navigator.onLine = true until the
  // connection changes; a phone without a connection reports none from the start.
  await context.setOffline(false);
  await context.setOffline(true);
  return page;
}
