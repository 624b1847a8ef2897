import { describe, expect, it } from 'vitest';
import { useJourneys } from './harness/browser.ts';
import { langPrefs, T } from './harness/customer.ts';
import { shoot } from './harness/screens.ts';

const { phone } = useJourneys();

describe('sign-in', () => {
  it.each(['ar', 'en'] as const)(
    'a wrong code twice shows the attempts left and clears the boxes (%s)',
    async (lang) => {
      const t = T[lang];
      const page = await phone(langPrefs(lang));
      await page.goto('/sign-in');
      await page.getByLabel(t.phone).fill('+963 944 555 201');
      await page.getByRole('button', { name: t.send }).click();
      await page.getByLabel(t.code).fill('000000');
      await page.getByText(t.attemptsLeft(4)).waitFor();
      expect(await page.getByLabel(t.code).inputValue()).toBe('');
      await page.getByLabel(t.code).fill('111111');
      await page.getByText(t.attemptsLeft(3)).waitFor();
      await shoot(page, `sign-in-wrong-code-${lang}`);
    },
  );

  it('refuses a foreign number without sending anything', async () => {
    const page = await phone(langPrefs('en'));
    let sends = 0;
    page.on('request', (r) => {
      if (r.url().includes('/auth/otp/send')) sends++;
    });
    await page.goto('/sign-in');
    await page.getByLabel(T.en.phone).fill('+44 7700 900123');
    await page.getByRole('button', { name: T.en.send }).click();
    await page.getByText('Enter a valid phone number.').waitFor();
    await shoot(page, 'sign-in-invalid-en');
    expect(sends).toBe(0);
  });

  it('counts the cooldown down, then offers the resend again; the server keeps its own wait', async () => {
    const page = await phone();
    await page.clock.install();
    await page.goto('/sign-in');
    await page.getByLabel(T.ar.phone).fill('0944555202');
    await page.getByRole('button', { name: T.ar.send }).click();
    const resendWaiting = page.getByRole('button', { name: T.ar.resendIn(60) });
    await resendWaiting.waitFor();
    expect(await resendWaiting.isDisabled()).toBe(true);
    await page.clock.runFor(1000);
    await page.getByRole('button', { name: T.ar.resendIn(59) }).waitFor();
    await page.clock.runFor(59_000);
    const resend = page.getByRole('button', { name: T.ar.resend });
    await resend.waitFor();
    // Ionic redraws the button's disabled state on an animation frame, and frames only
    // come when the page's stopped clock is moved on.
    await page.clock.runFor(100);
    expect(await resend.isEnabled()).toBe(true);
    // The server's own 60 s have not passed: it answers with its remaining wait and the
    // customer stays in the code step with the code already sent.
    await resend.click();
    await page.getByRole('button', { name: /إعادة الإرسال بعد \d+ ث/ }).waitFor();
    expect(await page.getByLabel(T.ar.code).count()).toBe(1);
  });

  it('after a wrong code the caret is back in the code entry, and the next digits typed sign in', async () => {
    const page = await phone(langPrefs('en'));
    await page.goto('/sign-in');
    await page.getByLabel(T.en.phone).fill('944555211');
    await page.getByRole('button', { name: T.en.send }).click();
    await page.getByLabel(T.en.code).fill('000000');
    await page.getByText(T.en.attemptsLeft(4)).waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Code');
    // Typed, not filled: the keys go wherever the focus is.
    await page.keyboard.type('123456');
    await page.getByLabel(T.en.name).waitFor();
  });

  it.each(['123 456', '123-456'])('a code pasted as %j is read whole and signs in', async (pasted) => {
    const page = await phone(langPrefs('en'));
    await page.goto('/sign-in');
    await page.getByLabel(T.en.phone).fill('944555212');
    await page.getByRole('button', { name: T.en.send }).click();
    await page.getByLabel(T.en.code).focus();
    await page.keyboard.insertText(pasted);
    await page.getByLabel(T.en.name).waitFor();
  });

  it('a long international form stays whole and goes to that number; one digit too many is refused', async () => {
    const page = await phone(langPrefs('en'));
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/auth/otp/send')) sent.push((r.postDataJSON() as { phone: string }).phone);
    });
    await page.goto('/sign-in');
    const field = page.getByLabel(T.en.phone);
    await field.fill('00 963 944 123 457');
    expect(await field.inputValue()).toBe('00 963 944 123 457');
    // E.164 holds 15 digits at most: the country's 3 and 12 more.
    await field.fill('+963 944 123 457 891');
    await field.press('End');
    await page.keyboard.type('2');
    expect(await field.inputValue()).toBe('+963 944 123 457 891');
    await field.fill('00 963 944 123 457');
    await page.getByRole('button', { name: T.en.send }).click();
    await page.getByText('+963944123457').waitFor();
    expect(sent).toEqual(['+963944123457']);
  });

  it('reopened within the cooldown for the same number, it goes on to the code step with the code already sent', async () => {
    const page = await phone({ prefs: { 'app.lang': 's:en', 'app.onboarded': 'b:true' } });
    await page.goto('/coupons');
    const openSignIn = async () => {
      await page.getByRole('button', { name: 'Sign in' }).click();
      await page.getByLabel(T.en.phone).waitFor();
    };
    await openSignIn();
    await page.getByLabel(T.en.phone).fill('944555213');
    await page.getByRole('button', { name: T.en.send }).click();
    await page.getByLabel(T.en.code).waitFor();
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByLabel(T.en.phone).waitFor();
    await page.getByRole('button', { name: 'Close' }).click();
    await page.waitForURL('**/coupons');

    await openSignIn();
    await page.getByLabel(T.en.phone).fill('0944 555 213');
    await page.getByRole('button', { name: T.en.send }).click();
    await page.getByLabel(T.en.code).waitFor();
    await page.getByRole('button', { name: /^Resend in \d+ s$/ }).waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);
    await page.getByLabel(T.en.code).fill('123456');
    await page.getByLabel(T.en.name).waitFor();
  });

  it('the phone and the name fields are drawn alike, in the kit\'s field style', async () => {
    const page = await phone(langPrefs('en'));
    await page.goto('/sign-in');
    const look = (selector: string) =>
      page.locator(selector).evaluate((el) => {
        const style = getComputedStyle(el);
        return [style.backgroundColor, style.borderTopColor, style.borderTopWidth, style.borderRadius].join(' ');
      });
    await page.getByLabel(T.en.phone).fill('944555214');
    // Unfocused, as the name field is measured.
    await page.getByLabel(T.en.phone).blur();
    const phoneLook = await look('.hx-otp-phone');
    await page.getByRole('button', { name: T.en.send }).click();
    await page.getByLabel(T.en.code).fill('123456');
    await page.getByLabel(T.en.name).blur();
    expect(await look('#hx-sign-in-name')).toBe(phoneLook);
  });

  it('the back key in the code step returns to the phone step', async () => {
    const page = await phone();
    await page.goto('/sign-in');
    await page.getByLabel(T.ar.phone).fill('944555203');
    await page.getByRole('button', { name: T.ar.send }).click();
    await page.getByLabel(T.ar.code).waitFor();
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await page.getByLabel(T.ar.phone).waitFor();
    expect(new URL(page.url()).pathname).toBe('/sign-in');
  });
});
