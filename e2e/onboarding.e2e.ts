/*
 * Takes a fresh install through the onboarding pages and the location question to the map, then
 * covers the sheet that asks a signed-in customer to accept updated terms. The tests run in Arabic
 * and in English and find controls by the wording in `T`. `firstStart` hands the first-start tests
 * a page at onboarding page 0, and `onboarded` reads the stored flag, which is expected to be
 * missing until the location question is settled. The terms test sets that flag beforehand to skip
 * onboarding, and registers a backend fault before the action that is to run into it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { api, useJourneys } from './harness/browser.ts';
import { accessToken, asCustomer, signIn } from './harness/customer.ts';
import { shoot } from './harness/screens.ts';

const { phone } = useJourneys();

type Lang = 'ar' | 'en';

/**
 * These texts serve as selectors, so a change of wording in the app shows up here as a wait that
 * times out. `as const` makes `titles` a tuple of three, so an index past `titles[2]` is a type
 * error.
 */
const T = {
  ar: {
    chip: 'العربية',
    skip: 'تخطي',
    next: 'التالي',
    getStarted: 'ابدأ',
    titles: ['كل العروض حولك على خريطة واحدة', 'كوبون مجاني بضغطة واحدة', 'اعرضه عند الكاشير'],
    rationale: 'العروض القريبة منك',
    allow: 'السماح بالموقع',
    chooseArea: 'اختر منطقة بدلاً من ذلك',
    areaTitle: 'اختر منطقة',
    back: 'رجوع',
    area: 'الحمراء',
    signIn: 'تسجيل الدخول',
    termsTitle: 'حدّثنا الشروط',
    termsOfUse: 'شروط الاستخدام',
    privacy: 'سياسة الخصوصية',
    accept: 'موافق ومتابعة',
  },
  en: {
    chip: 'English',
    skip: 'Skip',
    next: 'Next',
    getStarted: 'Get started',
    titles: ['Every offer around you, on one map', 'A free coupon in one tap', 'Show it at the counter'],
    rationale: 'Offers near you',
    allow: 'Allow location',
    chooseArea: 'Choose an area instead',
    areaTitle: 'Choose an area',
    back: 'Back',
    area: 'Al-Hamra',
    signIn: 'Sign in',
    termsTitle: 'We updated our Terms',
    termsOfUse: 'Terms of use',
    privacy: 'Privacy policy',
    accept: 'Accept and continue',
  },
} as const;

/** Near the seed's city centre, where the shops are. */
const NEAR_SHOPS = { latitude: 34.7324, longitude: 36.7137 };

const other = (lang: Lang): Lang => (lang === 'ar' ? 'en' : 'ar');
/**
 * A string name matches any part of the accessible name, ignoring case, so a heading with more
 * text around `text` is found too.
 */
const heading = (page: Page, text: string) => page.getByRole('heading', { level: 1, name: text });
/**
 * Reads the stored string as it is: `b:true` once the flag is written, null while the key does not
 * exist.
 */
const onboarded = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.app.onboarded'));

/** A fresh install in Arabic, the default, brought to onboarding page 0 in `lang` with the language chip. */
async function firstStart(lang: Lang, geolocation?: typeof NEAR_SHOPS): Promise<Page> {
  const page = await phone({ geolocation });
  await page.goto('/');
  await page.waitForURL('**/onboarding');
  // No language is set on this phone, so the Arabic title comes first even when `lang` is English;
  // the chip is tapped only once that page is drawn.
  await heading(page, T.ar.titles[0]).waitFor();
  if (lang === 'en') {
    await page.getByRole('button', { name: T.en.chip }).click();
    await heading(page, T.en.titles[0]).waitFor();
  }
  // The direction is read once, without polling, so it relies on the heading waits above to know
  // that the language is already in place.
  expect(await page.evaluate(() => document.documentElement.dir)).toBe(lang === 'ar' ? 'rtl' : 'ltr');
  return page;
}

/** Drags the pages by `dx` screen units, as a finger would. */
async function swipe(page: Page, dx: number) {
  // The starting side leaves room for the drag: with the 200 units used below, a leftward swipe
  // runs from 330 to 130 and a rightward one from 80 to 280.
  const y = 420;
  const x = dx < 0 ? 330 : 80;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten steps give ten moves of 20 units for a 200-unit drag, where a single jump would give the
  // page one move event to follow.
  await page.mouse.move(x + dx, y, { steps: 10 });
  await page.mouse.up();
}

describe('first start', () => {
  it.each(['ar', 'en'] as const)(
    'walks through the three pages and the location question to the map with pins (%s)',
    async (lang) => {
      const t = T[lang];
      const page = await firstStart(lang, NEAR_SHOPS);
      // The chip names the other language and switches to it at once; back again.
      await page.getByRole('button', { name: T[other(lang)].chip }).click();
      await heading(page, T[other(lang)].titles[0]).waitFor();
      await page.getByRole('button', { name: t.chip }).click();
      await heading(page, t.titles[0]).waitFor();
      await shoot(page, `onboarding-page1-${lang}`);

      await page.getByRole('button', { name: t.next }).click();
      await heading(page, t.titles[1]).waitFor();
      await shoot(page, `onboarding-page2-${lang}`);
      // A swipe towards the end of the line brings the next page: leftwards in English,
      // rightwards in Arabic; the other way it goes back.
      const forward = lang === 'ar' ? 1 : -1;
      await swipe(page, forward * 200);
      await heading(page, t.titles[2]).waitFor();
      await swipe(page, -forward * 200);
      await heading(page, t.titles[1]).waitFor();
      await swipe(page, forward * 200);
      await heading(page, t.titles[2]).waitFor();
      await shoot(page, `onboarding-page3-${lang}`);

      await page.getByRole('button', { name: t.getStarted }).click();
      await page.waitForURL('**/welcome/location');
      await heading(page, t.rationale).waitFor();
      await shoot(page, `location-rationale-${lang}`);
      // Going through all the pages is not enough to set the flag; it is still missing while the
      // location question is open.
      expect(await onboarded(page)).toBeNull();

      await page.getByRole('button', { name: t.allow }).click();
      await page.waitForURL('**/map');
      await page.locator('.hx-map-pin-button').first().waitFor();
      expect(await onboarded(page)).toBe('b:true');
      // Onboarding is behind the customer for good: a new start goes to the map.
      await page.goto('/');
      // `goto` loads the app anew, so nothing held in memory helps here: the route to the map has
      // to come from what was stored.
      await page.waitForURL('**/map');
    },
  );

  it.each(['ar', 'en'] as const)(
    'skips the pages, chooses an area instead of the location, and lands on the map (%s)',
    async (lang) => {
      const t = T[lang];
      const page = await firstStart(lang);
      await page.getByRole('button', { name: t.skip }).click();
      // Skipping leaves out the remaining pages but not the location question.
      await page.waitForURL('**/welcome/location');
      await page.getByRole('button', { name: t.chooseArea }).click();
      await page.waitForURL('**/areas');
      await page.getByText(t.areaTitle, { exact: true }).waitFor();
      // Scoped to the list, so that the same area name on a button elsewhere on the page cannot be
      // the one clicked.
      await page.locator('.hx-area-list').getByRole('button', { name: t.area }).click();
      await page.waitForURL('**/map');
      // Polled because the URL can change before the name on the map does.
      await expect.poll(() => page.locator('.hx-location-name').innerText()).toBe(t.area);
      expect(await onboarded(page)).toBe('b:true');
    },
  );

  it.each(['ar', 'en'] as const)(
    'a refused location leads to the area picker, and closing it still leads to the map (%s)',
    async (lang) => {
      const t = T[lang];
      const page = await firstStart(lang);
      await page.getByRole('button', { name: t.skip }).click();
      // This phone was given no position, unlike the one in the first test, so the same button is
      // expected to end at the area picker instead of the map.
      await page.getByRole('button', { name: t.allow }).click();
      await page.waitForURL('**/areas');
      await page.getByText(t.areaTitle, { exact: true }).waitFor();
      await page.getByRole('button', { name: t.back, exact: true }).click();
      await page.waitForURL('**/map');
      // Closing the picker without a choice also counts as settling the question, so the flag is
      // set here as well.
      expect(await onboarded(page)).toBe('b:true');
    },
  );
});

describe('updated terms', () => {
  // Each language signs in with its own number, so terms accepted in one run are not already
  // accepted on the other's account.
  it.each([
    ['ar', '944555301'],
    ['en', '944555302'],
  ] as const)(
    'a sign-in whose acceptance did not reach the server asks once in the shell; the sheet opens the pages, keeps a failure and accepts (%s)',
    async (lang, digits) => {
      const t = T[lang];
      const page = await phone({ prefs: { 'app.lang': `s:${lang}`, 'app.onboarded': 'b:true' } });
      const pagesOpened: string[] = [];
      // The route is set on the context because the terms open in a new page, which a route on
      // `page` would not cover. Requests to that host are answered here and their addresses kept
      // for the checks below.
      await page.context().route('https://hadrix.app/**', (route) => {
        pagesOpened.push(route.request().url());
        return route.fulfill({ contentType: 'text/html', body: '<p>Terms</p>' });
      });
      await page.goto('/coupons');
      await page.getByRole('button', { name: t.signIn }).click();
      // The terms update that follows the code check fails; the customer is signed in all the same.
      await api('POST', '/dev/faults', { path_prefix: '/me', method: 'PATCH', kind: 'status', status: 500, count: 1 });
      await signIn(page, lang, digits);
      const title = page.getByRole('heading', { name: t.termsTitle });
      await title.waitFor();
      await page.waitForURL('**/coupons');
      const accept = page.getByRole('button', { name: t.accept });
      // An element counts as visible even below the edge of the screen, so this polls until the
      // button's bottom edge is within the window, which also lets the sheet finish rising before
      // the measurement and the picture.
      await expect.poll(() => accept.evaluate((el) => el.getBoundingClientRect().bottom <= innerHeight)).toBe(true);
      expect((await accept.boundingBox())!.height).toBeGreaterThanOrEqual(48);
      await shoot(page, `terms-sheet-${lang}`);

      // The wait starts before the click and is awaited after it; started later, it could miss a
      // page that opens at once.
      const opened = page.context().waitForEvent('page');
      await page.getByRole('button', { name: t.termsOfUse }).click();
      const legal = await opened;
      await legal.waitForLoadState();
      await legal.close();
      expect(pagesOpened).toHaveLength(1);
      const address = new URL(pagesOpened[0]);
      expect(address.searchParams.get('embed')).toBe('1');
      // English is named in the address, while for Arabic the parameter is left out altogether,
      // hence null.
      expect(address.searchParams.get('lang')).toBe(lang === 'en' ? 'en' : null);

      // The first fault was used up during the sign-in, so the failure of the accept button needs
      // one of its own.
      await api('POST', '/dev/faults', { path_prefix: '/me', method: 'PATCH', kind: 'status', status: 500, count: 1 });
      await accept.click();
      // The server's own message, in a message bar; the sheet stays for another try.
      await page.locator('ion-toast').getByText('Injected fault.').waitFor();
      expect(await title.isVisible()).toBe(true);
      await shoot(page, `terms-sheet-failed-${lang}`);

      // The second fault is spent by now, so the same button on the same sheet gets through to the
      // backend.
      await accept.click();
      await title.waitFor({ state: 'hidden' });
      const token = await accessToken(page);
      // Asks the backend itself, because a sheet that closed would not prove that the acceptance
      // was stored.
      const me = await asCustomer(token, 'GET', '/me');
      expect(me.body.data.terms_version).toBe('2026-01');
    },
  );
});
