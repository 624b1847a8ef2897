/*
 * Follows a customer through the offer screen: taking a coupon, reading the days an offer runs,
 * meeting a disabled button, and opening the hours of a branch. The offers are fetched once into a
 * shared list, from which the tests pick one that fits by its status, windows or limits and open
 * it by id. Claims are made either through the screen or straight against the API when a test just
 * needs the customer to be in a certain state. What the screen shows is then compared with the
 * requests sent, the coupons held and the server's times. The tests that claim sign in with
 * different numbers, so coupons held by one customer don't block another.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page, Request } from 'playwright-core';
import { useJourneys } from './harness/browser.ts';
import { shoot } from './harness/screens.ts';
import {
  accessToken,
  api,
  asCustomer,
  claimable,
  langPrefs,
  offers,
  signIn,
  T,
  type Lang,
} from './harness/customer.ts';

/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as plain JSON */

const { phone } = useJourneys();

// The seed is the same after every reset, so the offers are picked once.
let all: any[] = [];
// The list is a snapshot: claims made later don't change it, so a test that takes several offers
// has to remember which ones it has used.
beforeAll(async () => {
  all = await offers();
});

/**
 * Gives the id as text, so /coupon/42 yields '42', and null on any other screen.
 */
const couponId = (page: Page) => /\/coupon\/(\d+)/.exec(page.url())?.[1] ?? null;
/**
 * Returns the live array, which goes on filling after the call. It has to be called before the
 * tap, since earlier requests aren't recorded. The path is compared whole, so a POST to a longer
 * path under /coupons isn't counted as a claim.
 */
const claims = (page: Page) => {
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/coupons') sent.push(r);
  });
  return sent;
};
/** The left edge on screen of the first place where `text` is drawn inside the element. */
const leftOf = (el: Locator, text: string) =>
  el.evaluate((root, wanted) => {
    // Measures the glyphs and not the element, because both dates or times sit in one element and
    // share its box. The text must lie within a single text node; a piece split across two nodes
    // is never found and ends in the error.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const at = node.textContent?.indexOf(wanted) ?? -1;
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + wanted.length);
      // The box is that of the range alone, in viewport pixels, so two results can be compared as
      // long as the page doesn't scroll between them.
      return range.getBoundingClientRect().left;
    }
    throw new Error(`"${wanted}" is not drawn`);
  }, text);
/**
 * Limited to the action area, so a button with the same words elsewhere on the screen can't match.
 */
const ctaButton = (page: Page, name: string) => page.locator('.hx-offer-cta').getByRole('button', { name });

describe('taking a coupon', () => {
  it.each(['ar', 'en'] as const)(
    'signed out: sign-in with the test code, back to the offer, claimed (%s)',
    async (lang) => {
      const t = T[lang];
      const offer = claimable(all);
      const page = await phone(langPrefs(lang));
      await page.goto(`/offer/${offer.id}`);
      await ctaButton(page, t.take).waitFor();
      await shoot(page, `offer-take-${lang}`);
      await ctaButton(page, t.take).click();

      // Taking an offer while signed out leads to sign-in first; the offer is remembered and
      // claimed afterwards.
      await page.waitForURL('**/sign-in');
      await page.getByLabel(t.phone).waitFor();
      await shoot(page, `sign-in-phone-${lang}`);
      await page.getByLabel(t.phone).fill('0944 555 101');
      await page.getByRole('button', { name: t.send }).click();
      await page.getByText(t.testMode).waitFor();
      // The number was typed with a leading 0 and spaces; it must come back with the 0 replaced by
      // +963 and the spaces gone.
      expect(await page.getByText('+963944555101').count()).toBe(1);
      await shoot(page, `sign-in-code-${lang}`);
      await page.getByLabel(t.code).fill('123456');
      await page.getByLabel(t.name).fill('Rama');
      await shoot(page, `sign-in-name-${lang}`);
      await page.getByRole('button', { name: t.continue }).click();

      // No second tap on the offer is made: finishing the sign-in is enough to end on the new
      // coupon.
      await page.waitForURL(/\/coupon\/\d+$/);
      const held = couponId(page);

      // A second visit: the offer now leads to the coupon the customer holds.
      await page.goBack();
      // One step back from the coupon lands on the offer, so the sign-in screen must not remain
      // between them in the history.
      await page.waitForURL(`**/offer/${offer.id}`);
      await ctaButton(page, t.openMine).waitFor();
      await shoot(page, `offer-open-mine-${lang}`);
      await ctaButton(page, t.openMine).click();
      // The id has to be the one noted earlier; a different one would mean that opening it had
      // claimed a second coupon.
      await page.waitForURL(`**/coupon/${held}`);
    },
  );

  it('two quick taps send one claim', async () => {
    const offer = claimable(all);
    const page = await phone();
    await page.goto('/sign-in');
    // Signed in beforehand, so the taps go straight to the claim and not to the sign-in screen.
    await signIn(page, 'ar', '944555102');
    await page.waitForURL('**/map');
    await page.goto(`/offer/${offer.id}`);
    const sent = claims(page);
    // Both clicks run in one evaluate, with no time for the page to redraw or disable the button
    // between them. Two Playwright clicks would be further apart, and the second would wait for an
    // enabled button.
    await ctaButton(page, T.ar.take).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await page.waitForURL(/\/coupon\/\d+$/);
    await page.goBack();
    await ctaButton(page, T.ar.openMine).waitFor();
    // Counted after the coupon has opened and the offer has been visited again, which gives a late
    // second request time to show up.
    expect(sent).toHaveLength(1);
  });

  it('a claim whose connection drops is sent again with the same key and gives one coupon', async () => {
    const offer = claimable(all);
    const page = await phone(langPrefs('en'));
    await page.goto('/sign-in');
    await signIn(page, 'en', '944555103');
    await page.waitForURL('**/map');
    await page.goto(`/offer/${offer.id}`);
    const sent = claims(page);
    // Chromium sends a request again by itself when a reused connection drops before any
    // answer, so every claim is dropped until the connection is back.
    await api('POST', '/dev/faults', { path_prefix: '/coupons', method: 'POST', kind: 'drop' });
    await ctaButton(page, T.en.take).click();
    await page.getByText(T.en.noConnection).waitFor();
    await shoot(page, 'offer-claim-dropped-en');
    // After the failure the button must be usable again, or the customer couldn't repeat the
    // claim.
    expect(await ctaButton(page, T.en.take).isEnabled()).toBe(true);

    await api('DELETE', '/dev/faults');
    await ctaButton(page, T.en.take).click();
    await page.waitForURL(/\/coupon\/\d+$/);
    expect(couponId(page)).not.toBeNull();

    // At least two and not exactly two, because the browser's own repeats may be recorded too.
    expect(sent.length).toBeGreaterThanOrEqual(2);
    const keys = sent.map((r) => r.headers()['idempotency-key']);
    // Without this check, requests that all lacked the header would pass the next comparison, as a
    // set of undefined equals another.
    expect(keys[0]).toBeTruthy();
    expect(new Set(keys)).toEqual(new Set([keys[0]]));
    const mine = await asCustomer(await accessToken(page), 'GET', '/coupons?status=all');
    // Exactly one coupon may exist, whatever number of requests went out. couponId gives text, and
    // toEqual doesn't convert, so the ids in the answer have to be strings as well.
    expect(mine.body.data.map((c: any) => c.id)).toEqual([couponId(page)]);
  });

  it('without a connection the error pane says so, and Try again loads the offer once it is back', async () => {
    const offer = claimable(all);
    const page = await phone();
    // Installed before the page loads, so that the timers the app sets for its retries belong to
    // the controlled clock.
    await page.clock.install();
    await api('POST', '/dev/faults', { path_prefix: `/offers/${offer.id}`, method: 'GET', kind: 'drop' });
    await page.goto(`/offer/${offer.id}`);
    await page.locator('.hx-offer-skeleton').waitFor();
    await shoot(page, 'offer-loading-ar');
    // Network failures are tried again after 2, 4 and 8 seconds before the failure stands.
    const offline = page.getByText(T.ar.noConnection);
    await expect
      .poll(async () => {
        // Moves the page's clock on by 3 seconds per round. The waits add up to 14 seconds, so
        // about five rounds reach the error without the test sitting through them.
        await page.clock.runFor(3000);
        return offline.isVisible();
      })
      .toBe(true);
    await shoot(page, 'offer-offline-ar');
    // The connection has to be back before the button is pressed, or the load would fail again.
    await api('DELETE', '/dev/faults');
    await page.getByRole('button', { name: 'حاول مجدداً' }).click();
    await ctaButton(page, T.ar.take).waitFor();
  });

  it('an offer id that does not exist shows not-found', async () => {
    const page = await phone();
    await page.goto('/offer/999999');
    // Matched exactly, so a longer sentence that merely contains these words doesn't count.
    await page.getByText(T.ar.notFound, { exact: true }).waitFor();
    await shoot(page, 'offer-not-found-ar');
  });
});

describe('offers that run over several days', () => {
  // 24 × 60 × 60 × 1000 milliseconds.
  const DAY = 86_400_000;
  /** dd/MM of a server time in the phone's own time zone; an end at midnight names the day before. */
  const dayMonth = (page: Page, iso: string, end = false) =>
    page.evaluate(([t, isEnd]) => {
      // Runs inside the page because the test process may be in another time zone. An end at
      // exactly 00:00 on 5 March loses one millisecond and becomes 04/03; an end at 00:01 stays
      // 05/03. getMonth counts from 0, hence the + 1.
      let d = new Date(t);
      if (isEnd && d.getHours() === 0 && d.getMinutes() === 0 && d.getSeconds() === 0 && d.getMilliseconds() === 0) {
        d = new Date(d.getTime() - 1);
      }
      return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}`;
    }, [iso, end] as const);

  it.each(['ar', 'en'] as const)('show their first and last day, and an end that names its day (%s)', async (lang) => {
    // One window with more than three days left: the screen then shows plain dates for it, with no
    // daily hours.
    const long = all.find(
      (o) => o.status === 'active' && o.windows.length === 1 && Date.parse(o.ends_at) - Date.now() > 3 * DAY,
    );
    // More than two windows stand for an offer that repeats by day, whose text also carries its
    // hours.
    const daily = all.find((o) => o.windows.length > 2 && o.last_window_ends_at);
    expect(long && daily).toBeTruthy();
    const page = await phone(langPrefs(lang));

    await page.goto(`/offer/${long.id}`);
    const card = page.locator('.hx-offer-window');
    const text = card.locator('.hx-offer-window-text');
    // Only the end gets the midnight rule; a start at midnight belongs to the day it opens.
    const [first, last] = [await dayMonth(page, long.starts_at), await dayMonth(page, long.ends_at, true)];
    await expect.poll(() => text.textContent()).toBe(`${first} – ${last}`);
    expect(await card.locator('.hx-offer-window-status').textContent()).toBe(
      lang === 'ar' ? `ينتهي ${last}` : `ends ${last}`,
    );
    // The first day comes first in reading order: on the right in Arabic.
    expect((await leftOf(text, first)) > (await leftOf(text, last))).toBe(lang === 'ar');
    await shoot(page, `offer-multi-day-${lang}`);

    await page.goto(`/offer/${daily.id}`);
    // Checks the shape: 24-hour times in Arabic, AM and PM in English. In JavaScript \d matches
    // just 0 to 9, so Arabic-Indic digits would fail here too.
    await expect
      .poll(() => text.textContent())
      .toMatch(
        lang === 'ar'
          ? /^\d\d\/\d\d – \d\d\/\d\d · يومياً \d\d:\d\d–\d\d:\d\d$/
          : /^\d\d\/\d\d – \d\d\/\d\d · \d{1,2}:\d\d [AP]M–\d{1,2}:\d\d [AP]M daily$/,
      );
    // The pattern accepts any date, so the last day is compared on its own.
    expect(await text.textContent()).toContain(await dayMonth(page, daily.last_window_ends_at, true));
    await shoot(page, `offer-daily-${lang}`);
  });
});

describe('blocked offers show a disabled button with the reason', () => {
  // The button must be there, under the expected name, and disabled. The note is optional, since
  // some reasons are told by the button's label alone.
  async function expectBlocked(page: Page, name: string, note?: string) {
    const button = ctaButton(page, name);
    await button.waitFor();
    expect(await button.isDisabled()).toBe(true);
    if (note) await page.getByText(note).waitFor();
  }

  it.each(['ar', 'en'] as const)('sold out, ended and not yet started (%s)', async (lang) => {
    const t = T[lang];
    const page = await phone(langPrefs(lang));
    // Pairs an offer in each blocked state with the label it should show. can_claim may be absent
    // on an offer, hence the optional chaining.
    const cases: [any, string][] = [
      [all.find((o) => o.status === 'exhausted'), t.soldOut],
      [all.find((o) => o.can_claim?.reason === 'offer_ended'), t.ended],
      [all.find((o) => o.can_claim?.reason === 'offer_not_started'), t.opensAt],
    ];
    for (const [offer, label] of cases) {
      // Fails here if the seed has no such offer, before its id is read.
      expect(offer).toBeTruthy();
      await page.goto(`/offer/${offer.id}`);
      const button = page.locator('.hx-offer-cta').getByRole('button');
      // Tests that the label is contained, not equal, so text that follows it on the button is
      // allowed.
      await expect.poll(() => button.textContent()).toContain(label);
      expect(await button.isDisabled()).toBe(true);
      await shoot(page, `offer-${offer.status}-${lang}`);
    }
  });

  // Each language has its own customer, because the coupons held count per customer: five left
  // over from the first run would block the second.
  it.each<[Lang, string]>([
    ['ar', '944555104'],
    ['en', '944555105'],
  ])('the per-customer limit and five active coupons (%s)', async (lang, digits) => {
    const t = T[lang];
    const page = await phone(langPrefs(lang));
    await page.goto('/sign-in');
    await signIn(page, lang, digits);
    await page.waitForURL('**/map');
    const token = await accessToken(page);

    // Used once, and the offer allows one per customer.
    const once = claimable(all, (o) => o.per_customer_limit === 1);
    const taken = await asCustomer(token, 'POST', '/coupons', { offer_id: once.id }, `once-${lang}`);
    expect(taken.status).toBe(201);
    // Redeeming makes the coupon used and no longer active. The customer will have taken six
    // coupons by the end, yet only five of them count towards the limit.
    await api('POST', `/dev/coupons/${taken.body.data.id}/redeem`);
    await page.goto(`/offer/${once.id}`);
    await expectBlocked(page, t.used);
    await shoot(page, `offer-used-${lang}`);

    // Five coupons held: the sixth offer cannot be taken.
    const skip = [once.id];
    for (let i = 0; i < 5; i++) {
      // The ids taken so far are passed along, so each round claims a different offer, and never
      // the one used above.
      const o = claimable(all, () => true, skip);
      skip.push(o.id);
      expect((await asCustomer(token, 'POST', '/coupons', { offer_id: o.id }, `five-${lang}-${i}`)).status).toBe(201);
    }
    // Must not be one of the five: an offer already held shows a button to open the coupon, not
    // the disabled one tested here.
    const sixth = claimable(all, () => true, skip);
    await page.goto(`/offer/${sixth.id}`);
    await expectBlocked(page, t.take, t.limitNote(5));
    await shoot(page, `offer-five-active-${lang}`);
  });
});

describe('offer screen pictures of several deal types', () => {
  it.each(['ar', 'en'] as const)('%s', async (lang) => {
    const page = await phone(langPrefs(lang));
    for (const type of ['percent', 'x_for_y', 'free_item', 'fixed_price']) {
      const offer = all.find((o) => o.discount_type === type && o.status === 'active');
      // A type without an active offer in the seed is passed over and gets no picture.
      if (!offer) continue;
      await page.goto(`/offer/${offer.id}`);
      await page.getByRole('heading', { level: 1 }).waitFor();
      // Waits until the requests have settled, so the picture isn't taken with content still
      // loading.
      await page.waitForLoadState('networkidle');
      expect(await page.locator('.hx-offer').innerText()).not.toMatch(/[\u0660-\u0669]/);
      await shoot(page, `offer-${type}-${lang}`);
      // One type is enough for the lower part of the screen; scrolling to the report button brings
      // it into view.
      if (type === 'percent') {
        await page
          .getByRole('button', { name: lang === 'ar' ? 'الإبلاغ عن مشكلة' : 'Report a problem' })
          .scrollIntoViewIfNeeded();
        await shoot(page, `offer-branches-${lang}`);
      }
    }
  });
});

describe('the branch card', () => {
  it.each(['ar', 'en'] as const)('opens the week of opening hours with today marked (%s)', async (lang) => {
    const page = await phone(langPrefs(lang));
    await page.goto('/dev/gallery');
    const hours = page.getByRole('button', { name: lang === 'ar' ? 'ساعات العمل' : 'Opening hours' });
    await hours.scrollIntoViewIfNeeded();
    // The gallery's specimens are not a screen of the app: the tile is audited on the offer and shop screens.
    await shoot(page, `branch-tile-${lang}`, { audit: false });
    await hours.click();
    const sheet = page.locator('ion-modal.hx-hours-sheet-modal');
    // The days are counted without waiting, so the first must have been drawn before that.
    await sheet.locator('.hx-hours-day').first().waitFor();
    expect(await sheet.locator('.hx-hours-day').count()).toBe(7);
    expect(await sheet.locator('.hx-hours-day--today').count()).toBe(1);
    const monday = sheet.locator('[data-day="mon"] dd');
    await expect
      .poll(() => monday.textContent())
      .toBe(lang === 'ar' ? '09:00–13:00، 17:00–23:00' : '9:00 AM–1:00 PM, 5:00 PM–11:00 PM');
    // A range reads in the direction of its language, as the offer's time window does.
    const [opens, closes] = lang === 'ar' ? ['09:00', '13:00'] : ['9:00 AM', '1:00 PM'];
    // Compares the two ends of the morning range. In English 11:00 PM contains 1:00 PM as well,
    // but the first occurrence is measured, which is the closing time wanted here.
    expect((await leftOf(monday, opens)) > (await leftOf(monday, closes))).toBe(lang === 'ar');
    // The whole week fits on the phone once the sheet has come up.
    await expect
      .poll(() => sheet.locator('[data-day="sun"]').evaluate((el) => el.getBoundingClientRect().bottom <= innerHeight))
      .toBe(true);
    await shoot(page, `hours-sheet-${lang}`);
  });
});
