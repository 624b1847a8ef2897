/*
 * Drives the notification settings screen on a phone page, in Arabic and in English, and checks
 * what the screen shows against what the server has stored. Both journeys start signed out and
 * pass through openSignedIn, which leaves the page on the settings with the switches drawn. From
 * there one journey changes switches and the digest hour and reads them back through
 * serverSettings, while the other injects faults into the settings requests and checks how the
 * screen recovers. Injected faults live on the server side, so a step that needs a working
 * connection has to clear them first.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { api, useJourneys } from './harness/browser.ts';
import { accessToken, asCustomer, langPrefs, signIn, type Lang } from './harness/customer.ts';
import { shoot } from './harness/screens.ts';

const { phone } = useJourneys();

/**
 * The words the screen is expected to show, by language. They double as locators: switches and
 * buttons are found through them, so a changed wording in the app makes the lookups time out.
 */
const TEXTS = {
  ar: {
    signInTitle: 'سجّل الدخول لتختار إشعاراتك',
    signIn: 'تسجيل الدخول',
    expiring: 'قبل انتهاء الكوبون',
    redeemed: 'عند استخدام الكوبون',
    saved: 'عروض المحلات المحفوظة',
    digest: 'ملخص يومي قريب منك',
    time: 'وقت الملخص اليومي',
    chooseHour: 'اختر الساعة',
    noConnection: 'لا يوجد اتصال بالإنترنت.',
    retry: 'حاول مجدداً',
  },
  en: {
    signInTitle: 'Sign in to choose your notifications',
    signIn: 'Sign in',
    expiring: 'Before a coupon expires',
    redeemed: 'When a coupon is redeemed',
    saved: 'Offers from saved shops',
    digest: 'Daily nearby digest',
    time: 'Time of the daily digest',
    chooseHour: 'Choose the hour',
    noConnection: 'No connection.',
    retry: 'Try again',
  },
} as const;

/**
 * Layers are stacked, and the last one is the screen in front. Searching there keeps a match in a
 * screen underneath from being picked up.
 */
const topLayer = (page: Page) => page.locator('.hx-stack > .hx-layer').last();
/**
 * The title becomes an unanchored pattern, so a switch whose accessible name carries more text
 * after its title still matches.
 */
const kind = (page: Page, title: string) => topLayer(page).getByRole('switch', { name: new RegExp(title) });
const isOn = async (page: Page, title: string) => (await kind(page, title).getAttribute('aria-checked')) === 'true';

/** A screenshot once the switches, whose transitions run inside their own shadow roots, have come to rest. */
async function shootSwitches(page: Page, name: string) {
  // A cancelled animation rejects its finished promise; the catch turns that into a normal end, as
  // one rejection would otherwise fail the whole Promise.all and with it the screenshot.
  await page.evaluate(() =>
    Promise.all(
      Array.from(document.querySelectorAll('ion-toggle'))
        .flatMap((el) => el.shadowRoot?.getAnimations() ?? [])
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await shoot(page, name);
}

async function serverSettings(page: Page): Promise<{ notification_prefs: Record<string, boolean>; digest_hour: number; location: { lat: number; lng: number } | null }> {
  // Asks the server directly with the token of the signed-in page, so the answer doesn't depend on
  // what the screen has drawn or cached.
  return (await asCustomer(await accessToken(page), 'GET', '/me/settings')).body.data;
}

/** A signed-out customer opens the settings, signs in from there and comes back to them. */
async function openSignedIn(page: Page, lang: Lang, digits: string) {
  // The signed-out heading is awaited and photographed before the button is pressed, because the
  // press leaves the screen. The last wait, for a switch, matters since the URL can change before
  // the settings have been drawn.
  await page.goto('/settings/notifications');
  await topLayer(page).getByRole('heading', { name: TEXTS[lang].signInTitle }).waitFor();
  await shoot(page, `notifications-signed-out-${lang}`);
  await topLayer(page).getByRole('button', { name: TEXTS[lang].signIn }).click();
  await page.waitForURL('**/sign-in');
  await signIn(page, lang, digits);
  await page.waitForURL('**/settings/notifications');
  await kind(page, TEXTS[lang].expiring).waitFor();
}

describe('notification settings', () => {
  // A different number per language, so the second run doesn't begin with switches the first one
  // has already moved.
  it.each([
    ['ar', '944000301'],
    ['en', '944000302'],
  ] as const)('switches a kind off and the digest on at an hour, as the server keeps them (%s)', async (lang, digits) => {
    const t = TEXTS[lang];
    const page = await phone(langPrefs(lang));
    await openSignedIn(page, lang, digits);
    expect(await isOn(page, t.redeemed)).toBe(true);
    expect(await isOn(page, t.digest)).toBe(false);
    // U+0660 to U+0669 are the Arabic-Indic digits; numbers must appear as 0 to 9 in Arabic too.
    expect(await topLayer(page).innerText()).not.toMatch(/[\u0660-\u0669]/);
    await shootSwitches(page, `notifications-${lang}`);

    // The switch started on, so one click means off. The screen is polled first and the server
    // after it, as the two need not change at the same moment.
    await kind(page, t.redeemed).click();
    await expect.poll(() => isOn(page, t.redeemed)).toBe(false);
    await expect.poll(async () => (await serverSettings(page)).notification_prefs.coupon_redeemed).toBe(false);

    // The digest: on at once, the area reported (two decimals only), and its hour offered.
    await kind(page, t.digest).click();
    await topLayer(page).getByRole('button', { name: new RegExp(t.time) }).waitFor();
    await expect.poll(async () => (await serverSettings(page)).location).toMatchObject({ lat: 34.73, lng: 36.71 });
    // Capacitor's Preferences keep web values in localStorage under this prefix. The value is the
    // text b:true, with its type in front, not a bare true.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.app.digest_on'))).toBe('b:true');
    await shootSwitches(page, `notifications-digest-${lang}`);

    await topLayer(page).getByRole('button', { name: new RegExp(t.time) }).click();
    const sheet = page.locator('ion-modal.hx-hour-sheet-modal');
    await sheet.getByRole('heading', { name: t.chooseHour }).waitFor();
    await shoot(page, `notifications-hour-sheet-${lang}`);
    // Left to right in either language, the current hour chosen.
    const chips = await sheet.getByRole('button').allInnerTexts();
    // The chips are compared as text in document order; the positions measured next prove the
    // direction, which the order alone can't.
    expect(chips.slice(0, 3)).toEqual(['00:00', '01:00', '02:00']);
    const first = await sheet.getByRole('button', { name: '00:00' }).boundingBox();
    const second = await sheet.getByRole('button', { name: '01:00' }).boundingBox();
    expect(second!.x).toBeGreaterThan(first!.x);
    expect(first!.height).toBeGreaterThanOrEqual(48);
    // Nothing has been chosen yet, so 18:00 is the hour the digest starts with.
    expect(await sheet.getByRole('button', { name: '18:00' }).getAttribute('aria-pressed')).toBe('true');
    await sheet.getByRole('button', { name: '07:00' }).click();
    // The sheet has a 07:00 of its own, so it must be gone before that text is looked for on the
    // settings.
    await sheet.waitFor({ state: 'hidden' });
    await topLayer(page).getByText('07:00').waitFor();
    // The label 07:00 is stored as the plain number 7.
    await expect.poll(async () => (await serverSettings(page)).digest_hour).toBe(7);

    // Read again from the server on the next visit.
    await page.reload();
    await kind(page, t.expiring).waitFor();
    expect(await isOn(page, t.redeemed)).toBe(false);
    expect(await isOn(page, t.digest)).toBe(true);
    await topLayer(page).getByText('07:00').waitFor();
  });

  it.each([
    ['ar', '944000303'],
    ['en', '944000304'],
  ] as const)('a switch the server refuses goes back with the error; settings that cannot be read say so (%s)', async (lang, digits) => {
    const t = TEXTS[lang];
    const page = await phone(langPrefs(lang));
    await openSignedIn(page, lang, digits);

    // Drops just the PUT, so reading the settings still works and the failure is limited to
    // saving.
    await api('POST', '/dev/faults', [{ path_prefix: '/me/settings', method: 'PUT', kind: 'drop' }]);
    await kind(page, t.saved).click();
    // The switch was on before the click as well, so finding it on proves nothing until the toast
    // has shown that the save failed.
    await page.locator('ion-toast').waitFor();
    await expect.poll(() => isOn(page, t.saved)).toBe(true);
    expect(await page.locator('ion-toast').evaluate((el) => (el as HTMLElement & { message: string }).message)).toBe(
      t.noConnection,
    );
    await shootSwitches(page, `notifications-refused-${lang}`);
    await api('DELETE', '/dev/faults');

    // With a count of 1 the delay is used up by the read after the reload. Three seconds leave
    // time to see and photograph the skeleton before the real answer replaces it.
    await api('POST', '/dev/faults', [{ path_prefix: '/me/settings', method: 'GET', kind: 'delay', ms: 3000, count: 1 }]);
    await page.reload();
    await topLayer(page).locator('.hx-skeleton-rows').waitFor();
    await shoot(page, `notifications-loading-${lang}`);
    await kind(page, t.expiring).waitFor();

    // This fault has no count, so it lasts until it is deleted, and repeated reads fail as well.
    await api('POST', '/dev/faults', [{ path_prefix: '/me/settings', method: 'GET', kind: 'drop' }]);
    await page.reload();
    await topLayer(page).getByRole('heading', { name: t.noConnection }).waitFor();
    await shoot(page, `notifications-offline-${lang}`);
    // Cleared before the button is pressed; otherwise the new attempt would run into the same
    // drop.
    await api('DELETE', '/dev/faults');
    await topLayer(page).getByRole('button', { name: t.retry }).click();
    await kind(page, t.expiring).waitFor();
  });
});
