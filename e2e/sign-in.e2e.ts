import { describe, expect, it } from 'vitest';
import { useJourneys } from './harness/browser.ts';
import { langPrefs, T, shootSettled } from './harness/customer.ts';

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
      await shootSettled(page, `sign-in-wrong-code-${lang}`);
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
    await shootSettled(page, 'sign-in-invalid-en');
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
