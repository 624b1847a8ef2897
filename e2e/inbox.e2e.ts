import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { api, useJourneys } from './harness/browser.ts';
import { signIn, T } from './harness/customer.ts';
import { shoot } from './harness/screens.ts';

const { phone } = useJourneys();

const CUSTOMER = '+963944000001';
const DEMO_DIGITS = '944000001';
const TEXTS = {
  ar: { bell: 'الإشعارات', markAll: 'تعليم الكل كمقروء', back: 'رجوع', empty: 'لا جديد' },
  en: { bell: 'Notifications', markAll: 'Mark all as read', back: 'Back', empty: 'Nothing new' },
} as const;

const offersTab = (page: Page) => page.locator('[data-tab="/offers"]');
const topLayer = (page: Page) => page.locator('.hx-stack > .hx-layer').last();

const notice = (title: { ar: string; en: string }, kind: string, data: Record<string, string>) =>
  api('POST', '/dev/notices', {
    phone: CUSTOMER,
    kind,
    title,
    body: { ar: 'تفاصيل الإشعار', en: 'What the notice says' },
    data,
  });

/** The bell of a signed-out customer leads through sign-in, then on to the inbox. */
async function signInFromBell(page: Page, lang: 'ar' | 'en', digits = DEMO_DIGITS) {
  await offersTab(page).getByRole('button', { name: TEXTS[lang].bell, exact: true }).click();
  await page.waitForURL('**/sign-in');
  if (digits === DEMO_DIGITS) {
    // The demo customer has a name, so sign-in ends with the code.
    await page.getByLabel(T[lang].phone).fill(digits);
    await page.getByRole('button', { name: T[lang].send }).click();
    await page.getByLabel(T[lang].code).fill('123456');
  } else {
    await signIn(page, lang, digits);
  }
  await page.waitForURL('**/inbox');
}

describe('inbox', () => {
  it.each(['ar', 'en'] as const)(
    'the bell shows unread notices, a notice opens its coupon, "Mark all as read" clears the count (%s)',
    async (lang) => {
      await notice({ ar: 'عرض جديد من محل محفوظ', en: 'New offer from a saved shop' }, 'favourite_new_offer', {
        offer_id: '3',
      });
      await notice({ ar: 'تم استخدام كوبونك', en: 'Your coupon was redeemed' }, 'coupon_redeemed', {
        type: 'coupon',
        coupon_id: '77',
      });
      await notice({ ar: 'ينتهي كوبونك قريباً', en: 'Your coupon expires soon' }, 'coupon_expiring', {
        coupon_id: '78',
      });
      const page = await phone({ prefs: { 'app.lang': `s:${lang}` } });
      await page.goto('/offers');
      await offersTab(page).locator('.hx-offer-card').first().waitFor();
      await signInFromBell(page, lang);

      const t = TEXTS[lang];
      const inbox = topLayer(page);
      const redeemed = inbox.getByRole('button', {
        name: lang === 'ar' ? 'تم استخدام كوبونك' : 'Your coupon was redeemed',
      });
      await redeemed.waitFor();
      await inbox.getByRole('button', { name: t.markAll }).waitFor();
      await shoot(page, `inbox-${lang}`);

      await redeemed.click();
      await page.waitForURL('**/coupon/77');
      await page.goBack();
      await page.waitForURL('**/inbox');
      // Opened, so no longer marked unread; the other two and the seeded one still are.
      expect(await topLayer(page).locator('.hx-inbox-dot').count()).toBe(3);

      await topLayer(page).getByRole('button', { name: t.markAll }).click();
      await topLayer(page).getByRole('button', { name: t.markAll }).waitFor({ state: 'detached' });
      expect(await topLayer(page).locator('.hx-inbox-dot').count()).toBe(0);
      await shoot(page, `inbox-read-${lang}`);

      await topLayer(page).getByRole('button', { name: t.back }).click();
      await page.waitForURL('**/offers');
      await offersTab(page).getByRole('button', { name: t.bell, exact: true }).waitFor();
    },
  );

  it('shows the unread count on the bell of a signed-in customer', async () => {
    // With the seeded customer's own unread notice, three.
    await notice({ ar: 'أ', en: 'One' }, 'general', {});
    await notice({ ar: 'ب', en: 'Two' }, 'general', {});
    const page = await phone({ prefs: { 'app.lang': 's:en' } });
    await page.goto('/offers');
    await offersTab(page).locator('.hx-offer-card').first().waitFor();
    await signInFromBell(page, 'en');
    await topLayer(page).getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/offers');
    await offersTab(page).getByRole('button', { name: 'Notifications: 3' }).waitFor();
    await shoot(page, 'offers-bell-count-en');
  });

  it('says so when there is nothing new (ar)', async () => {
    const page = await phone();
    await page.goto('/offers');
    await offersTab(page).locator('.hx-offer-card').first().waitFor();
    // A new customer, whose inbox has nothing yet.
    await signInFromBell(page, 'ar', '944000077');
    await topLayer(page).getByRole('heading', { name: TEXTS.ar.empty }).waitFor();
    await shoot(page, 'inbox-empty-ar');
  });
});
