import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useJourneys } from './harness/browser.ts';
import { shoot } from './harness/screens.ts';

const { phone } = useJourneys();

const T = {
  ar: {
    city: 'حمص',
    title: 'اختر منطقة',
    search: 'ابحث عن منطقة',
    area: 'الحمراء',
    pickPoint: /^اختر نقطة على الخريطة/,
    pointTitle: 'حرّك الخريطة إلى النقطة',
    usePoint: 'استخدم هذه النقطة',
    myLocation: /^استخدم موقعي/,
    denied: 'الوصول إلى الموقع مرفوض. فعّله من الإعدادات.',
  },
  en: {
    city: 'Homs',
    title: 'Choose an area',
    search: 'Search an area',
    area: 'Al-Hamra',
    pickPoint: /^Pick a point on the map/,
    pointTitle: 'Move the map to the point',
    usePoint: 'Use this point',
    myLocation: /^Use my location/,
    denied: 'Location access is denied. Turn it on in Settings.',
  },
} as const;

async function openPicker(lang: 'ar' | 'en'): Promise<Page> {
  const page = await phone({ prefs: { 'app.lang': `s:${lang}` } });
  await page.goto('/dev/map');
  await page.getByRole('button', { name: T[lang].city }).click();
  await page.waitForURL('**/areas');
  await page.getByText(T[lang].title).waitFor();
  return page;
}

describe('the area and point pickers', () => {
  it.each(['ar', 'en'] as const)('chooses a named area from the filtered list (%s)', async (lang) => {
    const page = await openPicker(lang);
    const row = page.locator('.hx-area-list').getByRole('button', { name: T[lang].area });
    const chip = page.locator('.hx-location-chip');
    await row.waitFor();
    await shoot(page, `area-picker-${lang}`);
    await page.getByRole('searchbox', { name: T[lang].search }).fill(lang === 'en' ? 'HAMRA' : 'الحمر');
    await expect.poll(() => page.locator('.hx-area-list button').count()).toBe(1);
    await row.click();
    await page.waitForURL('**/dev/map');
    await expect.poll(() => chip.innerText()).toBe(T[lang].area);

    // Opened again, the chosen area is marked.
    await chip.click();
    await page.waitForURL('**/areas');
    expect(await row.getAttribute('aria-current')).toBe('true');
  });

  it.each(['ar', 'en'] as const)('picks a point under the fixed pin and returns to the map (%s)', async (lang) => {
    const page = await openPicker(lang);
    await page.getByRole('button', { name: T[lang].pickPoint }).click();
    await page.waitForURL('**/areas/point');
    await page.getByText(T[lang].pointTitle).waitFor();
    await page.locator('.hx-point-picker .leaflet-tile-loaded').first().waitFor();
    const map = (await page.locator('.hx-point-picker .hx-osm-map-view').boundingBox())!;
    await page.mouse.move(map.x + 200, map.y + 300);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(map.x + 200 - i * 10, map.y + 300 - i * 6);
    await page.mouse.up();
    await shoot(page, `point-picker-${lang}`);
    await page.getByRole('button', { name: T[lang].usePoint }).click();
    // Both pickers close: the map is shown again, around the chosen point.
    await page.waitForURL('**/dev/map');
    await expect.poll(() => page.locator('.hx-location-name').innerText()).toMatch(
      lang === 'en' ? /^(Near .+|Chosen point)$/ : /^(قرب .+|النقطة المختارة)$/,
    );
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.app.point'));
    expect(stored).toContain('lat');
  });

  it('stays open when the location permission is refused, and then says how to turn it on', async () => {
    const page = await openPicker('en');
    await page.getByRole('button', { name: T.en.myLocation }).click();
    await page.getByText(T.en.denied).waitFor();
    expect(page.url()).toMatch(/\/areas$/);
    await page.getByRole('button', { name: 'Settings', exact: true }).waitFor();
    await shoot(page, 'area-picker-denied-en');
  });
});
