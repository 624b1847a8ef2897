/*
 * Checks the list of offers in its tab: the first load, the chips and buttons that open sheets or
 * the area picker, paging while scrolling, the empty and failed states, and the return from an
 * offer. The helpers search inside the tab, and the language, search distance or position is set
 * through preferences before the page opens. Paging is judged by the cursors of the requests the
 * page sends, not just by what is drawn. The failure tests put a fault in place before opening the
 * page and lift it before pressing the retry button.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { api, useJourneys } from './harness/browser.ts';
import { scrollContentTo, scrollHeightOf, scrollTopOf } from './harness/scroll.ts';
import { shoot } from './harness/screens.ts';

const { phone } = useJourneys();

const offersTab = (page: Page) => page.locator('[data-tab="/offers"]');
const cards = (page: Page) => offersTab(page).locator('.hx-offer-grid .hx-offer-card');
const layers = (page: Page) => page.locator('.hx-stack > .hx-layer');
/**
 * Stands in for the hardware back key: Ionic listens for this event on the document, so no real
 * device is needed.
 */
const pressBackKey = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

const content = (page: Page) => offersTab(page).locator('ion-content');
const scrollTop = (page: Page) => scrollTopOf(content(page));
/**
 * The helper takes an absolute position, so the current one is read first: 600 more from 200
 * scrolls to 800.
 */
const scrollBy = async (page: Page, dy: number) => scrollContentTo(content(page), (await scrollTop(page)) + dy);

/**
 * Has to be called before the page opens, or the first request is missed. The first page has no
 * cursor and is recorded as null; requests with another sort order are left out.
 */
const offersRequests = (page: Page) => {
  const cursors: (string | null)[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/v1/offers' && url.searchParams.get('sort') === 'nearest') {
      cursors.push(url.searchParams.get('cursor'));
    }
  });
  return cursors;
};

/**
 * Stored values carry their type in front, s: for text and i: for a whole number. The 5000 metres
 * set here are what the ring chip shows as 5.0 km.
 */
const PREFS = (lang: 'ar' | 'en') => ({ 'app.lang': `s:${lang}`, 'app.ring_m': 'i:5000' });

describe('offers screen', () => {
  it.each(['ar', 'en'] as const)('shows the header, categories, sorts and the grid (%s)', async (lang) => {
    const page = await phone({ prefs: PREFS(lang) });
    await page.goto('/offers');
    await cards(page).first().waitFor();
    const tab = offersTab(page);
    const t =
      lang === 'ar'
        ? { all: 'كل العروض', near: 'الأقرب', bell: 'الإشعارات', filters: 'تصفية' }
        : { all: 'All offers', near: 'Nearest', bell: 'Notifications', filters: 'Filters' };
    await tab.getByRole('heading', { name: t.all }).waitFor();
    // No sort has been chosen, so nearest has to be the one active at the start.
    expect(await tab.getByRole('button', { name: t.near }).getAttribute('aria-pressed')).toBe('true');
    await tab.getByRole('button', { name: t.bell }).waitFor();
    await tab.getByRole('button', { name: t.filters }).waitFor();
    expect(await tab.innerText()).not.toMatch(/[\u0660-\u0669]/);
    // The strip arrives on its own; the grid moves down with it, under its header.
    await tab.getByRole('region', { name: lang === 'ar' ? 'تنتهي قريباً' : 'Ending soon' }).waitFor();
    // Both boxes are measured anew on each call, since the strip may arrive between two polls and
    // push them down. With a header at 300 that is 40 high, the first card must start at 340 or
    // lower on the screen.
    const gridBelowHeader = async () => {
      const header = (await tab.getByRole('heading', { name: t.all }).boundingBox())!;
      const first = (await cards(page).first().boundingBox())!;
      return first.y >= header.y + header.height;
    };
    await expect.poll(gridBelowHeader).toBe(true);
    await shoot(page, `offers-loaded-${lang}`);
  });

  it.each(['ar', 'en'] as const)('the filter button opens the filters sheet from the list (%s)', async (lang) => {
    const page = await phone({ prefs: PREFS(lang) });
    await page.goto('/offers');
    await cards(page).first().waitFor();
    // The name is matched exactly, so a button whose name merely contains the word isn't pressed.
    await offersTab(page)
      .getByRole('button', { name: lang === 'ar' ? 'تصفية' : 'Filters', exact: true })
      .click();
    await page.getByRole('dialog', { name: lang === 'ar' ? 'تصفية العروض' : 'Filter offers' }).waitFor();
    await shoot(page, `offers-filters-${lang}`);
  });

  it.each(['ar', 'en'] as const)('the ring chip, with the kit\'s caret, opens the search distance sheet from the list (%s)', async (lang) => {
    const page = await phone({ prefs: PREFS(lang) });
    await page.goto('/offers');
    await cards(page).first().waitFor();
    // Its caret is the kit's glyph, not a "▾" that falls back to a system font.
    const chip = offersTab(page).getByRole('button', { name: lang === 'ar' ? '5.0 كم' : '5.0 km', exact: true });
    expect(await chip.innerText()).not.toContain('▾');
    expect(await chip.locator('svg.hx-chip-caret').count()).toBe(1);
    // The chip's text is the distance itself, so finding it also shows that the stored preference
    // was applied.
    await chip.click();
    await page.getByRole('dialog', { name: lang === 'ar' ? 'مسافة البحث' : 'Search distance' }).waitFor();
  });

  it('the place chip opens the area picker', async () => {
    const page = await phone({ prefs: PREFS('en') });
    await page.goto('/offers');
    await cards(page).first().waitFor();
    // Found by its class and not by its words, so the test doesn't depend on the name of the
    // place.
    await offersTab(page).locator('.hx-location-chip').click();
    await page.waitForURL('**/areas');
  });

  it('scrolls through several pages of the grid, each asked for once', async () => {
    const page = await phone({ prefs: PREFS('en') });
    const cursors = offersRequests(page);
    await page.goto('/offers');
    await cards(page).first().waitFor();
    // To the end of what is loaded, each time the next page has come and grown the grid.
    while (cursors.length < 3) {
      // The count and the height are noted before scrolling, as the waits below compare against
      // them. Starting from one request, two rounds that bring one request each end the loop at
      // three.
      const asked = cursors.length;
      const height = await scrollHeightOf(content(page));
      await scrollContentTo(content(page), height);
      await expect.poll(() => cursors.length).toBeGreaterThan(asked);
      // The request alone isn't enough: until its rows are in, the end of the content hasn't
      // moved, and the next round would scroll to the same place and ask for nothing.
      await expect.poll(() => scrollHeightOf(content(page))).toBeGreaterThan(height);
    }
    expect(cursors.length).toBeGreaterThanOrEqual(3);
    expect(cursors[0]).toBeNull();
    // A page asked for twice would make the set smaller than the list: null, a, a gives 2 against
    // 3.
    expect(new Set(cursors).size).toBe(cursors.length);
    // Only the rows near the viewport are drawn.
    expect(await cards(page).count()).toBeLessThan(30);
    await shoot(page, 'offers-scrolled-en');
  });

  it.each(['ar', 'en'] as const)('says so when nothing is around (%s)', async (lang) => {
    // A point picked far away from every shop.
    const page = await phone({
      prefs: { 'app.lang': `s:${lang}`, 'app.point': `s:${JSON.stringify({ lat: 10, lng: 10 })}` },
    });
    await page.goto('/offers');
    await offersTab(page)
      .getByRole('heading', { name: lang === 'ar' ? 'لا شيء هنا بعد' : 'Nothing here yet' })
      .waitFor();
    await offersTab(page)
      .getByRole('button', { name: lang === 'ar' ? 'مسافة البحث' : 'Search distance' })
      .waitFor();
    await shoot(page, `offers-empty-${lang}`);
  });

  it.each(['ar', 'en'] as const)('shows the error pane, and "Try again" loads the grid (%s)', async (lang) => {
    // The server answers here, but with an error, unlike the dropped connection in the next test.
    // The fault is set before the page opens so that the first load already meets it.
    await api('POST', '/dev/faults', { path_prefix: '/offers', method: 'GET', kind: 'status', status: 500 });
    const page = await phone({ prefs: PREFS(lang) });
    await page.goto('/offers');
    const retry = offersTab(page).getByRole('button', { name: lang === 'ar' ? 'حاول مجدداً' : 'Try again' });
    await retry.waitFor();
    await shoot(page, `offers-error-${lang}`);
    // Lifted first, as the retry would otherwise get the same 500.
    await api('DELETE', '/dev/faults');
    await retry.click();
    await cards(page).first().waitFor();
  });

  it('without a connection says so after the retries, and "Try again" loads the grid once it is back', async () => {
    const page = await phone({ prefs: PREFS('en') });
    // The clock must be in place before the page loads, or the app's retry timers would run in
    // real time.
    await page.clock.install();
    await api('POST', '/dev/faults', { path_prefix: '/offers', method: 'GET', kind: 'drop' });
    await page.goto('/offers');
    // While the retries are running, the placeholders stay and no error is shown yet.
    await offersTab(page).locator('.hx-offer-grid-card-skeleton').first().waitFor();
    const offline = offersTab(page).getByText('No connection.');
    await expect
      .poll(async () => {
        // Each poll moves the page 3 seconds ahead, until the last retry has failed and the
        // message appears.
        await page.clock.runFor(3000);
        return offline.isVisible();
      })
      .toBe(true);
    await shoot(page, 'offers-offline-en');
    await api('DELETE', '/dev/faults');
    await offersTab(page).getByRole('button', { name: 'Try again' }).click();
    await cards(page).first().waitFor();
  });

  it('opens an offer above the tab and comes back to the same scroll position, by back key and browser back', async () => {
    const page = await phone({ prefs: PREFS('en') });
    await page.goto('/offers');
    // Waiting for the sixth card makes sure the fifth, which is opened below, has been drawn and
    // the list can scroll.
    await cards(page).nth(5).waitFor();
    await scrollBy(page, 600);
    // A click scrolls its target into view by itself. Doing it beforehand keeps the position noted
    // next from shifting at the click.
    await cards(page).nth(4).scrollIntoViewIfNeeded();
    const before = await scrollTop(page);
    // From the very top the later comparison would succeed even if nothing had been restored.
    expect(before).toBeGreaterThan(0);

    await cards(page).nth(4).click();
    await page.waitForURL('**/offer/*');
    // The offer lies above the tab as a second layer, and the list stays underneath.
    expect(await layers(page).count()).toBe(2);
    await pressBackKey(page);
    await page.waitForURL('**/offers');
    expect(await layers(page).count()).toBe(1);
    // Compared exactly, not roughly: the position must not move by even a pixel.
    expect(await scrollTop(page)).toBe(before);

    await cards(page).nth(4).click();
    await page.waitForURL('**/offer/*');
    // The same way back through the browser's history, which doesn't pass through the back key
    // event.
    await page.goBack();
    await page.waitForURL('**/offers');
    expect(await layers(page).count()).toBe(1);
    expect(await scrollTop(page)).toBe(before);
  });
});
