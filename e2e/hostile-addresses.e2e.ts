// Addresses the server sends (the download of an update, the legal pages, the support
// contacts, the base of share links) set to schemes that run code or reach the phone's
// files or other apps: wherever the app opens or hands on an address, none of them gets out.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { api, useJourneys } from './harness/browser.ts';
import { claimable, offers } from './harness/customer.ts';
import { framesDrawn } from './harness/screens.ts';
import { recordOf } from './harness/secrets.ts';

const { phone } = useJourneys();

const HOSTILE = [
  'javascript:alert(document.domain)',
  'intent://scan/#Intent;scheme=zxing;package=com.evil.app;end',
  'data:text/html,<script>alert(1)</script>',
  'file:///data/data/app.hadrix.customer/',
];

const topLayer = (page: Page) => page.locator('.hx-stack > .hx-layer').last();

/**
 * A phone whose every hand-off to another app is noted instead of made: in a browser the
 * app opens outside addresses, pages and mail drafts with window.open.
 */
async function recordingPhone(): Promise<{ page: Page; opened: string[] }> {
  const page = await phone({ prefs: { 'app.lang': 's:en', 'app.onboarded': 'b:true' } });
  const opened: string[] = [];
  await page.exposeFunction('hxOpened', (url: string) => opened.push(url));
  await page.addInitScript(() => {
    window.open = (url?: string | URL) => {
      void (window as unknown as { hxOpened(u: string): Promise<void> }).hxOpened(String(url));
      return null;
    };
  });
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  page.on('dialog', (d) => {
    opened.push(`dialog: ${d.message()}`);
    void d.dismiss();
  });
  return { page, opened };
}

/** Taps a control and gives the page time to hand on what the tap opens, if anything. */
async function tap(page: Page, name: string | RegExp): Promise<void> {
  await topLayer(page).getByRole('button', { name }).click();
  // Every hand-off goes out within the tap's own tasks: two frames later it has been noted.
  await framesDrawn(page);
}

async function sharedText(page: Page): Promise<string> {
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await topLayer(page).getByRole('button', { name: 'Share', exact: true }).click();
  await page.getByText('Link copied').waitFor();
  return page.evaluate(() => navigator.clipboard.readText());
}

describe('hostile addresses from the server', () => {
  it.each(HOSTILE)('%s is never opened nor shared', async (hostile) => {
    const offer = claimable(await offers(12));
    await api('PUT', '/dev/config', {
      app: { apk_url: hostile },
      legal: { privacy_url: hostile, terms_url: hostile, delete_account_url: hostile },
      support: { whatsapp: hostile, email: hostile },
      share_base_url: hostile,
    });
    const { page, opened } = await recordingPhone();

    // The account tab's legal rows open the built-in pages instead.
    await page.goto('/account');
    await tap(page, 'Privacy policy');
    await tap(page, 'Terms of use');
    // Help: the deletion page, and whatever is left of the contacts.
    await page.goto('/help');
    await topLayer(page).getByRole('button', { name: 'Account deletion page' }).waitFor();
    for (const name of ['Chat with us on WhatsApp', /^Email us/]) {
      if ((await topLayer(page).getByRole('button', { name }).count()) > 0) await tap(page, name);
    }
    await tap(page, 'Account deletion page');

    // Share links of an offer and a shop use the built-in base.
    await page.goto(`/offer/${offer.id}`);
    const offerText = await sharedText(page);
    expect(offerText).toContain(`https://hadrix.app/o/${offer.id}`);
    await page.goto('/shop/burger-lab');
    const shopText = await sharedText(page);
    expect(shopText).toContain('https://hadrix.app/s/burger-lab');
    for (const text of [offerText, shopText]) expect(text).not.toContain(hostile.slice(0, 8));

    // A forced update with that download address: the button stays disabled and opens nothing.
    await api('PUT', '/dev/config', { app: { min_version: '9.0.0' } });
    await page.goto('/');
    const update = page.getByRole('button', { name: 'Update' });
    await update.waitFor();
    expect(await update.isEnabled()).toBe(false);
    await update.click({ force: true });

    expect(opened.slice(0, 3)).toEqual([
      'https://hadrix.app/privacy?lang=en&embed=1',
      'https://hadrix.app/terms?lang=en&embed=1',
      expect.stringMatching(/^https:\/\/wa\.me\/\d+\?text=|^mailto:|^https:\/\/hadrix\.app\/delete-account/),
    ]);
    expect(opened).toContain('https://hadrix.app/delete-account?lang=en&embed=1');
    // What the contacts leave is a WhatsApp chat or a mail draft: never the address itself.
    for (const address of opened) expect(address).toMatch(/^(https:\/\/(hadrix\.app|wa\.me)\/|mailto:)/);
    // No other window, and the page itself never left the app.
    expect(page.context().pages()).toHaveLength(1);
    const origin = new URL(page.url()).origin;
    expect(recordOf(page).addresses.filter((a) => !a.startsWith(origin) && a !== 'about:blank')).toEqual([]);
  });
});
