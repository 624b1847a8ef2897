import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { api, useJourneys } from './harness/browser.ts';
import { shoot } from './harness/screens.ts';

const { phone } = useJourneys();

/** Tells the app it went to the background, as a browser tab being hidden does. */
const sendToBackground = (page: Page) =>
  page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });

describe('app-wide state', () => {
  it('boots offline from the configuration cached by an earlier online start', async () => {
    const page = await phone();
    await page.goto('/');
    await page.waitForURL('**/onboarding');
    await api('POST', '/dev/faults', [{ path_prefix: '/', kind: 'drop' }]);
    await page.goto('/');
    await page.getByTestId('splash').getByText('كل العروض حولك').waitFor();
    await page.waitForURL('**/onboarding');
  });

  it('sends Accept-Language "ar" by default and "en" once English is chosen', async () => {
    const page = await phone();
    const seen: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/v1/')) seen.push(r.headers()['accept-language']);
    });
    await page.goto('/');
    await page.waitForURL('**/onboarding');
    expect(seen.length).toBeGreaterThan(0);
    expect(new Set(seen)).toEqual(new Set(['ar']));

    // The stored choice is what the language switch writes.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.app.lang', 's:en'));
    seen.length = 0;
    await page.goto('/');
    await page.getByTestId('splash').getByText('Every offer around you').waitFor();
    await page.waitForURL('**/onboarding');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    expect(new Set(seen)).toEqual(new Set(['en']));
  });

  it('delivers "app.open" to POST /events with a UUID session id and a UTC time', async () => {
    const page = await phone();
    await page.goto('/');
    await page.waitForURL('**/onboarding');
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/v1/events') && r.method() === 'POST');
    await sendToBackground(page);
    const body = (await sent).postDataJSON() as { events: Record<string, unknown>[] };
    const open = body.events.find((e) => e.name === 'app.open');
    expect(open).toBeDefined();
    expect(open!.session_id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(open!.occurred_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?Z$/);
    expect(open!.props).toEqual({});
  });

  it('keeps the events the server has not taken across a reload, and the next run sends them', async () => {
    const page = await phone();
    // Every flush of the first run, the one as the page unloads included, gets no answer.
    await api('POST', '/dev/faults', [{ path_prefix: '/events', kind: 'drop' }]);
    await page.goto('/');
    await page.waitForURL('**/onboarding');
    // The page is loaded anew (as after closing it), through the splash, which sends its own "app.open".
    await page.goto('/');
    await page.waitForURL('**/onboarding');
    await api('DELETE', '/dev/faults');

    const sent = page.waitForRequest((r) => r.url().endsWith('/api/v1/events') && r.method() === 'POST');
    await sendToBackground(page);
    const body = (await sent).postDataJSON() as { events: Record<string, unknown>[] };
    const opens = body.events.filter((e) => e.name === 'app.open');
    // One "app.open" of each run, the first run's first.
    expect(opens).toHaveLength(2);
    expect(opens[0].session_id).not.toBe(opens[1].session_id);
  });

  it('shows the offline strip above the screen while the phone is offline', async () => {
    const page = await phone();
    await page.goto('/offers');
    await page.locator('.hx-offer-card').first().waitFor();
    const bar = page.locator('.hx-offline-bar');
    const height = async () => (await bar.boundingBox())?.height ?? 0;
    expect(await height()).toBe(0);
    await page.context().setOffline(true);
    // Said politely by a screen reader: the strip is a status region, there before it opens.
    await page.getByRole('status').filter({ hasText: 'لا يوجد اتصال — نعرض آخر ما حُفظ' }).waitFor();
    await expect.poll(height).toBeGreaterThan(20);
    await shoot(page, 'offline-ar');
    await page.context().setOffline(false);
    await expect.poll(height).toBe(0);
  });
});
