import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { useJourneys } from './harness/browser.ts';
import { accessToken, asCustomer, claimable, langPrefs, offers, signIn } from './harness/customer.ts';
import { cutConnection, startOffline, workerActive } from './harness/offline.ts';
import { shoot } from './harness/screens.ts';

/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as plain JSON */

// After one run with a connection, the app starts again without one and still shows what
// it kept: the map's last pins, the active coupons and a coupon at the counter.

const { phone } = useJourneys();

let all: any[] = [];
beforeAll(async () => {
  all = await offers();
});

const texts = {
  couponsTab: 'كوبوناتي',
  signIn: 'تسجيل الدخول',
  active: 'فعّالة',
  offlineNote: 'بدون اتصال، الكوبون محفوظ على هاتفك.',
};

const pins = (page: Page) => page.locator('.hx-map-pin-button, .hx-map-cluster-button');
const couponScreen = (page: Page) => page.locator('.hx-layer:not([inert]) .hx-coupon-screen');

describe('offline cold start after one online run', () => {
  it('shows the kept pins muted, the active coupons, and the coupon with its code and QR (ar)', async () => {
    const page = await phone({ prefs: { ...langPrefs('ar').prefs, 'app.onboarded': 'b:true' } });
    const context = page.context();

    // Online: the map with its pins, then the coupons tab, signed in from it.
    await page.goto('/map');
    await pins(page).first().waitFor();
    await page.goto('/coupons');
    await page.getByRole('button', { name: texts.signIn }).click();
    await page.waitForURL('**/sign-in');
    await signIn(page, 'ar', '944777401');
    await page.getByRole('tab', { name: texts.active }).waitFor();
    // A coupon taken straight from the backend, so the coupon screen's code is never fetched
    // online: offline it must come from what the app installed.
    const token = await accessToken(page);
    const taken = await asCustomer(token, 'POST', '/coupons', { offer_id: claimable(all).id }, crypto.randomUUID());
    const coupon = taken.body.data;
    await page.goto('/coupons');
    await page.getByRole('button', { name: new RegExp(coupon.offer.title) }).waitFor();
    expect(await workerActive(page)).toBe('activated');

    await cutConnection(context);
    await page.close();
    const again = await startOffline(context, '/');

    // The map draws the last answer it kept, every pin muted.
    await again.waitForURL('**/map');
    await again.locator('[data-muted]').first().waitFor();
    expect(await pins(again).count()).toBeGreaterThan(0);
    expect(await again.locator('.hx-map-pin:not([data-muted]), .hx-map-cluster-button:not([data-muted])').count()).toBe(0);

    // The coupons tab lists the active coupon from the phone's copy.
    await again.getByRole('navigation').getByRole('button', { name: texts.couponsTab }).click();
    const row = again.getByRole('button', { name: new RegExp(coupon.offer.title) });
    await row.waitFor();

    // At the counter: the code and its QR, with the note that the copy is the phone's.
    await row.click();
    await again.waitForURL(`**/coupon/${coupon.id}`);
    await couponScreen(again).getByRole('img', { name: coupon.code }).waitFor();
    await couponScreen(again).getByText(coupon.code, { exact: true }).waitFor();
    await couponScreen(again).getByText(texts.offlineNote).waitFor();
    await shoot(again, 'offline-cold-start-coupon-ar');
  }, 60_000);
});
