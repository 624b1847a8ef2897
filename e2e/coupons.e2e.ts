import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { useJourneys } from './harness/browser.ts';
import {
  accessToken,
  api,
  asCustomer,
  claimable,
  offers,
  signIn,
  T as SignInT,
} from './harness/customer.ts';
import { shoot } from './harness/screens.ts';

const { phone } = useJourneys();

/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as plain JSON */

type Lang = 'ar' | 'en';

// The seed is the same after every reset, so the offers are picked once.
let all: any[] = [];
beforeAll(async () => {
  all = await offers();
});
/** One poll and a little: the coupon screen asks every 10 seconds. */
const ONE_POLL_MS = 12_000;

const T = {
  en: {
    signIn: 'Sign in',
    active: 'Active',
    used: 'Used',
    cancel: 'Cancel coupon',
    copy: /Copy the code/,
    redeemed: 'Redeemed',
    done: 'Done',
    cancelled: 'You cancelled this coupon',
    voided: 'This coupon was voided',
    expired: 'This coupon expired',
    offline: 'Offline, the coupon is saved on your phone.',
    back: 'Back',
  },
  ar: {
    signIn: 'تسجيل الدخول',
    active: 'فعّالة',
    used: 'مستخدمة',
    cancel: 'إلغاء الكوبون',
    copy: /نسخ الرمز/,
    redeemed: 'تم استخدام الكوبون',
    done: 'تم',
    cancelled: 'ألغيت هذا الكوبون',
    voided: 'أُبطل هذا الكوبون',
    expired: 'انتهت صلاحية الكوبون',
    offline: 'بدون اتصال، الكوبون محفوظ على هاتفك.',
    back: 'رجوع',
  },
} as const;

interface ClaimedCoupon {
  id: string;
  code: string;
  qr_token: string;
  offer: { id: string; title: string };
}

let numbers = 0;
/** A fresh local number per sign-in, so every journey has a customer of its own. */
const newNumber = () => `9447770${String(numbers++ % 100).padStart(2, '0')}`;

/** `count` different offers a fresh customer can take now. */
function claimableOffers(count = 1): any[] {
  const picked: any[] = [];
  for (let i = 0; i < count; i++)
    picked.push(
      claimable(
        all,
        () => true,
        picked.map((o) => o.id),
      ),
    );
  return picked;
}

/** Opens the coupons tab signed out, signs in from its panel and waits for the lists. */
async function signedIn(lang: Lang): Promise<Page> {
  const page = await phone({ prefs: { 'app.lang': `s:${lang}`, 'app.onboarded': 'b:true' } });
  await page.goto('/coupons');
  await page.getByRole('button', { name: T[lang].signIn }).click();
  await page.waitForURL('**/sign-in');
  await signIn(page, lang, newNumber());
  await page.getByRole('tab', { name: T[lang].active }).waitFor();
  return page;
}

/** Takes a coupon as the signed-in customer of the page, straight from the backend. */
async function claim(page: Page, offerId: string): Promise<{ status: number; coupon: ClaimedCoupon }> {
  const res = await asCustomer(await accessToken(page), 'POST', '/coupons', { offer_id: offerId }, crypto.randomUUID());
  return { status: res.status, coupon: res.body.data as ClaimedCoupon };
}

const couponPage = (page: Page) => page.locator('.hx-layer:not([inert]) .hx-coupon-screen');

/** Reads the QR code off the screen as a camera would: a screenshot of it, with white around it. */
async function scanQr(page: Page, code: string): Promise<string | null> {
  const qr = couponPage(page).getByRole('img', { name: code });
  const box = (await qr.boundingBox())!;
  const margin = 24;
  const shot = await page.screenshot({
    clip: { x: box.x - margin, y: box.y - margin, width: box.width + 2 * margin, height: box.height + 2 * margin },
  });
  const png = PNG.sync.read(shot);
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null;
}

async function noEasternDigits(page: Page) {
  expect(await couponPage(page).innerText()).not.toMatch(/[\u0660-\u0669\u06f0-\u06f9]/);
}

describe('coupons at the counter', () => {
  it.each(['ar', 'en'] as const)(
    'a claimed coupon shows ring, QR and code, scans to its token, and turns redeemed within one poll (%s)',
    async (lang) => {
      const page = await signedIn(lang);
      const [offer] = claimableOffers();
      await page.goto(`/offer/${offer.id}`);
      await page.locator('.hx-offer-cta').getByRole('button', { name: SignInT[lang].take }).click();
      await page.waitForURL(/\/coupon\/\d+$/);
      const id = /\/coupon\/(\d+)/.exec(page.url())![1];
      const coupon = (await asCustomer(await accessToken(page), 'GET', `/coupons/${id}`)).body.data as ClaimedCoupon;
      await couponPage(page).locator('.hx-countdown-ring-text').waitFor();
      await couponPage(page).getByRole('img', { name: coupon.code }).waitFor();
      await couponPage(page).getByRole('button', { name: T[lang].copy }).waitFor();
      expect(await couponPage(page).locator('.hx-countdown-ring-text').innerText()).toMatch(/^\d\d:\d\d(:\d\d)?$/);
      await noEasternDigits(page);
      // The coupon screen fades in over the offer; a frame caught mid-fade has too little contrast to read.
      await expect.poll(() => scanQr(page, coupon.code), { timeout: 5_000 }).toBe(coupon.qr_token);
      await shoot(page, `coupon-active-${lang}`);

      // The message bar after a copy is a polite status region, so a screen reader says it.
      await couponPage(page).getByRole('button', { name: T[lang].copy }).click();
      const bar = page.locator('ion-toast [role="status"][aria-live="polite"]');
      await expect.poll(async () => (await bar.allInnerTexts()).join('').trim()).not.toBe('');

      await api('POST', `/dev/coupons/${coupon.id}/redeem`);
      await couponPage(page).getByRole('heading', { name: T[lang].redeemed }).waitFor({ timeout: ONE_POLL_MS });
      // The change is announced politely, not only drawn.
      const announced = couponPage(page).getByRole('status').filter({ hasText: T[lang].redeemed });
      expect(await announced.getAttribute('aria-live')).toBe('polite');
      await shoot(page, `coupon-redeemed-${lang}`);

      // "Done" leads back to the offer, whose button has learnt of the redemption.
      await couponPage(page).getByRole('button', { name: T[lang].done }).click();
      await page.waitForURL(`**/offer/${offer.id}`);
      const cta = page.locator('.hx-offer-cta').getByRole('button');
      const { take, used, openMine } = SignInT[lang];
      await expect.poll(() => cta.textContent()).toMatch(new RegExp(`^(${take}|${used})$`));
      expect(await cta.textContent()).not.toBe(openMine);
    },
    40_000,
  );

  it.each(['ar', 'en'] as const)('cancelling ends the coupon, and the offer can be taken again (%s)', async (lang) => {
    const page = await signedIn(lang);
    const [offer] = claimableOffers();
    const { coupon } = await claim(page, offer.id);
    await page.goto(`/coupon/${coupon.id}`);
    await couponPage(page).getByRole('img', { name: coupon.code }).waitFor();
    await couponPage(page).getByRole('button', { name: T[lang].cancel }).click();
    const sheet = page.locator('ion-modal');
    await sheet.getByRole('button', { name: T[lang].cancel }).waitFor();
    await shoot(page, `coupon-cancel-sheet-${lang}`);
    await sheet.getByRole('button', { name: T[lang].cancel }).click();
    await couponPage(page).getByRole('heading', { name: T[lang].cancelled }).waitFor();
    await shoot(page, `coupon-cancelled-${lang}`);
    expect((await claim(page, offer.id)).status).toBe(201);
  });

  it.each(['ar', 'en'] as const)(
    'the shop voiding and the coupon expiring show the ended views (%s)',
    async (lang) => {
      const page = await signedIn(lang);
      const [first, second] = claimableOffers(2);
      const voided = (await claim(page, first.id)).coupon;
      const expiring = (await claim(page, second.id)).coupon;

      await page.goto(`/coupon/${voided.id}`);
      await couponPage(page).getByRole('img', { name: voided.code }).waitFor();
      await api('POST', `/dev/coupons/${voided.id}/void`);
      await couponPage(page).getByRole('heading', { name: T[lang].voided }).waitFor({ timeout: ONE_POLL_MS });
      await shoot(page, `coupon-voided-${lang}`);

      await page.goto(`/coupon/${expiring.id}`);
      await couponPage(page).getByRole('img', { name: expiring.code }).waitFor();
      await api('POST', `/dev/coupons/${expiring.id}/expire`);
      await couponPage(page).getByRole('heading', { name: T[lang].expired }).waitFor({ timeout: ONE_POLL_MS });
      await shoot(page, `coupon-expired-${lang}`);
    },
    40_000,
  );

  it.each(['ar', 'en'] as const)(
    'without a connection after one online visit, the tab and the coupon come from the phone copy (%s)',
    async (lang) => {
      const page = await signedIn(lang);
      const [offer] = claimableOffers();
      const { coupon } = await claim(page, offer.id);
      await page.goto('/coupons');
      const row = page.getByRole('button', { name: new RegExp(coupon.code) });
      await row.waitFor();
      await shoot(page, `coupons-active-${lang}`);

      await api('POST', '/dev/faults', [{ path_prefix: '/api/v1/coupons', kind: 'drop' }]);
      await page.goto('/coupons');
      await row.waitFor();
      await row.click();
      await page.waitForURL(`**/coupon/${coupon.id}`);
      await couponPage(page).getByText(T[lang].offline).waitFor();
      await couponPage(page).getByRole('img', { name: coupon.code }).waitFor();
      // Nothing of the tab it was opened from shows through.
      await page.getByRole('tab', { name: T[lang].active }).waitFor({ state: 'hidden' });
      expect(await couponPage(page).getByRole('button', { name: T[lang].cancel }).isDisabled()).toBe(true);
      await shoot(page, `coupon-offline-${lang}`);

      await api('DELETE', '/dev/faults');
      await couponPage(page).getByText(T[lang].offline).waitFor({ state: 'detached', timeout: ONE_POLL_MS });
      expect(await couponPage(page).getByRole('button', { name: T[lang].cancel }).isDisabled()).toBe(false);
    },
    40_000,
  );

  it('a coupon link opens the coupon, whatever the case of the code', async () => {
    const page = await signedIn('en');
    const [offer] = claimableOffers();
    const { coupon } = await claim(page, offer.id);
    await page.goto(`/c/${coupon.code.toLowerCase()}`);
    await page.waitForURL(`**/coupon/${coupon.id}`);
    await couponPage(page).getByRole('img', { name: coupon.code }).waitFor();
  });

  it('a coupon link to nothing says so (ar)', async () => {
    const page = await signedIn('ar');
    await page.goto('/c/ZZZZZZ');
    await page.getByText('هذا الكوبون لم يعد موجوداً.').waitFor();
    await shoot(page, 'coupon-link-gone-ar');
  });

  it.each(['ar', 'en'] as const)('the coupons tab: signed out, then its empty tabs (%s)', async (lang) => {
    const page = await phone({ prefs: { 'app.lang': `s:${lang}`, 'app.onboarded': 'b:true' } });
    await page.goto('/coupons');
    await page.getByRole('button', { name: T[lang].signIn }).waitFor();
    await shoot(page, `coupons-signed-out-${lang}`);
    await page.getByRole('button', { name: T[lang].signIn }).click();
    await signIn(page, lang, newNumber());
    await page.getByRole('tab', { name: T[lang].active }).waitFor();
    await page.getByRole('button', { name: lang === 'en' ? 'Open the map' : 'افتح الخريطة' }).waitFor();
    await shoot(page, `coupons-empty-active-${lang}`);
    // The segment button's own host takes the tap, not the tab inside its shadow root.
    await page.locator('ion-segment-button', { has: page.getByRole('tab', { name: T[lang].used }) }).click();
    await page
      .getByText(lang === 'en' ? 'Your used coupons appear here.' : 'تظهر هنا الكوبونات التي استخدمتها.')
      .waitFor();
  });
});
