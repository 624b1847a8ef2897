import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useJourneys } from './harness/browser.ts';
import { signIn, type Lang } from './harness/customer.ts';
import { scrollContentTo } from './harness/scroll.ts';

const { phone } = useJourneys();

const T = {
  ar: { filters: 'تصفية', filtersTitle: 'تصفية العروض', signIn: 'تسجيل الدخول', signOut: 'تسجيل الخروج', signOutQuestion: 'تسجيل الخروج من هذا الهاتف؟', guestTitle: 'سجّل الدخول لأخذ الكوبونات', addName: 'أضف اسمك' },
  en: { filters: 'Filters', filtersTitle: 'Filter offers', signIn: 'Sign in', signOut: 'Sign out', signOutQuestion: 'Sign out of this phone?', guestTitle: 'Sign in to take coupons', addName: 'Add your name' },
} as const;

const openSheet = (page: Page) => page.locator('ion-modal.show-modal');

/** Presses the system back key as Capacitor forwards it to the page. */
const pressBackKey = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/** Whether the focus is on `el` (or inside it). */
const focused = (el: Locator) =>
  el.evaluate((node) => {
    const active = document.activeElement;
    return active !== null && (active === node || node.contains(active));
  });

/** Whether the focus is inside the open sheet. */
const focusInSheet = (page: Page) =>
  page.evaluate(() => {
    const sheet = document.querySelector('ion-modal.show-modal');
    const active = document.activeElement;
    return sheet !== null && active !== null && sheet.contains(active);
  });

/**
 * Presses Tab (or Shift+Tab) until the focus comes back to a stop it has been to, and gives
 * the stops of that round as ids it leaves on them (the sheet itself, where the focus lands
 * on opening, is left out of the round); fails if the focus reaches anything behind the
 * sheet or lands on a control out of sight.
 */
async function tabCycle(page: Page, key: 'Tab' | 'Shift+Tab'): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press(key);
    const stop = await page.evaluate(() => {
      const active = document.activeElement as HTMLElement | null;
      const sheet = document.querySelector('ion-modal.show-modal');
      // Past the last control the browser takes the focus out of the page (to its own bar);
      // the next press brings it back to the first control of the sheet.
      if (active === null || active === document.body) return 'outside';
      if (sheet === null || !sheet.contains(active)) return { out: active.outerHTML.slice(0, 200) };
      if (!active.dataset.tabStop) active.dataset.tabStop = String(document.querySelectorAll('[data-tab-stop]').length);
      return active.dataset.tabStop;
    });
    if (stop === 'outside') continue;
    if (typeof stop !== 'string') throw new Error(`${key} took the focus out of the sheet after ${stops.length} stops, to ${stop.out}`);
    if (stops.includes(stop)) return stops.slice(stops.indexOf(stop));
    stops.push(stop);
    // Where the focus is, the person sees it: the sheet rises or scrolls to show it.
    const shown = () =>
      page.evaluate((id) => {
        const r = document.querySelector(`[data-tab-stop="${id}"]`)!.getBoundingClientRect();
        return r.top >= 0 && r.bottom <= innerHeight;
      }, stop);
    await expect.poll(shown, { message: `stop ${stop} is on screen when focused`, timeout: 3000 }).toBe(true);
  }
  throw new Error(`${key} never came back to its first stop`);
}

/**
 * The stops, in the order given, that come before the stop ahead of them in reading order:
 * a stop below the one before it is fine; one on the same line must be further along the
 * line (to the left in Arabic, to the right in English).
 */
function outOfReadingOrder(page: Page, stops: string[], lang: Lang): Promise<string[]> {
  return page.evaluate(
    ({ stops, rtl }) => {
      const box = (id: string) => document.querySelector(`[data-tab-stop="${id}"]`)!.getBoundingClientRect();
      const wrong: string[] = [];
      for (let i = 1; i < stops.length; i++) {
        const a = box(stops[i - 1]);
        const b = box(stops[i]);
        const sameLine = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 4;
        const along = rtl ? b.right <= a.left + 2 : b.left >= a.right - 2;
        const ok = sameLine ? along : b.top >= a.top;
        if (!ok) wrong.push(`${stops[i - 1]} → ${stops[i]}`);
      }
      return wrong;
    },
    { stops, rtl: lang === 'ar' },
  );
}

/**
 * What every sheet owes the keyboard: the focus goes into it on opening; Tab and Shift+Tab
 * stay in it and visit its controls in reading order, one way and back the other; Escape
 * closes it and gives the focus back to the control that opened it; so does the back key
 * after `reopen`.
 */
async function checkSheet(page: Page, lang: Lang, opener: Locator, opened: Locator) {
  await opener.focus();
  await page.keyboard.press('Enter');
  await opened.waitFor();
  await expect.poll(() => focusInSheet(page)).toBe(true);

  const forward = await tabCycle(page, 'Tab');
  expect(forward.length).toBeGreaterThan(1);
  expect(await outOfReadingOrder(page, forward, lang)).toEqual([]);
  // Back the other way: the same stops, last first.
  const backward = await tabCycle(page, 'Shift+Tab');
  expect(backward).toEqual([...forward].reverse());

  await page.keyboard.press('Escape');
  await openSheet(page).waitFor({ state: 'detached' });
  await expect.poll(() => focused(opener)).toBe(true);

  await page.keyboard.press('Enter');
  await opened.waitFor();
  await expect.poll(() => focusInSheet(page)).toBe(true);
  await pressBackKey(page);
  await openSheet(page).waitFor({ state: 'detached' });
  await expect.poll(() => focused(opener)).toBe(true);
}

describe('sheets and the keyboard', () => {
  it.each(['ar', 'en'] as const)('the pin sheet (%s)', async (lang) => {
    const page = await phone({ prefs: { 'app.lang': `s:${lang}`, 'app.onboarded': 'b:true' } });
    await page.goto('/map');
    const pin = page.locator('.hx-map-pin-button').first();
    await pin.waitFor();
    const name = (await pin.getAttribute('aria-label'))!;
    const shop = name.split(lang === 'ar' ? '،' : ',')[0];
    await checkSheet(page, lang, pin, openSheet(page).locator('.hx-pin-sheet-name').getByText(shop, { exact: true }));
    // The map is still there to go on with: the pin kept its place and its name.
    expect(await pin.getAttribute('aria-label')).toBe(name);
  });

  it.each(['ar', 'en'] as const)('the filters sheet (%s)', async (lang) => {
    const page = await phone({ prefs: { 'app.lang': `s:${lang}`, 'app.onboarded': 'b:true' } });
    await page.goto('/offers');
    await page.locator('.hx-offer-grid .hx-offer-card').first().waitFor();
    const opener = page.getByRole('button', { name: T[lang].filters, exact: true });
    await checkSheet(page, lang, opener, openSheet(page).getByRole('heading', { name: T[lang].filtersTitle }));
  });

  it.each(['ar', 'en'] as const)('the confirm sheet (%s)', async (lang) => {
    const t = T[lang];
    const page = await phone({ prefs: { 'app.lang': `s:${lang}`, 'app.onboarded': 'b:true' } });
    const account = page.locator('[data-tab="/account"]');
    await page.goto('/account');
    await account.getByRole('button', { name: t.signIn }).click();
    await page.waitForURL('**/sign-in');
    await signIn(page, lang, lang === 'ar' ? '944000891' : '944000892');
    await page.waitForURL('**/account');
    await account.getByText(t.addName).waitFor();
    await scrollContentTo(account.locator('ion-content'), 10_000);
    const opener = account.getByRole('button', { name: t.signOut, exact: true });
    await checkSheet(page, lang, opener, openSheet(page).getByRole('heading', { name: t.signOutQuestion }));
    // Closing the question without an answer left the customer signed in.
    await account.getByText(t.addName).waitFor();
  });
});
