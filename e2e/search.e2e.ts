/*
 * Drives the search screen in both languages: finding a shop by either of its names, the
 * remembered searches, and the states for too short a query, no results, an error, a slow answer
 * and no connection. `openSearch` gets there from the map, and `topLayer` and `field` then point
 * at whatever layer is uppermost. Failures and delays are set up through the backend's fault
 * endpoint before the query that should meet them. The second test is one long sequence on one
 * page, so its steps depend on the faults and the connection left by the steps before.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { api, useJourneys } from './harness/browser.ts';
import { langPrefs, type Lang } from './harness/customer.ts';
import { shoot } from './harness/screens.ts';

/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as plain JSON */

const { phone } = useJourneys();

const TEXTS = {
  ar: {
    hint: 'ابحث عن محل أو عرض',
    typeMore: 'اكتب حرفين على الأقل',
    recent: 'عمليات البحث الأخيرة',
    clear: 'مسح',
    shops: 'المحلات',
    offers: 'العروض',
    // A function because the message quotes the query, so the expected heading is built from the
    // same word that was typed.
    nothing: (q: string) => `لا نتائج لـ «${q}» بالقرب منك.`,
    back: 'رجوع',
    couldNotLoad: 'تعذّر التحميل',
    noConnection: 'لا يوجد اتصال بالإنترنت.',
    retry: 'حاول مجدداً',
  },
  en: {
    hint: 'Search shops and offers',
    typeMore: 'Type at least 2 letters',
    recent: 'Recent searches',
    clear: 'Clear',
    shops: 'Shops',
    offers: 'Offers',
    nothing: (q: string) => `Nothing for “${q}” nearby.`,
    back: 'Back',
    couldNotLoad: "Couldn't load",
    noConnection: 'No connection.',
    retry: 'Try again',
  },
} as const;

/** A seeded shop, by its two names. */
const SHOP = { en: 'Homsi Burger', ar: 'برغر الحمصي' };

/**
 * A locator is resolved anew at each use. One kept in a variable, like `screen` below, therefore
 * means the shop's layer while a shop is open and the search layer again after going back.
 */
const topLayer = (page: Page) => page.locator('.hx-stack > .hx-layer').last();
const field = (page: Page, lang: Lang) => topLayer(page).getByRole('searchbox', { name: TEXTS[lang].hint });

async function openSearch(page: Page, lang: Lang) {
  await page.goto('/map');
  await page.locator('[data-tab="/map"]').getByRole('button', { name: TEXTS[lang].hint }).click();
  await page.waitForURL('**/search');
  await field(page, lang).waitFor();
}

/**
 * Finds the id through the API so that the test can check the exact shop address. It asks by the
 * English name but compares with the Arabic one, and throws if the seeded shop is not among the
 * results.
 */
async function shopId(): Promise<string> {
  const answer = (await api('GET', `/search?q=${encodeURIComponent(SHOP.en)}`)) as any;
  // Without a language asked for, the server answers in Arabic.
  return String(answer.data.shops.find((s: any) => s.name === SHOP.ar).id);
}

describe('search', () => {
  it.each(['ar', 'en'] as const)(
    'finds a shop by its Arabic and by its English name and opens it; the searches are remembered (%s)',
    async (lang) => {
      const t = TEXTS[lang];
      const id = await shopId();
      const page = await phone(langPrefs(lang));
      await openSearch(page, lang);
      const screen = topLayer(page);
      // Focused on opening, with nothing remembered yet.
      expect(await field(page, lang).evaluate((el) => el === document.activeElement)).toBe(true);
      await screen.getByRole('heading', { name: t.typeMore }).waitFor();
      await shoot(page, `search-start-${lang}`);

      // Both names are typed in both runs, yet the tile is always expected under the name in the
      // app's language: in the English run the Arabic query must still show the English name.
      for (const name of [SHOP.ar, SHOP.en]) {
        // Set up before typing so that a quick answer is not missed. In the second round the tile
        // has the same name as in the first, so seeing it would not prove that the new query was
        // answered. `searchParams` decodes the address, which lets the Arabic name be compared as
        // plain text.
        const answered = page.waitForResponse(
          (r) => new URL(r.url()).pathname === '/api/v1/search' && new URL(r.url()).searchParams.get('q') === name,
        );
        await field(page, lang).fill(name);
        await answered;
        const tile = screen.getByRole('button', { name: new RegExp(SHOP[lang]) });
        await tile.waitFor();
        await screen.getByRole('heading', { name: t.shops }).waitFor();
        if (name === SHOP[lang]) await shoot(page, `search-results-${lang}`);
        await tile.click();
        await page.waitForURL(`**/shop/${id}`);
        await topLayer(page).getByRole('heading', { name: SHOP[lang] }).first().waitFor();
        await topLayer(page).getByRole('button', { name: t.back }).click();
        await page.waitForURL('**/search');
      }

      // Back on an empty field, the recent searches, newest first.
      await field(page, lang).fill('');
      await screen.getByRole('heading', { name: t.recent }).waitFor();
      // The Arabic name was searched first in either run, so the English one leads. Comparing the
      // whole list also rules out duplicates and half-typed entries.
      expect(await screen.locator('.hx-search-recent').allInnerTexts()).toEqual([SHOP.en, SHOP.ar]);
      await shoot(page, `search-recent-${lang}`);
      // A remembered search shows its results at once.
      await screen.getByRole('button', { name: SHOP.ar }).click();
      expect(await field(page, lang).inputValue()).toBe(SHOP.ar);
      await screen.getByRole('button', { name: new RegExp(SHOP[lang]) }).waitFor();
      await field(page, lang).fill('');
      await screen.getByRole('button', { name: t.clear }).click();
      // After clearing, the empty field shows the same prompt as on the very first opening, not an
      // empty list of recent searches.
      await screen.getByRole('heading', { name: t.typeMore }).waitFor();
    },
  );

  it.each(['ar', 'en'] as const)('says when nothing is found, and when the search fails (%s)', async (lang) => {
    const t = TEXTS[lang];
    const page = await phone(langPrefs(lang));
    await openSearch(page, lang);
    const screen = topLayer(page);
    await field(page, lang).fill('zqxj');
    await screen.getByRole('heading', { name: t.nothing('zqxj') }).waitFor();
    await shoot(page, `search-nothing-${lang}`);

    // One letter asks for more and sends nothing.
    const searches: string[] = [];
    // Listening starts only after the search for `zqxj`, so that request is not in the list.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/v1/search') searches.push(r.url());
    });
    await field(page, lang).fill('q');
    await screen.getByRole('heading', { name: t.typeMore }).waitFor();

    // Without a `count` this fault stays until it is deleted, so it has to be removed before the
    // retry below.
    await api('POST', '/dev/faults', [{ path_prefix: '/search', kind: 'status', status: 500 }]);
    await field(page, lang).fill('burger');
    await screen.getByRole('heading', { name: t.couldNotLoad }).waitFor();
    await shoot(page, `search-error-${lang}`);
    await api('DELETE', '/dev/faults');
    await screen.getByRole('button', { name: t.retry }).click();
    await screen.getByRole('heading', { name: t.shops }).waitFor();
    await screen.getByRole('heading', { name: t.offers }).waitFor();
    // This is where the one-letter check is settled: a request for `q` would have been recorded
    // and would fail the comparison. The failed search and its retry both carry `burger` and pass.
    expect(searches.every((url) => new URL(url).searchParams.get('q') === 'burger')).toBe(true);
    await shoot(page, `search-shops-offers-${lang}`);
    expect((await screen.locator('.hx-search-shop').first().boundingBox())!.height).toBeGreaterThanOrEqual(48);

    // A slow answer shows the skeleton meanwhile.
    await api('POST', '/dev/faults', [{ path_prefix: '/search', kind: 'delay', ms: 3000, count: 1 }]);
    await field(page, lang).fill('pizza');
    await screen.locator('.hx-skeleton-rows').waitFor();
    await shoot(page, `search-loading-${lang}`);
    // Waiting for the delayed answer keeps it from still being under way when the connection is
    // cut.
    await screen.getByRole('heading', { name: t.shops }).waitFor();

    await page.context().setOffline(true);
    // A word not searched before in this test, so no earlier results belong to it.
    await field(page, lang).fill('shawarma');
    await screen.getByRole('heading', { name: t.noConnection }).waitFor();
    await shoot(page, `search-offline-${lang}`);
    // The field stays usable offline.
    await field(page, lang).fill('');
    await screen.getByRole('heading', { name: t.typeMore }).waitFor();
    await page.context().setOffline(false);
  });
});
