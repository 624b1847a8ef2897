// Links and ids from outside the app (shared links, inbox notices) that try to reach another
// endpoint or page, or to get markup drawn: each gives a not-found, or nothing, and every
// request the page makes is one the screen would make anyway.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { api, useJourneys } from './harness/browser.ts';
import { signIn } from './harness/customer.ts';
import { recordOf } from './harness/secrets.ts';
import { framesDrawn } from './harness/screens.ts';

const { phone } = useJourneys();

const API = '/api/v1';
const SIGNED_OUT = { prefs: { 'app.lang': 's:en', 'app.onboarded': 'b:true' } };
const topLayer = (page: Page) => page.locator('.hx-stack > .hx-layer').last();

/** The API requests of the page since `from`, as "METHOD /path" below the API base. */
function apiRequests(page: Page, from = 0): string[] {
  return recordOf(page)
    .requests.slice(from)
    .map((r) => ({ method: r.method, url: new URL(r.url) }))
    .filter((r) => r.url.pathname.startsWith(`${API}/`))
    .map((r) => `${r.method} ${r.url.pathname.slice(API.length)}`);
}

// What every start of the app asks for, whatever the screen: the settings, the categories,
// the signed-in customer and their settings, and the analytics batches.
const EVERY_START = /^(GET \/config|GET \/categories|GET \/me|GET \/me\/settings|POST \/events)$/;

/** Fails the journey when the page runs markup a link or a notice brought along. */
function trapMarkup(page: Page): () => Promise<void> {
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  return async () => {
    expect(dialogs).toEqual([]);
    // The page's own scripts are the module scripts of index.html; nothing drawn adds one.
    expect(await page.locator('body script, img[src="x"], [onerror]').count()).toBe(0);
  };
}

async function signedInPhone(digits: string): Promise<Page> {
  const page = await phone(SIGNED_OUT);
  await page.goto('/sign-in');
  await signIn(page, 'en', digits);
  await page.waitForURL((url) => !url.pathname.startsWith('/sign-in'));
  return page;
}

describe('hostile links', () => {
  it.each([
    ['/o/..%2F..%2Fme', '/offer/..%2F..%2Fme', 'Offer not found', 'GET /offers/..%2F..%2Fme'],
    ['/o/1%3Ftake%3D1%23x', '/offer/1%3Ftake%3D1%23x', 'Offer not found', 'GET /offers/1%3Ftake%3D1%23x'],
    ['/s/%00', '/shop/%00', 'Shop not found', 'GET /shops/%00'],
    ['/s/..%2Fme', '/shop/..%2Fme', 'Shop not found', 'GET /shops/..%2Fme'],
  ])('%s gives a not-found on %s and asks only for that one id', async (link, shown, heading, asked) => {
    const page = await phone(SIGNED_OUT);
    const noMarkup = trapMarkup(page);
    await page.goto(link);
    await topLayer(page).getByRole('heading', { name: heading }).waitFor();
    expect(new URL(page.url()).pathname).toBe(shown);
    // The one request of the screen goes to its own endpoint, the id kept as one segment.
    const requests = apiRequests(page).filter((r) => !EVERY_START.test(r));
    expect(requests.length).toBeGreaterThan(0);
    expect(new Set(requests)).toEqual(new Set([asked]));
    await noMarkup();
  });

  it('a link whose dot segments the browser resolves opens the start instead, asking nothing else', async () => {
    const page = await phone(SIGNED_OUT);
    await page.goto('/o/%2e%2e');
    await page.waitForURL('**/map');
    expect(apiRequests(page).filter((r) => /\/(offers|shops)\//.test(r))).toEqual([]);
  });

  it.each([
    ['<script>', 'GET /coupons/by-code/%3CSCRIPT%3E'],
    ['<img src=x onerror=alert(1)>', 'GET /coupons/by-code/%3CIMG%20SRC%3DX%20ONERROR%3DALERT(1)%3E'],
    ['..%2F..%2Fme', 'GET /coupons/by-code/..%2F..%2FME'],
  ])('the coupon link /c/%s says the coupon is gone, draws no markup and asks only for that code', async (code, asked) => {
    const page = await signedInPhone('944000611');
    const noMarkup = trapMarkup(page);
    const from = recordOf(page).requests.length;
    await page.goto(`/c/${code}`);
    await topLayer(page).getByText('This coupon no longer exists.').waitFor();
    expect(apiRequests(page, from).filter((r) => !EVERY_START.test(r))).toEqual([asked]);
    await noMarkup();
  });

  it('a path that holds markup is named, as it stands in the address, on the not-found page', async () => {
    const page = await phone(SIGNED_OUT);
    const noMarkup = trapMarkup(page);
    await page.goto('/x/<img src=x onerror=alert(1)>');
    await topLayer(page).getByText('There is no page at /x/%3Cimg%20src=x%20onerror=alert(1)%3E.').waitFor();
    await noMarkup();
  });
});

describe('hostile notices', () => {
  const CUSTOMER = '+963944000612';
  const hostile: [string, Record<string, string>][] = [
    ['a coupon id that climbs', { type: 'coupon', coupon_id: '../me' }],
    ['a coupon id that is a dot segment', { type: 'coupon', coupon_id: '..' }],
    ['an offer id with a query', { type: 'offer', offer_id: '3?take=1' }],
    ['an offer id with a fragment', { offer_id: '3#top' }],
    ['a shop id with a path', { merchant_id: '1/../../account/devices' }],
    ['an encoded slash', { coupon_id: '1%2Fcancel' }],
  ];

  it('open nothing, draw no markup, and only mark themselves read', async () => {
    const page = await signedInPhone(CUSTOMER.slice(4));
    for (const [title, data] of hostile) {
      await api('POST', '/dev/notices', {
        phone: CUSTOMER,
        kind: 'general',
        title: { ar: title, en: title },
        body: { ar: '<img src=x onerror=alert(1)>', en: '<img src=x onerror=alert(1)>' },
        data,
      });
    }
    const noMarkup = trapMarkup(page);
    await page.goto('/inbox');
    const inbox = topLayer(page);
    await inbox.getByRole('button', { name: hostile[0][0] }).waitFor();
    const from = recordOf(page).requests.length;

    for (const [title] of hostile) {
      const read = page.waitForResponse((r) => r.request().method() === 'PATCH' && r.url().includes('/notifications/'));
      await inbox.getByRole('button', { name: title }).click();
      await read;
      await framesDrawn(page);
      expect(new URL(page.url()).pathname, title).toBe('/inbox');
    }
    // Each tap marked its notice read, and asked for nothing else.
    const requests = apiRequests(page, from).filter((r) => !EVERY_START.test(r));
    expect(requests.filter((r) => !/^PATCH \/notifications\/\d+$/.test(r))).toEqual([]);
    expect(requests).toHaveLength(hostile.length);
    await inbox.getByText('<img src=x onerror=alert(1)>').first().waitFor();
    await noMarkup();
  });
});
