/*
 * Checks the web app as an installed one, in two kinds of journey. The first takes a coupon
 * online, looks into the manifest and the service worker's caches, then cuts the connection and
 * opens the coupons tab again in the same browser context, where the stored coupon must still
 * show. The second adds an inline script to the page and expects the Content Security Policy to
 * stop it while the tabs keep working.
 */
import type { ConsoleMessage, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, useJourneys } from './harness/browser.ts';
import { claimable, langPrefs, offers, signIn, T, type Lang } from './harness/customer.ts';
import { cutConnection, startOffline, workerActive } from './harness/offline.ts';
import { shoot } from './harness/screens.ts';

/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as plain JSON */

const { phone } = useJourneys();

/**
 * Filled by the hook below and shared by the language runs; it is still empty while the tests are
 * being declared, so read it only inside a test.
 */
let all: any[] = [];
beforeAll(async () => {
  all = await offers();
});

const texts = {
  ar: { coupons: 'كوبوناتي', offers: 'العروض', offline: 'لا يوجد اتصال — نعرض آخر ما حُفظ' },
  en: { coupons: 'My coupons', offers: 'Offers', offline: 'No connection — showing what was saved' },
} as const;

const cta = (page: Page, name: string) => page.locator('.hx-offer-cta').getByRole('button', { name });

/** The offer's title in the language of the journey (the seed's texts follow Accept-Language). */
const titleOf = async (id: string, lang: Lang): Promise<string> =>
  ((await (await fetch(`${baseUrl()}/api/v1/offers/${id}`, { headers: { 'accept-language': lang } })).json()) as any)
    .data.title;

describe('the installable web app', () => {
  it.each(['ar', 'en'] as const)(
    'opens offline from its service worker on the coupons tab with the stored coupon (%s)',
    async (lang: Lang) => {
      const t = { ...T[lang], ...texts[lang] };
      const offer = claimable(all);
      const title = await titleOf(offer.id, lang);
      const page = await phone({ prefs: { ...langPrefs(lang).prefs, 'app.onboarded': 'b:true' } });
      // Held on to because the page is closed later: the context keeps the worker, its caches and
      // the app's storage for the offline start.
      const context = page.context();

      // Online: sign in through taking a coupon, then see it in the coupons tab.
      await page.goto(`/offer/${offer.id}`);
      await cta(page, t.take).click();
      await page.waitForURL('**/sign-in');
      await signIn(page, lang, '944777190');
      // Sign-in carries on with the coupon asked for before it: no second tap is made, and the
      // page ends on the new coupon's numeric id.
      await page.waitForURL(/\/coupon\/\d+$/);
      await page.goto('/coupons');
      const row = page.getByText(title).first();
      await row.waitFor();
      // Must hold before the connection is cut: without an active worker nothing could answer the
      // offline page load.
      expect(await workerActive(page)).toBe('activated');
      const manifest = await page.evaluate(async () => {
        const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
        return link ? ((await (await fetch(link.href)).json()) as Record<string, unknown>) : null;
      });
      // The Arabic values are expected in the English run too. A page without a manifest link
      // gives null, which fails here.
      expect(manifest).toMatchObject({ lang: 'ar', dir: 'rtl', display: 'standalone', theme_color: '#F04400' });
      // The worker keeps code, fonts and tiles, never an answer of the API: what the app shows
      // offline comes from its own copies, which know whose they are.
      const cached = await page.evaluate(async () => {
        const paths: string[] = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
        }
        return paths;
      });
      // Also shows that the listing found something, so the empty result for /api/ below does not
      // come from empty caches.
      expect(cached).toContain('/index.html');
      expect(cached.filter((p) => p.startsWith('/api/'))).toEqual([]);

      // No connection at all, and the page closed.
      await cutConnection(context);
      await page.close();

      const again = await startOffline(context, '/coupons');
      await again.getByText(title).first().waitFor();
      // The offline strip grows in above the screen.
      const strip = again.getByRole('status').filter({ hasText: t.offline });
      // A strip that has no box yet counts as height 0, so polling goes on until it has grown past
      // 20 pixels.
      await expect.poll(async () => (await strip.boundingBox())?.height ?? 0).toBeGreaterThan(20);
      expect(
        await again.getByRole('navigation').getByRole('button', { name: t.coupons }).getAttribute('aria-current'),
      ).toBe('page');
      await shoot(again, `installable-offline-coupons-${lang}`);
    },
  );

  it('refuses a script injected into the page, and the app goes on working', async () => {
    const page = await phone({ prefs: { 'app.onboarded': 'b:true' } });
    const violations: string[] = [];
    page.on('console', (m: ConsoleMessage) => {
      if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) violations.push(m.text());
    });
    await page.goto('/offers');
    await page.locator('.hx-offer-card').first().waitFor();

    const ran = await page.evaluate(async () => {
      // The listener is attached while the promise is built, before the script is added, so the
      // event cannot be missed. Without a violation the promise never settles, and the test ends
      // in a timeout rather than a failed comparison.
      const seen = new Promise<string>((resolve) =>
        document.addEventListener('securitypolicyviolation', (e) => resolve(e.violatedDirective), { once: true }),
      );
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true;';
      document.head.appendChild(script);
      return { directive: await seen, injected: (window as { __injected?: boolean }).__injected === true };
    });
    // The prefix accepts `script-src` as well as the narrower `script-src-elem`, which a browser
    // may report for an inline script element.
    expect(ran).toEqual({ directive: expect.stringMatching(/^script-src/), injected: false });
    await expect.poll(() => violations.length).toBeGreaterThan(0);
    // Listening began before the page was loaded, so a policy error during loading would come
    // first in the list and be the one compared here.
    expect(violations[0]).toMatch(/inline script/i);

    // The app itself is untouched: the tabs switch and their content comes.
    await page.getByRole('navigation').getByRole('button', { name: texts.ar.coupons }).click();
    await page.waitForURL('**/coupons');
    await page.getByRole('navigation').getByRole('button', { name: texts.ar.offers }).click();
    await page.waitForURL('**/offers');
    await page.locator('.hx-offer-card').first().waitFor();
  });
});
