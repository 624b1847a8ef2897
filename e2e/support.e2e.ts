/*
 * Plays customers who report a problem with a shop or open the help screen, then reads the stored
 * reports back from a development endpoint to compare them with what was entered. `signedIn`
 * creates a customer through the screens, `claim` takes a coupon for that same customer through
 * the API, and `reportsOf` looks up the reports by phone number. Because `newNumber` hands out a
 * different number per sign-in, a journey's list of reports starts empty. Faults that make loading
 * or sending fail carry a count of one, so the retry that follows gets a normal answer.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, useJourneys } from './harness/browser.ts';
import { accessToken, api, asCustomer, claimable, offers, signIn, type Lang } from './harness/customer.ts';
import { settled } from './harness/screens.ts';

/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as plain JSON */

const { phone } = useJourneys();

/**
 * Loaded once before the tests and shared by them; `claim` hands the list to `claimable` to choose
 * an offer.
 */
let all: any[] = [];
beforeAll(async () => {
  all = await offers();
});

/**
 * Separate from the `T` of the customer harness and limited to the report and help screens.
 * `signedIn` uses it for the coupons tab, while the sign-in itself is left to the harness.
 */
const T = {
  en: {
    signIn: 'Sign in',
    active: 'Active',
    retry: 'Try again',
    refusedButton: 'The shop refused my coupon',
    title: 'Report a problem',
    whatsWrong: "What's wrong?",
    refused: 'The coupon was refused at the counter',
    wrongInfo: 'Wrong information',
    closed: 'The shop is closed or not here',
    details: 'Details (optional)',
    send: 'Send',
    thanks: "Thanks, we'll look into it.",
    whichShop: 'Which shop is it about?',
    pickerHint: 'Open the shop or offer you want to report and tap “Report a problem”.',
    help: 'Help and support',
    whatsapp: 'Chat with us on WhatsApp',
    email: 'Email us',
    hours: 'Support hours: Daily, 9 am to 9 pm',
    deletion: 'Account deletion page',
    question: 'How long is a coupon valid?',
    answer: "Until the offer's window ends or the time shown on the coupon; the countdown shows what is left.",
  },
  ar: {
    signIn: 'تسجيل الدخول',
    active: 'فعّالة',
    retry: 'حاول مجدداً',
    refusedButton: 'رفض المحل الكوبون',
    title: 'الإبلاغ عن مشكلة',
    whatsWrong: 'ما المشكلة؟',
    refused: 'رُفض الكوبون عند الكاشير',
    wrongInfo: 'معلومات خاطئة',
    closed: 'المحل مغلق أو غير موجود',
    details: 'التفاصيل (اختياري)',
    send: 'إرسال',
    thanks: 'شكراً، سنتابع الأمر.',
    whichShop: 'عن أي محل؟',
    pickerHint: 'افتح المحل أو العرض الذي تريد الإبلاغ عنه واضغط «الإبلاغ عن مشكلة».',
    help: 'المساعدة والدعم',
    whatsapp: 'راسلنا على واتساب',
    email: 'راسلنا بالبريد',
    hours: 'ساعات الدعم: يومياً من 9 صباحاً حتى 9 مساءً',
    deletion: 'صفحة حذف الحساب',
    question: 'كم يبقى الكوبون صالحاً؟',
    answer: 'حتى نهاية فترة العرض أو المدة المكتوبة على الكوبون، والعدّاد يوضح الوقت المتبقي.',
  },
} as const;

/**
 * Shared by the tests of this file and raised after reading: the first customer gets 944777100,
 * the second 944777101. The remainder keeps the ending at two digits, so the number stays nine
 * digits long; the hundred-and-first sign-in would repeat the first number.
 */
let numbers = 0;
/** A fresh local number per sign-in, so every journey has a customer of its own. */
const newNumber = () => `9447771${String(numbers++ % 100).padStart(2, '0')}`;
/**
 * Gives the form used for the report lookup: 944777100 becomes +963944777100.
 */
const international = (digits: string) => `+963${digits}`;

/**
 * An inert layer takes no input, so it is skipped even when it stands last in the stack. The
 * lookup is repeated at each use: a variable such as `form` means the top layer of that moment,
 * not the one present when it was assigned.
 */
const layer = (page: Page) => page.locator('.hx-stack > .hx-layer:not([inert])').last();

/** A phone-width (412 px) picture of the settled screen, tap ripples faded, for review and the docs. */
async function snap(page: Page, name: string): Promise<void> {
  // With `recursive` an existing folder is no error, so any test may be the first to take a
  // picture.
  mkdirSync('e2e/.artifacts', { recursive: true });
  await settled(page);
  // A tap's ripple fades in Ionic's ripple element, which removes it when done.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('ion-ripple-effect')).every(
      (r) => r.shadowRoot?.querySelector('.ripple-effect') == null,
    ),
  );
  // The `css` scale gives one image pixel per CSS pixel whatever the device's density, which keeps
  // the picture at the phone's 412 px width.
  await page.screenshot({ path: `e2e/.artifacts/${name}.png`, scale: 'css' });
}

/** Signs a new customer in from the coupons tab; gives their number. */
async function signedIn(page: Page, lang: Lang): Promise<string> {
  const digits = newNumber();
  await page.goto('/coupons');
  await page.getByRole('button', { name: T[lang].signIn }).click();
  await page.waitForURL('**/sign-in');
  await signIn(page, lang, digits);
  // The tab shows that the sign-in has finished and led back to the coupons, so `claim` can read
  // the customer's token from the page next.
  await page.getByRole('tab', { name: T[lang].active }).waitFor();
  return international(digits);
}

/** Takes a coupon as the page's customer; gives it as the app reads it in `lang`. */
async function claim(page: Page, lang: Lang): Promise<any> {
  // Using the page's own token makes the coupon belong to the customer on screen, who can then
  // open it or pick its shop.
  const token = await accessToken(page);
  const offer = claimable(all);
  const res = await asCustomer(token, 'POST', '/coupons', { offer_id: offer.id }, crypto.randomUUID());
  // Checked here so that a refused claim fails at its cause and not later as a missing shop on
  // some screen.
  expect(res.status).toBe(201);
  // The coupon is read again with the language header because the tests look for `merchant.name`
  // on screen, and the claim above is given no language.
  const read = await fetch(`${baseUrl()}/api/v1/coupons/${res.body.data.id}`, {
    headers: { authorization: `Bearer ${token}`, 'accept-language': lang },
  });
  return ((await read.json()) as any).data;
}

/**
 * In a query string a bare plus is read as a space, so the number must be encoded: +963944777100
 * is sent as %2B963944777100.
 */
const reportsOf = async (number: string): Promise<any[]> =>
  ((await api('GET', `/dev/reports?phone=${encodeURIComponent(number)}`)) as any).data;

const openPhone = (lang: Lang) => phone({ prefs: { 'app.lang': `s:${lang}`, 'app.onboarded': 'b:true' } });

describe('report a problem', () => {
  it.each(['ar', 'en'] as const)(
    'a refused coupon is reported from the coupon with its ids, the details at their limit (%s)',
    async (lang) => {
      const t = T[lang];
      const page = await openPhone(lang);
      const number = await signedIn(page, lang);
      const coupon = await claim(page, lang);
      await page.goto(`/coupon/${coupon.id}`);
      await layer(page).getByRole('button', { name: t.refusedButton }).click();
      await page.waitForURL('**/report?**');

      const form = layer(page);
      // Arriving from the refusal button, the form must already have this reason chosen. In the
      // journey through the shop picker the same radio has to start unchecked.
      await form.getByRole('radio', { name: t.refused, checked: true }).waitFor();
      await form.getByText(coupon.merchant.name, { exact: true }).waitFor();
      await snap(page, `report-coupon-${lang}`);

      const details = form.getByLabel(t.details);
      // The letter takes one UTF-16 unit, so `length` counts letters here: 320 go in, 300 stay,
      // and the counter must agree with 300/300.
      await details.fill('ب'.repeat(320));
      expect((await details.inputValue()).length).toBe(300);
      await form.getByText('300/300').waitFor();
      await snap(page, `report-limit-${lang}`);

      await form.getByRole('button', { name: t.send }).click();
      await page.getByText(t.thanks).waitFor();
      await page.waitForURL(`**/coupon/${coupon.id}`);
      await snap(page, `report-thanks-${lang}`);
      // `toMatchObject` ignores further fields but still requires the same number of entries, so
      // this also proves that one report was stored. The coupon and its shop are named, the offer
      // is not.
      expect(await reportsOf(number)).toMatchObject([
        {
          kind: 'coupon_refused',
          coupon_id: String(coupon.id),
          merchant_id: String(coupon.merchant.id),
          offer_id: null,
          text: 'ب'.repeat(300),
        },
      ]);
    },
  );

  it.each(['ar', 'en'] as const)(
    'a signed-in customer picks the shop among those of their coupons; a failed send keeps the form (%s)',
    async (lang) => {
      const t = T[lang];
      const page = await openPhone(lang);
      const number = await signedIn(page, lang);
      const coupon = await claim(page, lang);
      // Opened without parameters the screen knows no shop, so a signed-in customer first gets the
      // list built from their coupons. That is why a coupon is claimed before this.
      await page.goto('/report');
      const picker = layer(page);
      await picker.getByRole('heading', { name: t.whichShop }).waitFor();
      await picker.getByText(t.pickerHint).waitFor();
      await snap(page, `report-picker-${lang}`);

      await picker.getByRole('button', { name: coupon.merchant.name }).click();
      const form = layer(page);
      await form.getByRole('radio', { name: t.refused, checked: false }).waitFor();
      await form.getByRole('radio', { name: t.wrongInfo }).click();
      await form.getByLabel(t.details).fill('The opening hours are wrong');

      // Works for one request only: the first send fails and the second goes through without any
      // clearing in between.
      await api('POST', '/dev/faults', [{ path_prefix: '/reports', kind: 'status', status: 500, count: 1 }]);
      await form.getByRole('button', { name: t.send }).click();
      await page.getByText('Injected fault.').waitFor();
      expect(await form.getByLabel(t.details).inputValue()).toBe('The opening hours are wrong');
      await form.getByRole('radio', { name: t.wrongInfo, checked: true }).waitFor();
      await snap(page, `report-failed-${lang}`);
      // The failed send must not leave a report behind; otherwise the later check for exactly one
      // entry would find two.
      expect(await reportsOf(number)).toEqual([]);

      // Asking for an enabled button makes the click wait until the form has recovered from the
      // failed send.
      await form.getByRole('button', { name: t.send, disabled: false }).click();
      await page.getByText(t.thanks).waitFor();
      // The shop was found through a coupon, yet the report carries only the shop: choosing from
      // the list must not attach the coupon's id.
      expect(await reportsOf(number)).toMatchObject([
        { kind: 'wrong_info', merchant_id: String(coupon.merchant.id), offer_id: null, coupon_id: null },
      ]);
    },
  );

  it.each(['ar', 'en'] as const)(
    'the shop list shows rows of skeleton while it loads, and a failure to try again (%s)',
    async (lang) => {
      const t = T[lang];
      const page = await openPhone(lang);
      await signedIn(page, lang);
      const coupon = await claim(page, lang);
      // Set after `claim`, which itself reads a coupon with GET under this prefix and would use up
      // the single count. The 3000 ms leave time to find the skeleton and take its picture.
      await api('POST', '/dev/faults', [{ path_prefix: '/coupons', method: 'GET', kind: 'delay', ms: 3000, count: 1 }]);
      await page.goto('/report');
      await layer(page).locator('.hx-skeleton-rows').waitFor();
      await snap(page, `report-loading-${lang}`);
      await layer(page).getByRole('button', { name: coupon.merchant.name }).waitFor();

      // The delay was spent on the previous load, so the next visit meets this failure alone. It
      // too counts once, which lets the retry below succeed.
      await api('POST', '/dev/faults', [
        { path_prefix: '/coupons', method: 'GET', kind: 'status', status: 500, count: 1 },
      ]);
      await page.goto('/report');
      const failed = layer(page);
      await failed.getByText('Injected fault.').waitFor();
      await snap(page, `report-picker-error-${lang}`);
      await failed.getByRole('button', { name: t.retry }).click();
      await layer(page).getByRole('button', { name: coupon.merchant.name }).waitFor();
    },
  );

  it.each(['ar', 'en'] as const)(
    'a guest fills the form, signs in on sending, and is asked which shop it is about (%s)',
    async (lang) => {
      const t = T[lang];
      const page = await openPhone(lang);
      await page.goto('/report');
      const form = layer(page);
      await form.getByRole('radiogroup', { name: t.whatsWrong }).waitFor();
      // Nothing chosen yet: "Send" waits for a kind.
      expect(await form.getByRole('button', { name: t.send }).isDisabled()).toBe(true);
      await form.getByRole('radio', { name: t.closed }).click();
      await form.getByLabel(t.details).fill('Closed for a month');
      await snap(page, `report-guest-${lang}`);

      await form.getByRole('button', { name: t.send }).click();
      await page.waitForURL('**/sign-in');
      // Kept in a variable because the number is needed again below to look up this guest's
      // reports.
      const digits = newNumber();
      await signIn(page, lang, digits);
      await page.waitForURL('**/report');
      // A new customer has no coupons yet: the screen points to the shop's own report button.
      const empty = layer(page);
      await empty.getByText(t.pickerHint).waitFor();
      await snap(page, `report-empty-${lang}`);
      // The form was filled in without a shop, so signing in must not send it: the list stays
      // empty while the screen still asks which shop is meant.
      expect(await reportsOf(international(digits))).toEqual([]);

      await empty.getByRole('button', { name: t.help }).click();
      await page.waitForURL('**/help');
    },
  );
});

describe('help', () => {
  it.each(['ar', 'en'] as const)(
    'opens WhatsApp and e-mail with the footer, the deletion page, and the answers (%s)',
    async (lang) => {
      const t = T[lang];
      const page = await openPhone(lang);
      // What the app hands to the browser, instead of new tabs and a mail program.
      await page.addInitScript(() => {
        // An init script runs before the page's own scripts, so it has to be added before `goto`;
        // otherwise the app could start with the real `window.open`.
        const opened: string[] = [];
        (window as any).__opened = opened;
        window.open = (url?: string | URL) => {
          // `window.open` accepts a string or a `URL` object; `String` brings both to text, so the
          // list can be compared with plain strings.
          opened.push(String(url));
          return null;
        };
      });
      await page.goto('/help');
      const help = layer(page);
      await help.getByText(t.hours).waitFor();
      await snap(page, `help-${lang}`);

      await help.getByRole('button', { name: t.whatsapp }).click();
      await help.getByRole('button', { name: new RegExp(t.email) }).click();
      await help.getByRole('button', { name: t.deletion }).click();
      // Encoded as the links carry it: the two line breaks become %0A%0A and the spaces %20. They
      // put the version line below whatever the customer writes.
      const footer = encodeURIComponent('\n\nHadrix 1.1.1 · Android');
      // The links may be opened a moment after the clicks, so the count is polled until it reaches
      // three. The comparison below then also fixes their order.
      await expect.poll(() => page.evaluate(() => (window as any).__opened.length)).toBe(3);
      expect(await page.evaluate(() => (window as any).__opened)).toEqual([
        `https://wa.me/963900000000?text=${footer}`,
        `mailto:support@hadrix.app?subject=${encodeURIComponent(t.help)}&body=${footer}`,
        `https://hadrix.app/delete-account?${lang === 'en' ? 'lang=en&' : ''}embed=1`,
      ]);

      const question = help.getByRole('button', { name: t.question });
      // The answer starts folded, so finding its text after the click shows that the click opened
      // it.
      expect(await question.getAttribute('aria-expanded')).toBe('false');
      await question.click();
      await help.getByText(t.answer).waitFor();
      await snap(page, `help-answer-${lang}`);
    },
  );
});
