import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { api, useJourneys } from './harness/browser.ts';
import { accessToken, asCustomer, claimable, offers, signIn } from './harness/customer.ts';
import { scrollContentTo, scrollTopOf } from './harness/scroll.ts';
import { shoot } from './harness/screens.ts';

const { phone } = useJourneys();

const TEXTS = {
  ar: { bar: 'الأقسام الرئيسية', tabs: ['الخريطة', 'العروض', 'كوبوناتي', 'حسابي'] },
  en: { bar: 'Main sections', tabs: ['Map', 'Offers', 'My coupons', 'Account'] },
} as const;
const PATHS = ['/map', '/offers', '/coupons', '/account'];

type Lang = keyof typeof TEXTS;

const tabButton = (page: Page, lang: Lang, i: number) =>
  page.getByRole('navigation', { name: TEXTS[lang].bar }).getByRole('button', { name: TEXTS[lang].tabs[i] });
const offersContent = (page: Page) => page.locator('[data-tab="/offers"] ion-content');
const cards = (page: Page) => page.locator('[data-tab="/offers"] .hx-offer-card');
const layers = (page: Page) => page.locator('.hx-stack > .hx-layer');
const visibleTab = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-tab]'))
      .filter((el) => getComputedStyle(el).visibility === 'visible')
      .map((el) => el.dataset.tab),
  );

/** Takes a coupon as the customer signed in on the page, behind the app's back. */
async function claimBehindTheAppsBack(page: Page): Promise<string> {
  const offer = claimable(await offers());
  const res = await asCustomer(
    await accessToken(page),
    'POST',
    '/coupons',
    { offer_id: offer.id },
    crypto.randomUUID(),
  );
  expect(res.status).toBe(201);
  return String(res.body.data.id);
}

/** The app goes to the background and comes back, as a browser tab reports it. */
const backgroundAndBack = (page: Page) =>
  page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });

const couponsCount = (page: Page, lang: Lang) =>
  tabButton(page, lang, 2)
    .locator('.hx-count-tag')
    .evaluateAll((tags) => tags.map((t) => t.textContent));

describe('the shell and its bottom navigation', () => {
  it.each(['ar', 'en'] as const)(
    'switches tabs, keeping each as it was left, and a re-tap goes back to the top (%s)',
    async (lang) => {
      const page = await phone({ prefs: { 'app.lang': `s:${lang}` } });
      await page.goto('/offers');
      await cards(page).nth(5).waitFor();
      expect(await tabButton(page, lang, 1).getAttribute('aria-current')).toBe('page');
      await scrollContentTo(offersContent(page), 500);

      // An offer opened from the tab is shown above the shell; closing it finds the tab as it was.
      await cards(page).nth(4).click();
      await page.waitForURL('**/offer/*');
      expect(await layers(page).count()).toBe(2);
      await page.goBack();
      await page.waitForURL('**/offers');
      const left = await scrollTopOf(offersContent(page));
      expect(left).toBeGreaterThan(200);

      await tabButton(page, lang, 0).click();
      await page.waitForURL('**/map');
      expect(await visibleTab(page)).toEqual(['/map']);
      await tabButton(page, lang, 1).click();
      await page.waitForURL('**/offers');
      expect(await visibleTab(page)).toEqual(['/offers']);
      expect(await scrollTopOf(offersContent(page))).toBe(left);

      await tabButton(page, lang, 1).click();
      await expect.poll(() => scrollTopOf(offersContent(page))).toBe(0);
      expect(new URL(page.url()).pathname).toBe('/offers');
      expect(await layers(page).count()).toBe(1);
    },
  );

  it.each(['ar', 'en'] as const)('shows every tab with its navigation (%s)', async (lang) => {
    const page = await phone({ prefs: { 'app.lang': `s:${lang}` } });
    await page.goto('/map');
    for (let i = 0; i < 4; i++) {
      await tabButton(page, lang, i).click();
      await page.waitForURL(`**${PATHS[i]}`);
      expect(await tabButton(page, lang, i).getAttribute('aria-current')).toBe('page');
      const box = await tabButton(page, lang, i).boundingBox();
      expect(box!.height).toBeGreaterThanOrEqual(48);
      expect(box!.width).toBeGreaterThanOrEqual(48);
      if (i === 1) await cards(page).first().waitFor();
      await page.mouse.move(0, 0);
      await shoot(page, `shell-${lang}-${PATHS[i].slice(1)}`);
    }
    // The bar sits at the bottom of the screen, and in Arabic the first tab is on the right.
    const nav = await page.getByRole('navigation', { name: TEXTS[lang].bar }).boundingBox();
    expect(nav!.y + nav!.height).toBe(915);
    const first = (await tabButton(page, lang, 0).boundingBox())!;
    const last = (await tabButton(page, lang, 3).boundingBox())!;
    expect(first.x > last.x).toBe(lang === 'ar');
  });

  it.each(['ar', 'en'] as const)(
    'the coupons count follows a claim and a redemption made elsewhere, read again when the app comes back (%s)',
    async (lang) => {
      const page = await phone({ prefs: { 'app.lang': `s:${lang}`, 'app.onboarded': 'b:true' } });
      await page.goto('/sign-in');
      await signIn(page, lang, lang === 'ar' ? '944777201' : '944777202');
      await page.waitForURL('**/map');
      await tabButton(page, lang, 2).click();
      await page.waitForURL('**/coupons');
      expect(await couponsCount(page, lang)).toEqual([]);

      const coupon = await claimBehindTheAppsBack(page);
      await tabButton(page, lang, 0).click();
      await page.waitForURL('**/map');
      expect(await couponsCount(page, lang)).toEqual([]);
      await backgroundAndBack(page);
      await expect.poll(() => couponsCount(page, lang)).toEqual(['1']);
      await page.mouse.move(0, 0);
      await shoot(page, `shell-${lang}-coupons-count`);

      await api('POST', `/dev/coupons/${coupon}/redeem`);
      await backgroundAndBack(page);
      await expect.poll(() => couponsCount(page, lang)).toEqual([]);
    },
    30_000,
  );

  it.each(['ar', 'en'] as const)('the push explanation sheet (%s)', async (lang) => {
    const page = await phone({ prefs: { 'app.lang': `s:${lang}` } });
    await page.goto('/dev/gallery');
    await page.getByRole('button', { name: 'push explanation', exact: true }).click();
    const sheet = page.locator('ion-modal');
    await sheet.getByRole('button', { name: lang === 'ar' ? 'ليس الآن' : 'Not now' }).waitFor();
    await shoot(page, `push-rationale-${lang}`);
    for (const name of lang === 'ar' ? ['تفعيل الإشعارات', 'ليس الآن'] : ['Turn on notifications', 'Not now']) {
      const box = (await sheet.getByRole('button', { name }).boundingBox())!;
      expect(box.height).toBeGreaterThanOrEqual(48);
    }
    await sheet.getByRole('button', { name: lang === 'ar' ? 'ليس الآن' : 'Not now' }).click();
    await page.getByText('last answer: notNow').waitFor();

    // Denied for good, it offers the phone's settings.
    await page.getByRole('button', { name: 'push explanation, denied' }).click();
    const settings = sheet.getByRole('button', { name: lang === 'ar' ? 'افتح الإعدادات' : 'Open settings' });
    await settings.waitFor();
    await shoot(page, `push-rationale-denied-${lang}`);
    await settings.click();
    await page.getByText('last answer: turnOn').waitFor();
  });
});
