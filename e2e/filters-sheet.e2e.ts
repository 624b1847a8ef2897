import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { api, useJourneys } from './harness/browser.ts';
import { framesDrawn, shoot } from './harness/screens.ts';

const { phone } = useJourneys();

const T = {
  ar: { filters: 'تصفية', title: 'تصفية العروض', results: /^اعرض النتائج \((\d+\+?)\)$/, freeItem: 'هدية مجانية' },
  en: { filters: 'Filters', title: 'Filter offers', results: /^Show results \((\d+\+?)\)$/, freeItem: 'Free item' },
} as const;

const applyButton = (page: Page, lang: 'ar' | 'en') => page.getByRole('button', { name: T[lang].results });

async function openSheet(lang: 'ar' | 'en') {
  const page = await phone({ prefs: { 'app.lang': `s:${lang}` } });
  await page.goto('/dev/map');
  await page.locator('.hx-map-pin, .hx-cluster-bubble').first().waitFor();
  await page.getByRole('button', { name: T[lang].filters, exact: true }).click();
  await page.getByRole('heading', { name: T[lang].title }).waitFor();
  return page;
}

const countOf = async (page: Page, lang: 'ar' | 'en') =>
  T[lang].results.exec((await applyButton(page, lang).innerText()).trim())?.[1] ?? null;

describe('the filters sheet', () => {
  it.each(['ar', 'en'] as const)('shows the live count of the offers on its button (%s)', async (lang) => {
    const page = await openSheet(lang);
    await applyButton(page, lang).waitFor();
    expect(await countOf(page, lang)).toMatch(/^\d+\+?$/);
    // The sheet's texts keep Western digits.
    expect(await page.locator('ion-modal').innerText()).not.toMatch(/[\u0660-\u0669]/);
    await shoot(page, `filters-sheet-${lang}`);
  });

  it('shows only the latest count when an earlier answer comes back last', async () => {
    // Opened from the list, the sheet counts the list's first page for the pending choice
    // (from the map it counts the pins the map already has). The count made on opening is
    // held back by the server; the one after a change is not.
    const page = await phone({ prefs: { 'app.lang': 's:en' } });
    await page.goto('/offers');
    await page.locator('.hx-offer-grid .hx-offer-card').first().waitFor();
    await api('POST', '/dev/faults', { path_prefix: '/offers', method: 'GET', kind: 'delay', ms: 1500, count: 1 });
    const counts: Request[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/v1/offers') counts.push(r);
    });
    await page.getByRole('button', { name: 'Filters', exact: true }).click();
    await page.getByRole('heading', { name: 'Filter offers' }).waitFor();
    // The count on opening is on its way (and held back) before the change is made.
    await expect.poll(() => counts.length).toBe(1);
    await page.getByRole('button', { name: 'Free item' }).click();
    await applyButton(page, 'en').waitFor();
    const latest = await countOf(page, 'en');
    await counts[0].response();
    await framesDrawn(page);
    expect(await countOf(page, 'en')).toBe(latest);
    // Without the deal type the count is larger: the late answer would have shown that.
    await page.getByRole('button', { name: 'Free item' }).click();
    await expect.poll(() => countOf(page, 'en')).not.toBe(latest);
  });

  it('changes nothing when closed and applies the choices with "Show results"', async () => {
    const page = await openSheet('en');
    await page.getByRole('button', { name: 'Free item' }).click();
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: 'Filter offers' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Filters', exact: true }).waitFor();

    await page.getByRole('button', { name: 'Filters', exact: true }).click();
    await page.getByRole('heading', { name: 'Filter offers' }).waitFor();
    expect(await page.getByRole('button', { name: 'Free item' }).getAttribute('aria-pressed')).toBe('false');
    await page.getByRole('button', { name: 'Free item' }).click();
    await page.getByRole('button', { name: 'Coupons left' }).or(page.getByRole('switch', { name: /Coupons left/ })).click();
    await applyButton(page, 'en').click();
    await page.getByRole('button', { name: 'Filters · 2' }).waitFor();
  });
});
