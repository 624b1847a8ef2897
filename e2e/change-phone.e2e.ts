/*
 * Takes customers through changing the phone number of their account, in both languages. The
 * helpers sign a new customer in, open the form and send a number, and leave it to the test to
 * wait for the outcome, since the same step can end in a code field or a refusal. The long journey
 * checks each stage on the screen and against the server's own record, then signs in with the new
 * number to show it is the same account. The others cover a taken number, a lost connection, a
 * repeated request and a signed-out visitor.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useJourneys } from './harness/browser.ts';
import { accessToken, asCustomer, T, type Lang } from './harness/customer.ts';
import { shoot } from './harness/screens.ts';

const { phone } = useJourneys();

const TEXTS = {
  ar: {
    title: 'رقمك الجديد',
    same: 'هذا رقمك الحالي',
    changed: 'تم تغيير رقم الهاتف',
    taken: 'هذا الرقم مستخدم في حساب آخر.',
    signIn: 'تسجيل الدخول',
    verify: 'تأكيد',
    changeNumber: 'تغيير الرقم',
    accountTab: 'حسابي',
    row: 'تغيير رقم الهاتف',
    signOut: 'تسجيل الخروج',
    signOutQuestion: 'تسجيل الخروج من هذا الهاتف؟',
  },
  en: {
    title: 'Your new number',
    same: "That's your current number",
    changed: 'Phone number changed',
    taken: 'This number is already used by another account.',
    signIn: 'Sign in',
    verify: 'Verify',
    changeNumber: 'Change number',
    accountTab: 'Account',
    row: 'Change phone number',
    signOut: 'Sign out',
    signOutQuestion: 'Sign out of this phone?',
  },
} as const;

const DEMO_DIGITS = '944000001';
/**
 * Stored before the app starts, so it opens in the wanted language with onboarding already marked
 * as done.
 */
const prefs = (lang: Lang) => ({ prefs: { 'app.lang': `s:${lang}`, 'app.onboarded': 'b:true' } });
const shot = (page: Page, name: string) => shoot(page, name, { scale: 'css' });

/** Goes through the sign-in screen shown, giving a name when the number is new. */
async function passSignIn(page: Page, lang: Lang, digits: string, name?: string) {
  await page.getByLabel(T[lang].phone).fill(digits);
  await page.getByRole('button', { name: T[lang].send }).click();
  // Nothing is pressed after the code: filling in the sixth digit submits it. A known number is
  // finished here, while a new one is asked for a name, which is why the name is optional.
  await page.getByLabel(T[lang].code).fill('123456');
  if (name !== undefined) {
    await page.getByLabel(T[lang].name).fill(name);
    await page.getByRole('button', { name: T[lang].continue }).click();
  }
}

/** Signs in from the sign-in page opened by its address, which then closes to the map. */
async function signInAs(page: Page, lang: Lang, digits: string, name?: string) {
  await page.goto('/sign-in');
  await passSignIn(page, lang, digits, name);
  await page.waitForURL('**/map');
}

/**
 * Loads the address directly, so the app starts afresh and keeps nothing it held in memory from an
 * earlier visit to the form.
 */
async function openChangePhone(page: Page, lang: Lang) {
  await page.goto('/account/phone');
  await page.getByRole('heading', { name: TEXTS[lang].title }).waitFor();
}

async function sendTo(page: Page, lang: Lang, typed: string) {
  // Filling replaces whatever the field holds, so this can be called again after a refused number.
  await page.getByLabel(T[lang].phone).fill(typed);
  await page.getByRole('button', { name: T[lang].send }).click();
}

describe('phone number change', () => {
  // Each language has its own pair of numbers, because a run leaves its account on the second one.
  it.each([
    ['ar', '944555301', '944555302'],
    ['en', '944555311', '944555312'],
  ] as const)(
    'refuses the current number, takes a wrong code with the attempts left, then moves the account to the new number, which signs in next (%s)',
    async (lang, oldDigits, newDigits) => {
      const t = TEXTS[lang];
      const page = await phone(prefs(lang));
      await signInAs(page, lang, oldDigits, 'Rama');
      // The server's record before the change; its id is compared at the end.
      const before = (await asCustomer(await accessToken(page), 'GET', '/me')).body.data;
      // Limited to the account tab, as the code step shows the new number too and a search of the
      // whole page could match that text instead.
      const account = page.locator('[data-tab="/account"]');
      await page.getByRole('navigation').getByRole('button', { name: t.accountTab }).click();
      await account.getByText(`+963${oldDigits}`).waitFor();
      await account.getByRole('button', { name: t.row }).click();
      await page.getByRole('heading', { name: t.title }).waitFor();
      await shot(page, `change-phone-${lang}`);

      // Typed the local way: 0944555301 has to be recognised as the account's +963944555301.
      await sendTo(page, lang, `0${oldDigits}`);
      await page.getByText(t.same).waitFor();
      await shot(page, `change-phone-same-${lang}`);

      await sendTo(page, lang, newDigits);
      await page.getByText(`+963${newDigits}`).waitFor();
      // A code has just gone out, so the button starts at the full 60 seconds and stays disabled
      // meanwhile.
      const resend = page.getByRole('button', { name: T[lang].resendIn(60) });
      await resend.waitFor();
      expect(await resend.isDisabled()).toBe(true);
      await shot(page, `change-phone-code-${lang}`);

      await page.getByLabel(T[lang].code).fill('000000');
      // One wrong code leaves four attempts. The field is emptied as well, so the next code can be
      // typed straight away.
      await page.getByText(T[lang].attemptsLeft(4)).waitFor();
      expect(await page.getByLabel(T[lang].code).inputValue()).toBe('');
      await shot(page, `change-phone-wrong-code-${lang}`);
      // Until the code is right, the account keeps its number.
      expect((await asCustomer(await accessToken(page), 'GET', '/me')).body.data.phone).toBe(`+963${oldDigits}`);

      await page.getByLabel(T[lang].code).fill('123456');
      // Closed, back on the account, which shows the new number at once.
      await page.waitForURL('**/account');
      await account.getByText(`+963${newDigits}`).waitFor();
      await page.locator('ion-toast').filter({ hasText: t.changed }).waitFor();
      await shot(page, `change-phone-done-${lang}`);
      // The session's offline copy holds the new number too.
      const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.app.me'));
      // Read from storage itself, since the screen alone could not tell a saved number from one
      // held in memory.
      expect(stored).toContain(`+963${newDigits}`);

      // Signed out, the new number signs in to the same account: known by its name, sign-in
      // ends with the code.
      await account.getByRole('button', { name: t.signOut }).click();
      // The account page and the confirmation sheet both have a button with this label, so the
      // sheet is found by its question first.
      await page
        .locator('ion-modal')
        .filter({ hasText: t.signOutQuestion })
        .getByRole('button', { name: t.signOut })
        .click();
      await account.getByRole('button', { name: t.signIn }).click();
      // No name is given. Were the number unknown to the server, sign-in would stop at the name
      // step and the wait for the account page would time out.
      await passSignIn(page, lang, newDigits);
      await page.waitForURL('**/account');
      await account.getByText('Rama').waitFor();
      await account.getByText(`+963${newDigits}`).waitFor();
      // Signing in again opened a new session, so the token is read from the page anew.
      const after = (await asCustomer(await accessToken(page), 'GET', '/me')).body.data;
      // The same id with the new phone proves the account was moved and not created a second time.
      expect(after).toMatchObject({ id: before.id, name: 'Rama', phone: `+963${newDigits}` });
    },
  );

  it.each(['ar', 'en'] as const)(
    'says so when the new number belongs to another customer, and when there is no connection (%s)',
    async (lang) => {
      const page = await phone(prefs(lang));
      await signInAs(page, lang, lang === 'ar' ? '944555321' : '944555331', 'Sami');
      await openChangePhone(page, lang);
      // The demo customer's number.
      await sendTo(page, lang, DEMO_DIGITS);
      await page.getByText(TEXTS[lang].taken).waitFor();
      await shot(page, `change-phone-taken-${lang}`);

      // Cut only after the form is open, because loading the page itself needs the connection.
      await page.context().setOffline(true);
      await sendTo(page, lang, lang === 'ar' ? '944555322' : '944555332');
      await page.getByText(T[lang].noConnection).waitFor();
      // The typed number survives the failure, so the customer can send it again without retyping.
      expect(await page.getByLabel(T[lang].phone).inputValue()).toBe(lang === 'ar' ? '944555322' : '944555332');
      await shot(page, `change-phone-offline-${lang}`);
    },
  );

  it('keeps the code already sent when asked again for the same number; reopened, the wait is the server message', async () => {
    const page = await phone(prefs('en'));
    await signInAs(page, 'en', '944555341', 'Nour');
    await openChangePhone(page, 'en');
    await sendTo(page, 'en', '944555342');
    await page.getByRole('button', { name: T.en.resendIn(60) }).waitFor();
    await page.getByRole('button', { name: TEXTS.en.changeNumber }).click();
    await sendTo(page, 'en', '944555342');
    // Any number of seconds will do, as the countdown has run on since the first request. With no
    // alert shown, asking again for the same number counts as going back to the code and not as an
    // error.
    await page.getByRole('button', { name: /^Resend in \d+ s$/ }).waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);

    // After this reload the form no longer knows a code was sent. The same number therefore gets
    // the server's wait message, and no code field appears.
    await openChangePhone(page, 'en');
    await sendTo(page, 'en', '944555342');
    await page.getByText(/^Wait \d+ seconds before asking for a new code\.$/).waitFor();
    expect(await page.getByLabel(T.en.code).count()).toBe(0);
  });

  it.each(['ar', 'en'] as const)('invites a signed-out customer to sign in, then shows the form (%s)', async (lang) => {
    const page = await phone(prefs(lang));
    await page.goto('/account/phone');
    await page.getByRole('button', { name: TEXTS[lang].signIn }).waitFor();
    await shot(page, `change-phone-signed-out-${lang}`);
    await page.getByRole('button', { name: TEXTS[lang].signIn }).click();
    await page.waitForURL('**/sign-in');
    // A name is passed because this number has no account yet.
    await passSignIn(page, lang, lang === 'ar' ? '944555351' : '944555361', 'Rami');
    // Back on the screen, now with its form.
    await page.waitForURL('**/account/phone');
    await page.getByRole('heading', { name: TEXTS[lang].title }).waitFor();
  });
});
