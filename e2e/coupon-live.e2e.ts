import type { Page, Response } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { api, useJourneys } from './harness/browser.ts';
import { claimable, langPrefs, offers, signIn, T, type Lang } from './harness/customer.ts';

/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as plain JSON */

// The coupon screen follows the coupon over the server's event stream, and turns
// "Redeemed" as the shop scans; where the stream is refused it polls as before.

const { phone } = useJourneys();

let all: any[] = [];
beforeAll(async () => {
  all = await offers();
});

const REDEEMED = { ar: 'تم استخدام الكوبون', en: 'Redeemed' } as const;
/** Live, the screen turns within this; a functional bound, far above what it takes. */
const LIVE_MS = 2_000;
/** One poll and a little: without the stream the screen asks every 10 seconds. */
const ONE_POLL_MS = 12_000;

const couponScreen = (page: Page) => page.locator('.hx-layer:not([inert]) .hx-coupon-screen');
const isEvents = (r: Response) => /^\/api\/v1\/coupons\/\d+\/events$/.test(new URL(r.url()).pathname);

/** Signs a new customer in through taking a coupon; the coupon screen stands on top. Gives its id. */
async function takeCoupon(page: Page, lang: Lang, digits: string): Promise<string> {
  const offer = claimable(all);
  await page.goto(`/offer/${offer.id}`);
  await page.locator('.hx-offer-cta').getByRole('button', { name: T[lang].take }).click();
  await page.waitForURL('**/sign-in');
  await signIn(page, lang, digits);
  await page.waitForURL(/\/coupon\/\d+$/);
  await couponScreen(page).locator('.hx-countdown-ring-text').waitFor();
  return /\/coupon\/(\d+)/.exec(page.url())![1];
}

describe('live coupon status', () => {
  it('turns "Redeemed" within 2 s of the scan over the event stream (ar)', async () => {
    const page = await phone({ prefs: { ...langPrefs('ar').prefs, 'app.onboarded': 'b:true' } });
    const opened = page.waitForResponse(isEvents);
    const id = await takeCoupon(page, 'ar', '944777301');
    const stream = await opened;
    expect(stream.status()).toBe(200);
    expect(stream.headers()['content-type']).toMatch(/^text\/event-stream/);
    // Authorised by its header; the address carries no token.
    expect(await stream.request().headerValue('authorization')).toMatch(/^Bearer \S+$/);
    expect(new URL(stream.url()).search).toBe('');

    await api('POST', `/dev/coupons/${id}/redeem`);
    await couponScreen(page).getByRole('heading', { name: REDEEMED.ar }).waitFor({ timeout: LIVE_MS });
  });

  it('with the stream refused, polling still turns it "Redeemed" (en)', async () => {
    const page = await phone({ prefs: { ...langPrefs('en').prefs, 'app.onboarded': 'b:true' } });
    const opened = page.waitForResponse(isEvents);
    const id = await takeCoupon(page, 'en', '944777302');
    // The first stream answers before the fault is set, so its late answer cannot pass for the
    // one asked after the reload.
    expect((await opened).status()).toBe(200);
    await api('POST', '/dev/faults', { path_prefix: `/coupons/${id}/events`, kind: 'status', status: 501 });

    // The app starts again on the coupon, and the server will not stream it now.
    const refused = page.waitForResponse(isEvents);
    await page.reload();
    expect((await refused).status()).toBe(501);
    await couponScreen(page).locator('.hx-countdown-ring-text').waitFor();

    await api('POST', `/dev/coupons/${id}/redeem`);
    await couponScreen(page).getByRole('heading', { name: REDEEMED.en }).waitFor({ timeout: ONE_POLL_MS });
  }, 40_000);
});
