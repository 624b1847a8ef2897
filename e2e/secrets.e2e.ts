// The harness's secrets check, shown to catch what it is there for: every other journey
// fails when its phones let a secret out, so this file makes a phone do so on purpose and
// reads the check's findings itself.
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { newPhone, resetBackend, useBrowser } from './harness/browser.ts';
import { accessToken, signIn } from './harness/customer.ts';
import { takeLeaks } from './harness/secrets.ts';

useBrowser();
const open: BrowserContext[] = [];
afterEach(async () => {
  for (const context of open.splice(0)) await context.close();
});

describe('the secrets check of the journeys', () => {
  it('finds the tokens in the console, a phone number in the address and the code in a search and its event', async () => {
    await resetBackend();
    const { context, page } = await newPhone({ prefs: { 'app.lang': 's:en', 'app.onboarded': 'b:true' } });
    open.push(context);
    await page.goto('/sign-in');
    await signIn(page, 'en', '944000321');
    await page.waitForURL((url) => !url.pathname.startsWith('/sign-in'));
    // A clean sign-in leaves nothing behind.
    expect(await takeLeaks([context])).toEqual([]);

    const token = await accessToken(page);
    await page.evaluate((t) => console.info(`session ${t}`), token);
    await page.evaluate(() => console.warn(localStorage.getItem('capacitor-storage_customer.refresh')));
    await page.evaluate(() => history.replaceState(history.state, '', `${location.pathname}?who=0944000321`));
    // A customer who types the code into the search: the query goes to the server and to analytics.
    await page.goto('/search');
    await page.getByRole('searchbox', { name: 'Search shops and offers' }).fill('123456');
    await page.waitForRequest((r) => r.url().includes('/api/v1/search?') && r.url().includes('123456'));

    const found = (await takeLeaks([context])).map((l) => `${l.kind} in ${l.place}`);
    expect(new Set(found)).toEqual(
      new Set([
        'access token in console',
        'refresh token in console',
        'phone number in address',
        'one-time code in address',
        'one-time code in analytics event',
      ]),
    );
  });
});
