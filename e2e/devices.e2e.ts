/*
 * Drives the signed-in devices screen end to end, in Arabic and in English, with several phones
 * signed in as one customer. A helper signs each phone in through the real form, and the tests
 * then open the list on the last phone signed in. From there they sign others out, one or all, and
 * check what both sides show afterwards. Server faults posted to the dev endpoints slow or break
 * chosen requests so that passing states can be seen. The exact row counts rely on each test and
 * language using a phone number of its own.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { api, useJourneys } from './harness/browser.ts';
import { T, type Lang } from './harness/customer.ts';
import { shoot } from './harness/screens.ts';

const { phone } = useJourneys();

const TEXTS = {
  ar: {
    title: 'الأجهزة المسجّل دخولها',
    thisPhone: 'هذا الهاتف',
    signOut: 'إخراج',
    signOutOther: 'إخراج هاتف أندرويد',
    signOutAll: 'إخراج كل الأجهزة الأخرى',
    confirmOne: 'إخراج هذا الجهاز من حسابك؟',
    confirmAll: 'إخراج كل الأجهزة الأخرى من حسابك؟',
    signedOut: 'تم إخراج الجهاز',
    noOthers: 'لا أجهزة أخرى مسجّل دخولها.',
    tabCoupons: 'كوبوناتي',
    bell: /^الإشعارات/,
    back: 'رجوع',
    signInCoupons: 'سجّل الدخول لترى كوبوناتك',
    signInDevices: 'سجّل الدخول لترى أجهزتك',
    retry: 'حاول مجدداً',
    failed: 'تعذّر التحميل',
  },
  en: {
    title: 'Signed-in devices',
    thisPhone: 'This phone',
    signOut: 'Sign out',
    signOutOther: 'Sign out Android phone',
    signOutAll: 'Sign out all other devices',
    confirmOne: 'Sign this device out of your account?',
    confirmAll: 'Sign out every other device from your account?',
    signedOut: 'Device signed out',
    noOthers: 'No other devices are signed in.',
    tabCoupons: 'My coupons',
    bell: /^Notifications/,
    back: 'Back',
    signInCoupons: 'Sign in to see your coupons',
    signInDevices: 'Sign in to see your devices',
    retry: 'Try again',
    failed: "Couldn't load",
  },
} as const;

const prefs = (lang: Lang) => ({ prefs: { 'app.lang': `s:${lang}`, 'app.onboarded': 'b:true' } });
const shot = (page: Page, name: string) => shoot(page, name, { scale: 'css' });
/**
 * Counts taken from this include the phone in hand, so a customer with no other devices still has
 * one row.
 */
const rows = (page: Page) => page.locator('.hx-devices-row');

/** A phone on which the customer with this number is signed in, each time with a session of its own. */
async function signedInPhone(lang: Lang, digits: string): Promise<Page> {
  // The code sent to the phone before must not hold this one back.
  await api('POST', '/dev/otp/cooldowns/end');
  const page = await phone(prefs(lang));
  await page.goto('/sign-in');
  await page.getByLabel(T[lang].phone).fill(digits);
  await page.getByRole('button', { name: T[lang].send }).click();
  await page.getByLabel(T[lang].code).fill('123456');
  // Nameless, the customer is asked for a name at every sign-in.
  await page.getByRole('button', { name: T[lang].skip }).click();
  // Sign-in is finished only once the map opens. Returning earlier would let the caller's next
  // `goto` cut it off.
  await page.waitForURL('**/map');
  return page;
}

/** Opens the devices from the account tab's row. */
async function openDevices(page: Page, lang: Lang) {
  await page.goto('/account');
  // The search stays inside the account tab's element, so a button of the same name elsewhere on
  // the page can't match.
  await page.locator('[data-tab="/account"]').getByRole('button', { name: TEXTS[lang].title }).click();
  await page.getByText(TEXTS[lang].thisPhone).waitFor();
}

/** Confirms the question in the sheet. */
async function confirm(page: Page, lang: Lang, title: string) {
  const sheet = page.locator('ion-modal').filter({ hasText: title });
  // Without `exact`, a name matches on any part of it, so "Sign out" would also match "Sign out
  // Android phone". Both questions are confirmed with this same label.
  await sheet.getByRole('button', { name: TEXTS[lang].signOut, exact: true }).click();
}

describe('signed-in devices', () => {
  it.each([
    ['ar', '944555401'],
    ['en', '944555411'],
  ] as const)(
    'the first phone lists both and signs the second out, whose next request finds it signed out (%s)',
    async (lang, digits) => {
      const t = TEXTS[lang];
      // The phone that will be signed out signs in before the other one. It waits on the offers,
      // where its bell is pressed later.
      const second = await signedInPhone(lang, digits);
      await second.goto('/offers');
      const first = await signedInPhone(lang, digits);
      await openDevices(first, lang);
      await expect.poll(() => rows(first).count()).toBe(2);
      // This phone first, marked, with no sign-out of its own.
      expect(await rows(first).first().textContent()).toContain(t.thisPhone);
      expect(await rows(first).first().getByRole('button').count()).toBe(0);
      await shot(first, `devices-${lang}`);

      // Row 0 is this phone, so index 1 is the other one.
      await rows(first).nth(1).getByRole('button', { name: t.signOutOther }).click();
      await first.getByText(t.confirmOne).waitFor();
      await shot(first, `devices-confirm-${lang}`);
      await confirm(first, lang, t.confirmOne);
      await first.locator('ion-toast').filter({ hasText: t.signedOut }).waitFor();
      await first.getByText(t.noOthers).waitFor();
      expect(await rows(first).count()).toBe(1);
      await shot(first, `devices-signed-out-${lang}`);

      // The second phone's next request, for its notices, ends its session there.
      await second.bringToFront();
      // The bell's name is matched by its beginning only, so whatever follows the word doesn't
      // matter.
      await second.locator('[data-tab="/offers"]').getByRole('button', { name: t.bell }).click();
      await second.waitForURL('**/inbox');
      // Layers are stacked and each may have its own Back button, so the one in the last layer is
      // pressed.
      await second.locator('.hx-stack > .hx-layer').last().getByRole('button', { name: t.back }).click();
      await second.getByRole('navigation').getByRole('button', { name: t.tabCoupons }).click();
      await second.getByRole('heading', { name: t.signInCoupons }).waitFor();
      // Only key names are looked at: no stored key with `customer.` in it may remain once the
      // session has ended.
      const tokens = await second.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('customer.')));
      expect(tokens).toEqual([]);
      // A full page load starts the app again from what is stored, so this shows that the phone
      // stays signed out and not just the open screen.
      await second.goto('/account/devices');
      await second.getByRole('heading', { name: t.signInDevices }).waitFor();
      await shot(second, `devices-signed-out-phone-${lang}`);
    },
  );

  it.each([
    ['ar', '944555421'],
    ['en', '944555431'],
  ] as const)('signs all the other devices out one by one, with progress (%s)', async (lang, digits) => {
    const t = TEXTS[lang];
    // The two returned pages aren't needed. Their sessions stay on the server and make three rows
    // together with the phone below.
    await signedInPhone(lang, digits);
    await signedInPhone(lang, digits);
    const here = await signedInPhone(lang, digits);
    await openDevices(here, lang);
    await expect.poll(() => rows(here).count()).toBe(3);
    // Each sign-out waits a while on the server, so the progress can be seen.
    await api('POST', '/dev/faults', [{ path_prefix: '/me/sessions/', method: 'DELETE', kind: 'delay', ms: 1500 }]);
    await here.getByRole('button', { name: t.signOutAll }).click();
    await confirm(here, lang, t.confirmAll);
    // Both rows show progress from the start although the requests go one after the other. With
    // 1500 ms each, the first ends after about 1.5 s and the second after about 3 s.
    await expect.poll(() => here.locator('.hx-devices-row [role="progressbar"]').count()).toBe(2);
    expect(await here.getByRole('button', { name: t.signOutAll }).getAttribute('aria-busy')).toBe('true');
    // The first is marked signed out while the second is still on its way.
    await here.getByRole('img', { name: t.signedOut }).waitFor();
    // Read once, without polling: it has to be seen in the roughly 1.5 s between the two answers,
    // when one bar is gone and one is left.
    expect(await here.locator('.hx-devices-row [role="progressbar"]').count()).toBe(1);
    await shot(here, `devices-progress-${lang}`);
    await here.getByText(t.noOthers).waitFor();
    await here.locator('ion-toast').filter({ hasText: t.signedOut }).waitFor();
  });

  // Takes one page through its states in order: skeleton, no connection, server error, list, and a
  // sign-out tried offline. Each step starts from the state the step before it left.
  it.each(['ar', 'en'] as const)(
    'loads, fails with and without a connection, and shows the list after "Try again"; a sign-out offline loses nothing (%s)',
    async (lang) => {
      const t = TEXTS[lang];
      const digits = lang === 'ar' ? '944555441' : '944555451';
      // Gives the list a second row, which the offline sign-out at the end needs.
      await signedInPhone(lang, digits);
      const page = await signedInPhone(lang, digits);
      const list = { path_prefix: '/me/sessions', method: 'GET' };
      // `count: 1` delays just one request for the list, long enough for the skeleton to be seen
      // and photographed.
      await api('POST', '/dev/faults', [{ ...list, kind: 'delay', ms: 1500, count: 1 }]);
      await page.goto('/account/devices');
      await page.locator('.hx-skeleton-rows').waitFor();
      await shot(page, `devices-loading-${lang}`);
      await page.getByText(t.thisPhone).waitFor();

      // No `count` here, so the list keeps failing until the faults are deleted, however often the
      // page asks for it.
      await api('POST', '/dev/faults', [{ ...list, kind: 'drop' }]);
      // The message bar's code comes in idle time after the first screen; offline before
      // that, no message could be shown at all.
      const toastCode = page.waitForResponse((r) => r.url().includes('/ion-toast-'));
      // The wait for the toast's code is set up before this reload, since a response that arrived
      // earlier would be missed.
      await page.reload();
      await page.getByRole('heading', { name: T[lang].noConnection }).waitFor();
      await shot(page, `devices-no-connection-${lang}`);

      // The lasting drop has to go before the next fault is set. The 500 then answers one request,
      // so the first "Try again" shows the error and the second brings the list.
      await api('DELETE', '/dev/faults');
      await api('POST', '/dev/faults', [{ ...list, kind: 'status', status: 500, count: 1 }]);
      await page.getByRole('button', { name: t.retry }).click();
      await page.getByRole('heading', { name: t.failed }).waitFor();
      await shot(page, `devices-error-${lang}`);
      await page.getByRole('button', { name: t.retry }).click();
      await page.getByText(t.thisPhone).waitFor();

      await toastCode;
      await page.context().setOffline(true);
      await rows(page).nth(1).getByRole('button', { name: t.signOutOther }).click();
      await confirm(page, lang, t.confirmOne);
      await page.locator('ion-toast').filter({ hasText: T[lang].noConnection }).waitFor();
      // The failed sign-out must leave both rows in place, and the other phone's button must come
      // back so that it can be tried again.
      expect(await rows(page).count()).toBe(2);
      await rows(page).nth(1).getByRole('button', { name: t.signOutOther }).waitFor();
      await shot(page, `devices-offline-${lang}`);
    },
  );
});
