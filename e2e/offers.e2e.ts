import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useJourneys } from './harness/browser.ts';
import { scrollContentTo, scrollTopOf } from './harness/scroll.ts';
import { shoot } from './harness/screens.ts';

const { phone } = useJourneys();

const offersTab = (page: Page) => page.locator('[data-tab="/offers"]');
const cards = (page: Page) => offersTab(page).locator('.hx-offer-card');
const layers = (page: Page) => page.locator('.hx-stack > .hx-layer');
const pressBackKey = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

const scrollTop = (page: Page) => scrollTopOf(offersTab(page).locator('ion-content'));

describe('offers from the backend', () => {
  it.each(['ar', 'en'] as const)('lists the first page of offers as cards (%s)', async (lang) => {
    const page = await phone({ prefs: { 'app.lang': `s:${lang}` } });
    await page.goto('/offers');
    await cards(page).first().waitFor();
    expect(await cards(page).count()).toBeGreaterThan(3);
    const text = await offersTab(page).innerText();
    expect(text).not.toMatch(/[\u0660-\u0669]/);
    await shoot(page, `offers-${lang}`);
  });

  it('opens an offer above the tab and comes back to the same scroll position, by back key and browser back', async () => {
    const page = await phone();
    await page.goto('/offers');
    await cards(page).nth(5).waitFor();
    await scrollContentTo(offersTab(page).locator('ion-content'), 600);
    await cards(page).nth(4).scrollIntoViewIfNeeded();
    const before = await scrollTop(page);
    expect(before).toBeGreaterThan(0);

    await cards(page).nth(4).click();
    await page.waitForURL('**/offer/*');
    expect(await layers(page).count()).toBe(2);
    await pressBackKey(page);
    await page.waitForURL('**/offers');
    expect(await layers(page).count()).toBe(1);
    expect(await scrollTop(page)).toBe(before);

    await cards(page).nth(4).click();
    await page.waitForURL('**/offer/*');
    await page.goBack();
    await page.waitForURL('**/offers');
    expect(await layers(page).count()).toBe(1);
    expect(await scrollTop(page)).toBe(before);
  });
});
