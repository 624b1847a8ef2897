// Answers the app cannot read — missing keys, wrong types, text that is not JSON, an HTML
// error page, an empty body — put in place of the server's on the map, the offers tab, an
// offer and the coupons: each screen shows its error pane (or what it could read), and the
// page never throws.
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useJourneys } from './harness/browser.ts';
import { signIn } from './harness/customer.ts';

/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as plain JSON */

const { phone } = useJourneys();

interface Reply {
  status: number;
  contentType: string;
  body: string;
}

const json = (value: unknown, status = 200): Reply => ({
  status,
  contentType: 'application/json',
  body: JSON.stringify(value),
});

/** What no screen can read, whatever it asked for. */
const UNREADABLE: [string, Reply][] = [
  ['an empty body', { status: 200, contentType: 'application/json', body: '' }],
  ['text that is not JSON', { status: 200, contentType: 'application/json', body: '{"data": [{"id": ' }],
  ['an HTML error page', { status: 502, contentType: 'text/html', body: '<!doctype html><h1>502 Bad Gateway</h1>' }],
  ['an HTML page answered 200', { status: 200, contentType: 'text/html', body: '<!doctype html><h1>Welcome</h1>' }],
  ['an answer without data', json({ meta: {} })],
  ['data without its keys', json({ data: {} })],
  ['data of the wrong type', json({ data: 'offers' })],
];

/** A phone that has been through onboarding, in English, collecting the page's errors. */
async function englishPhone(): Promise<{ page: Page; errors: string[] }> {
  const page = await phone({ prefs: { 'app.lang': 's:en', 'app.onboarded': 'b:true' } });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return { page, errors };
}

/**
 * Answers the API requests whose path `matches` with what `reply` gives at the time; a
 * null reply lets the request through. Returns how many requests were answered so.
 */
async function replace(page: Page, matches: (path: string) => boolean, reply: (route: Route) => Promise<Reply | null>) {
  const answered = { count: 0 };
  await page.route(
    (url) => matches(url.pathname),
    async (route) => {
      const r = await reply(route);
      if (r === null) return route.continue();
      answered.count++;
      return route.fulfill({ status: r.status, contentType: r.contentType, body: r.body });
    },
  );
  return answered;
}

/** The screen on top: covered layers stay mounted, with their own states. */
const top = (page: Page) => page.locator('.hx-layer:not([inert])');
const tryAgain = (page: Page) => top(page).getByRole('button', { name: 'Try again' });

describe('malformed answers', () => {
  it('the map shows its error panel for every answer it cannot read, and the pins it can read of a partly bad one', async () => {
    const { page, errors } = await englishPhone();
    let current: Reply | 'partly bad' = UNREADABLE[0][1];
    await replace(
      page,
      (p) => p === '/api/v1/map/offers',
      async (route) => {
        if (current !== 'partly bad') return current;
        const answer = (await (await route.fetch()).json()) as any;
        const pins = answer.data.pins as any[];
        delete pins[0].branch_id;
        pins[1].offers_count = 'many';
        pins[2].best_offer = { title: 'No id' };
        return json(answer);
      },
    );
    for (const [name, reply] of UNREADABLE) {
      current = reply;
      await page.goto('/map');
      await tryAgain(page).waitFor();
      expect(await top(page).getByText('Something went wrong. Try again.').count(), name).toBe(1);
    }
    current = 'partly bad';
    await page.goto('/map');
    await page.locator('.hx-map-pin-button, .hx-map-cluster-button').first().waitFor();
    expect(await tryAgain(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('the offers tab shows its error pane for every answer it cannot read, and leaves out only the bad offers of a list', async () => {
    const { page, errors } = await englishPhone();
    let current: Reply | 'partly bad' = UNREADABLE[0][1];
    let firstKept = '';
    await replace(
      page,
      (p) => p === '/api/v1/offers',
      async (route) => {
        if (current !== 'partly bad') return current;
        const answer = (await (await route.fetch()).json()) as any;
        const items = answer.data as any[];
        // The strip of offers ending soon asks the same path; only the list is spoilt.
        if (new URL(route.request().url()).searchParams.get('sort') === 'nearest') {
          delete items[0].id;
          items[1].title = 5;
          items[2].merchant = { name: ['Shop'] };
          firstKept = items[3].title;
        }
        return json(answer);
      },
    );
    for (const [name, reply] of UNREADABLE) {
      current = reply;
      await page.goto('/offers');
      await tryAgain(page).first().waitFor();
      expect(await top(page).getByRole('heading', { name: "Couldn't load" }).count(), name).toBeGreaterThan(0);
    }
    current = 'partly bad';
    await page.goto('/offers');
    // The first card is the first offer that can be read.
    const first = top(page).locator('.hx-offer-grid .hx-offer-card').first();
    await first.waitFor();
    expect(await first.innerText()).toContain(firstKept);
    expect(await tryAgain(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('an offer shows its error pane for every answer it cannot read, "Try again" included', async () => {
    const { page, errors } = await englishPhone();
    let current: Reply | null = null;
    const answered = await replace(
      page,
      (p) => p === '/api/v1/offers/1',
      async () => current,
    );
    const broken: [string, Reply][] = [
      ...UNREADABLE,
      ['an offer whose id is a number', json({ data: { id: 1, title: 'Coffee' } })],
      ['an offer whose branch has no id', json({ data: { id: '1', title: 'Coffee', branches: [{ name: 'Main' }] } })],
    ];
    for (const [name, reply] of broken) {
      current = reply;
      await page.goto('/offer/1');
      await tryAgain(page).waitFor();
      expect(await top(page).getByRole('heading', { name: "Couldn't load" }).count(), name).toBe(1);
    }
    // The server's own answer is drawn once it can be read again.
    current = null;
    const before = answered.count;
    await tryAgain(page).click();
    await top(page).getByRole('heading', { level: 1 }).waitFor();
    expect(answered.count).toBe(before);
    expect(errors).toEqual([]);
  });

  it('the coupon lists and a coupon show their error panes, a coupon without a status included, never "expired"', async () => {
    const { page, errors } = await englishPhone();
    await page.goto('/coupons');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.waitForURL('**/sign-in');
    await signIn(page, 'en', '944777199');
    await page.getByRole('tab', { name: 'Active' }).waitFor();

    let current: Reply | null = null;
    await replace(
      page,
      (p) => p === '/api/v1/coupons' || p.startsWith('/api/v1/coupons/'),
      async () => current,
    );
    for (const [name, reply] of UNREADABLE) {
      current = reply;
      await page.goto('/coupons');
      await tryAgain(page).waitFor();
      expect(await top(page).getByRole('heading', { name: "Couldn't load" }).count(), name).toBe(1);
    }
    const broken: [string, Reply][] = [
      ...UNREADABLE,
      ['a coupon without a status', json({ data: { id: '77', code: 'HX7Q2M', offer: { title: 'Coffee' } } })],
      ['a coupon with a status this app does not know', json({ data: { id: '77', code: 'HX7Q2M', status: 'paused' } })],
      ['a coupon whose code is a number', json({ data: { id: '77', code: 7, status: 'active' } })],
    ];
    for (const [name, reply] of broken) {
      current = reply;
      await page.goto('/coupon/77');
      await tryAgain(page).waitFor();
      expect(await top(page).getByRole('heading', { name: "Couldn't load" }).count(), name).toBe(1);
      expect(await page.getByText('This coupon expired').count(), name).toBe(0);
    }
    // A list with one coupon that cannot be read shows the others.
    current = json({ data: [{ id: '78', status: 'active', code: 'HX8', offer: { title: 'Tea' } }, { status: 'active' }] });
    await page.goto('/coupons');
    await top(page).getByText('Tea').waitFor();
    expect(await tryAgain(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
