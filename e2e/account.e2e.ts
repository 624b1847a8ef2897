/*
 * Drives the account screen in a browser as a customer would, once in Arabic and once in English:
 * switching the language, editing the name, scheduling and cancelling the deletion, and signing
 * out. Each test signs in a customer of its own from the guest card, acts through the visible
 * controls, and checks both what the screen shows and what goes to the server. Waits for a request
 * or an answer are set up before the tap that causes it, since they notice only what comes later.
 * Sheets are left to come to rest before a screenshot is taken.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { api, baseUrl, PHONE, useJourneys } from './harness/browser.ts';
import { signIn, type Lang } from './harness/customer.ts';
import { shoot } from './harness/screens.ts';
import { scrollContentTo } from './harness/scroll.ts';

const { phone } = useJourneys();

/**
 * The texts the tests look controls up by, so they must match the app's own wording. `tabs` is in
 * tab bar order, and `tabButton` takes an index into it. `typedName` has spaces around it that
 * `shownName` lacks, which is what shows the trimming. `deletionOn` ends in a space because the
 * date is joined straight onto it.
 */
const TEXTS = {
  ar: {
    title: 'حسابي',
    tabBar: 'الأقسام الرئيسية',
    tabs: ['الخريطة', 'العروض', 'كوبوناتي', 'حسابي'],
    signIn: 'تسجيل الدخول',
    guestTitle: 'سجّل الدخول لأخذ الكوبونات',
    addName: 'أضف اسمك',
    editName: 'تعديل الاسم',
    name: 'الاسم',
    save: 'حفظ',
    saved: 'تم الحفظ',
    typedName: '  سارة حداد  ',
    shownName: 'سارة حداد',
    initial: 'س',
    signOut: 'تسجيل الخروج',
    signOutQuestion: 'تسجيل الخروج من هذا الهاتف؟',
    deleteAccount: 'حذف الحساب',
    deleteQuestion: 'حذف حسابك؟',
    deleteBody: 'سيُحذف حسابك بعد 14 يوماً. تسجيل الدخول خلال هذه المدة يلغي الحذف. تُلغى كوبوناتك الفعّالة.',
    deletionOn: 'سيُحذف حسابك في ',
    cancelDeletion: 'إلغاء الحذف',
  },
  en: {
    title: 'Account',
    tabBar: 'Main sections',
    tabs: ['Map', 'Offers', 'My coupons', 'Account'],
    signIn: 'Sign in',
    guestTitle: 'Sign in to take coupons',
    addName: 'Add your name',
    editName: 'Edit name',
    name: 'Name',
    save: 'Save',
    saved: 'Saved',
    typedName: '  sara Haddad  ',
    shownName: 'sara Haddad',
    initial: 'S',
    signOut: 'Sign out',
    signOutQuestion: 'Sign out of this phone?',
    deleteAccount: 'Delete account',
    deleteQuestion: 'Delete your account?',
    deleteBody:
      'Your account will be deleted in 14 days. Signing in during that time cancels it. Your active coupons will be cancelled.',
    deletionOn: 'Your account will be deleted on ',
    cancelDeletion: 'Cancel deletion',
  },
} as const;

/**
 * Each language is named in itself whatever language the screen is in, so the same name finds its
 * button before and after the switch.
 */
const LANGUAGE_NAMES: Record<Lang, string> = { ar: 'العربية', en: 'English' };
const other = (lang: Lang): Lang => (lang === 'ar' ? 'en' : 'ar');

/**
 * Lookups start from the tab's own container, because the same words can stand elsewhere: the
 * coupons tab has a sign-in button too.
 */
const accountTab = (page: Page) => page.locator('[data-tab="/account"]');
const tabButton = (page: Page, lang: Lang, i: number) =>
  page.getByRole('navigation', { name: TEXTS[lang].tabBar }).getByRole('button', { name: TEXTS[lang].tabs[i] });
const sheet = (page: Page) => page.locator('ion-modal.show-modal');
/**
 * The sheets' confirming buttons have the same names as the rows that open them, so a row is
 * sought in the tab and its confirmation in `sheet`. `exact` keeps a longer name that contains
 * this one from matching.
 */
const row = (page: Page, name: string) => accountTab(page).getByRole('button', { name, exact: true });

/** Waits until the open sheet has risen all the way: its last control sits still inside the screen. */
async function risen(page: Page): Promise<void> {
  const last = sheet(page).getByRole('button').last();
  // The bottom edge seen by the previous poll. The first poll can never pass, as there is nothing
  // yet to compare with: on a screen 800 high, bottoms of 900, 780 and 780 give false, false and
  // true.
  let before: number | null = null;
  await expect
    .poll(async () => {
      const box = await last.boundingBox();
      const bottom = box === null ? null : Math.round(box.y + box.height);
      // Standing still is not enough, since a sheet that has not begun to rise is still as well,
      // but below the screen's edge.
      const still = bottom !== null && bottom === before && bottom <= PHONE.height;
      before = bottom;
      return still;
    })
    .toBe(true);
}

/** A new customer on a fresh phone, signed in from the account screen's guest card. */
async function signedInOnAccount(lang: Lang, digits: string): Promise<Page> {
  const page = await phone({ prefs: { 'app.lang': `s:${lang}`, 'app.onboarded': 'b:true' } });
  await page.goto('/account');
  await accountTab(page).getByRole('heading', { name: TEXTS[lang].guestTitle }).waitFor();
  await accountTab(page).getByRole('button', { name: TEXTS[lang].signIn }).click();
  await page.waitForURL('**/sign-in');
  await signIn(page, lang, digits);
  await page.waitForURL('**/account');
  // Shown only while the customer has no name, so `digits` must belong to a number no other test
  // has saved a name for.
  await accountTab(page).getByText(TEXTS[lang].addName).waitFor();
  return page;
}

/** dd/MM/yyyy of a server time, on this machine's clock as the page's. */
function shownDate(iso: string): string {
  const d = new Date(iso);
  // Day and month are padded to two digits, and `getMonth` counts from 0, so January becomes 01.
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
}

async function categoryNames(lang: Lang): Promise<string[]> {
  const res = await fetch(`${baseUrl()}/api/v1/categories`, { headers: { 'accept-language': lang } });
  return ((await res.json()) as { data: { name: string }[] }).data.map((c) => c.name);
}

describe('the account screen', () => {
  it.each(['ar', 'en'] as const)(
    'switches the language at once: the screen, the tabs, the direction and the server texts, and tells the server (from %s)',
    async (from) => {
      const to = other(from);
      const page = await signedInOnAccount(from, from === 'ar' ? '944000801' : '944000802');
      await shoot(page, `account-signed-in-${from}`);
      const patched = page.waitForRequest((r) => r.url().endsWith('/api/v1/me') && r.method() === 'PATCH');

      await accountTab(page).getByRole('button', { name: LANGUAGE_NAMES[to] }).click();
      await page.getByRole('banner').getByText(TEXTS[to].title, { exact: true }).first().waitFor();
      // All four tabs are checked, so one label left in the old language fails the test.
      for (let i = 0; i < 4; i++) await tabButton(page, to, i).waitFor();
      expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual([
        to,
        to === 'ar' ? 'rtl' : 'ltr',
      ]);
      expect(
        await accountTab(page).getByRole('button', { name: LANGUAGE_NAMES[to] }).getAttribute('aria-pressed'),
      ).toBe('true');
      const request = await patched;
      expect(request.postDataJSON()).toEqual({ locale: to });
      // The request that reports the change must itself already ask for answers in the new
      // language.
      expect(request.headers()['accept-language']).toBe(to);
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.app.lang'))).toBe(`s:${to}`);

      // The server's texts come back in the new language: the offers tab's categories.
      const [expected] = await categoryNames(to);
      // If the first category had the same name in both languages, finding it on the offers tab
      // would prove nothing.
      expect(expected).not.toBe((await categoryNames(from))[0]);
      await tabButton(page, to, 1).click();
      await page.waitForURL('**/offers');
      await page.locator('[data-tab="/offers"]').getByText(expected, { exact: true }).first().waitFor();
    },
  );

  it.each(['ar', 'en'] as const)('edits the name in its sheet, trimmed, and says it is saved (%s)', async (lang) => {
    const t = TEXTS[lang];
    const page = await signedInOnAccount(lang, lang === 'ar' ? '944000803' : '944000804');
    await accountTab(page).getByRole('button', { name: t.editName }).click();
    const field = sheet(page).getByRole('textbox', { name: t.name });
    await field.waitFor();
    // Checked before `fill`, which focuses the field itself and would hide a sheet that opens
    // without focus on it.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await field.fill(t.typedName);
    await risen(page);
    await shoot(page, `account-name-sheet-${lang}`);
    const patched = page.waitForRequest((r) => r.url().endsWith('/api/v1/me') && r.method() === 'PATCH');
    await sheet(page).getByRole('button', { name: t.save }).click();
    expect((await patched).postDataJSON()).toEqual({ name: t.shownName });
    await page.locator('ion-toast').getByText(t.saved).waitFor();
    await accountTab(page).getByRole('heading', { name: t.shownName }).waitFor();
    // The English name is typed with a small s, so the capital here shows that the avatar changes
    // the case.
    expect(await accountTab(page).locator('.hx-account-avatar').textContent()).toBe(t.initial);
    await sheet(page).waitFor({ state: 'detached' });
  });

  it.each(['ar', 'en'] as const)(
    'requests the deletion with the configured grace days, shows its date, and cancels it (%s)',
    async (lang) => {
      const t = TEXTS[lang];
      // Set before the page opens, and equal to the 14 days named in `deleteBody` and in the upper
      // bound below.
      await api('PUT', '/dev/config', { limits: { deletion_grace_days: 14 } });
      const page = await signedInOnAccount(lang, lang === 'ar' ? '944000805' : '944000806');
      await scrollContentTo(accountTab(page).locator('ion-content'), 10_000);
      await row(page, t.deleteAccount).click();
      await sheet(page).getByRole('heading', { name: t.deleteQuestion }).waitFor();
      await sheet(page).getByText(t.deleteBody).waitFor();
      await risen(page);
      await shoot(page, `account-delete-sheet-${lang}`);

      const answered = page.waitForResponse((r) => r.url().endsWith('/api/v1/me/delete'));
      await sheet(page).getByRole('button', { name: t.deleteAccount }).click();
      // The date comes from the server's answer, so the banner is compared with the very moment
      // the server chose.
      const scheduledFor = ((await (await answered).json()) as { data: { scheduled_for: string } }).data.scheduled_for;
      const banner = accountTab(page).getByRole('status');
      await banner.getByText(t.deletionOn + shownDate(scheduledFor)).waitFor();
      const days = (new Date(scheduledFor).getTime() - Date.now()) / 86_400_000;
      // Some time has passed since the request, so slightly less than 14 days remain: a minute
      // later it is about 13.9993. The lower bound leaves 0.1 day, or 2.4 hours, for a slow run.
      expect(days).toBeGreaterThan(13.9);
      expect(days).toBeLessThanOrEqual(14);
      // The delete row is gone while a deletion is scheduled, and must return once it is
      // cancelled.
      await row(page, t.deleteAccount).waitFor({ state: 'detached' });
      await scrollContentTo(accountTab(page).locator('ion-content'), 0);
      await shoot(page, `account-deletion-scheduled-${lang}`);

      await banner.getByRole('button', { name: t.cancelDeletion }).click();
      await banner.waitFor({ state: 'detached' });
      await row(page, t.deleteAccount).waitFor();
    },
  );

  it.each(['ar', 'en'] as const)('signs out after its question and shows the signed-out view (%s)', async (lang) => {
    const t = TEXTS[lang];
    const page = await signedInOnAccount(lang, lang === 'ar' ? '944000807' : '944000808');
    await scrollContentTo(accountTab(page).locator('ion-content'), 10_000);
    await row(page, t.signOut).click();
    await sheet(page).getByRole('heading', { name: t.signOutQuestion }).waitFor();
    await risen(page);
    await shoot(page, `account-sign-out-sheet-${lang}`);
    const loggedOut = page.waitForRequest((r) => r.url().endsWith('/api/v1/auth/logout'));
    await sheet(page).getByRole('button', { name: t.signOut }).click();
    // Waits for the request to be sent, not for its answer.
    await loggedOut;
    await accountTab(page).getByRole('heading', { name: t.guestTitle }).waitFor();
    await row(page, t.signOut).waitFor({ state: 'detached' });
    // No stored key for the customer's access, refresh or `app.me` entries may remain; others,
    // such as `app.lang`, are not looked at.
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((k) => /customer\.(access|refresh)|app\.me/.test(k))),
    ).toEqual([]);
    await shoot(page, `account-signed-out-${lang}`);

    // Index 2 is the coupons tab, which must show the signed-out state as well.
    await tabButton(page, lang, 2).click();
    await page.locator('[data-tab="/coupons"]').getByRole('button', { name: t.signIn }).waitFor();
  });
});
