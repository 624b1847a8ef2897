import { describe, expect, it } from 'vitest';
import { api, useJourneys } from './harness/browser.ts';
import { shoot } from './harness/screens.ts';

const { phone } = useJourneys();

describe('start-up', () => {
  it('shows the Arabic splash on a fresh install, then onboarding no sooner than 700 ms', async () => {
    const page = await phone();
    const started = Date.now();
    await page.goto('/');
    await page.getByTestId('splash').getByText('كل العروض حولك').waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await shoot(page, 'splash-ar');
    await page.waitForURL('**/onboarding');
    expect(Date.now() - started).toBeGreaterThanOrEqual(700);
    await page.getByRole('heading', { name: 'كل العروض حولك على خريطة واحدة' }).waitFor();
  });

  it('stops an app older than the server minimum on the update screen', async () => {
    await api('PUT', '/dev/config', { app: { min_version: '9.0.0', apk_url: '' } });
    const page = await phone();
    await page.goto('/');
    await page.getByText('حدّث هادريكس').waitFor();
    await page.waitForURL('**/update');
    expect(await page.getByRole('button', { name: 'تحديث' }).isDisabled()).toBe(true);
    await shoot(page, 'update-ar');
  });

  it('moves to the update screen when a later call is answered 426', async () => {
    const page = await phone();
    await page.goto('/');
    await page.waitForURL('**/onboarding');
    await api('POST', '/dev/faults', [{ path_prefix: '/auth/otp/send', kind: 'status', status: 426 }]);
    await page.goto('/sign-in');
    await page.locator('input[type=tel]').fill('+963911111111');
    await page.getByRole('button', { name: 'أرسل الرمز على واتساب' }).click();
    await page.waitForURL('**/update');
    await page.getByText('حدّث هادريكس').waitFor();
  });

  it('shows the network text and "Try again" when the configuration cannot be had', async () => {
    await api('POST', '/dev/faults', [{ path_prefix: '/config', kind: 'drop' }]);
    const page = await phone();
    await page.goto('/');
    await page.getByText('لا يوجد اتصال بالإنترنت.').waitFor();
    await page.getByRole('button', { name: 'حاول مجدداً' }).waitFor();
    await shoot(page, 'boot-failed-ar');
    // Once the server answers again, "Try again" goes on to onboarding.
    await api('DELETE', '/dev/faults');
    await page.getByRole('button', { name: 'حاول مجدداً' }).click();
    await page.waitForURL('**/onboarding');
  });

  it('shows the splash, its failure and the update screen in English once English is chosen', async () => {
    const prefs = { 'app.lang': 's:en' };
    await api('POST', '/dev/faults', [{ path_prefix: '/config', kind: 'drop' }]);
    const page = await phone({ prefs });
    await page.goto('/');
    await page.getByText('No connection.').waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    await shoot(page, 'boot-failed-en');

    await api('DELETE', '/dev/faults');
    await api('PUT', '/dev/config', { app: { min_version: '9.0.0', apk_url: 'https://example.test/hadrix.apk' } });
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByText('Update Hadrix').waitFor();
    // The server's 426 message, in the asked language, stands in for the built-in one.
    await page.getByText('This version of the app is no longer supported. Update to continue.').waitFor();
    expect(await page.getByRole('button', { name: 'Update' }).isEnabled()).toBe(true);
    await shoot(page, 'update-en');
  });
});
