/*
 * Checks how the app's stack of screens, the browser's history and the address stay in step. Links
 * from outside, the back key, and browser Back and Forward are played against the running app; the
 * tests then compare the address with the number of layers in the stack. A pushed screen adds a
 * layer above the tabs, and closing it takes the layer away again. The last test looks at how a
 * pushed screen is animated over the one below.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { api, useJourneys } from './harness/browser.ts';
import { framesDrawn, shoot } from './harness/screens.ts';

const { phone } = useJourneys();

/** Android's back key, as the web view reports it to Ionic. */
const pressBackKey = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/**
 * Only direct children of the stack count as screens. One layer means that nothing lies above the
 * screen at the bottom, be it the tabs or an offer opened from a link.
 */
const layers = (page: Page) => page.locator('.hx-stack > .hx-layer');

describe('navigation', () => {
  it('a cold start from a short offer link opens the offer alone, without the splash', async () => {
    const page = await phone();
    const paths: string[] = [];
    page.on('framenavigated', (f) => paths.push(new URL(f.url()).pathname));
    await page.goto('/o/42?take=1');
    await page.waitForURL('**/offer/42');
    // A link from outside never takes a coupon by itself: no sign-in opens over the offer.
    await page.getByRole('heading', { level: 1 }).waitFor();
    // One layer: the offer stands by itself, with neither the tabs beneath it nor a sign-in above
    // it.
    expect(await layers(page).count()).toBe(1);
    expect(await page.getByTestId('splash').count()).toBe(0);
  });

  it('a short shop link keeps its reference as one encoded segment', async () => {
    const page = await phone();
    const asked: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/api/v1/shops/')) asked.push(path);
    });
    await page.goto('/s/ab c');
    await page.waitForURL('**/shop/ab%20c');
    // No shop has that slug.
    await page.getByRole('heading', { name: 'المحل غير موجود' }).waitFor();
    // Compares the whole list, so a second request or one with a differently encoded name fails as
    // well. The space must stay `%20` on the way from the link to the backend.
    expect(asked).toEqual(['/api/v1/shops/ab%20c']);
  });

  it('a short offer link keeps its id as one encoded segment, so the address cannot lead to another tab', async () => {
    const page = await phone();
    const asked: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/api/v1/offers/')) asked.push(path);
    });
    // Decoded, the id reads `../coupons`. Put into the address as it is, it would climb out of
    // `/offer/` to `/coupons`; encoded again as one segment, its slash becomes `%2F` and it stays
    // an id.
    await page.goto('/o/%2e%2e%2fcoupons');
    await page.waitForURL('**/offer/..%2Fcoupons');
    // No offer has that id: the offer screen says so, and the coupons tab never opens.
    await page.getByRole('heading', { name: 'العرض غير موجود' }).waitFor();
    expect(asked).toEqual(['/api/v1/offers/..%2Fcoupons']);
    expect(new URL(page.url()).pathname).toBe('/offer/..%2Fcoupons');
  });

  it('an unknown path shows the not-found page, whose button goes to the map tab', async () => {
    const page = await phone();
    await page.goto('/nowhere');
    const title = page.getByText('الصفحة غير موجودة');
    await title.waitFor();
    // Arabic words stand apart: Beiruti's own space is about a ninth of the size, a quarter here.
    const space = await title.evaluate((el) => {
      // Measures inside the heading itself, so the trial text takes on its font and spacing, and
      // removes the span again before the screenshot.
      const width = (text: string) => {
        const span = document.createElement('span');
        span.textContent = text;
        el.append(span);
        const w = span.getBoundingClientRect().width;
        span.remove();
        return w;
      };
      // The two texts differ by one space only, and the letter before it does not join to the
      // next, so the shapes stay the same. At a size of 20 px, widths of 100 and 95 give 5 / 20 =
      // 0.25.
      return (width('غير موجودة') - width('غيرموجودة')) / parseFloat(getComputedStyle(el).fontSize);
    });
    expect(space).toBeGreaterThan(0.2);
    await shoot(page, 'not-found-ar');
    await page.getByRole('button', { name: 'اذهب إلى الخريطة' }).click();
    await page.waitForURL('**/map');
    expect(await layers(page).count()).toBe(1);
    expect(await page.locator('[data-tab="/map"]').isVisible()).toBe(true);
  });

  it('a 426 while a screen is open moves to /update, and the back key does not leave it', async () => {
    const page = await phone();
    await page.goto('/');
    await page.waitForURL('**/onboarding');
    await page.goto('/sign-in');
    // Planted once the sign-in screen is open and limited to sending the code, so the 426 meets a
    // screen in use and not the start of the app.
    await api('POST', '/dev/faults', [{ path_prefix: '/auth/otp/send', kind: 'status', status: 426 }]);
    await page.locator('input[type=tel]').fill('+963911111111');
    await page.getByRole('button', { name: 'أرسل الرمز على واتساب' }).click();
    await page.waitForURL('**/update');
    // The app handles the key as it is dispatched; its answer, if any, is drawn within two frames.
    await pressBackKey(page);
    // Nothing is expected to happen, so there is no change to wait for; two drawn frames give a
    // wrong reaction the time to show itself.
    await framesDrawn(page);
    await page.getByText('حدّث هادريكس').waitFor();
    expect(new URL(page.url()).pathname).toBe('/update');
    expect(await layers(page).count()).toBe(1);
  });

  it('browser Back closes the top screen, Forward reopens nothing, and the address always names the screen shown', async () => {
    const page = await phone();
    const cards = page.locator('[data-tab="/offers"] .hx-offer-card');
    // Reads the address and the history index in one call, so a navigation cannot slip in between
    // them. The index is the screen's depth: 0 for the tab, 1 for an offer above it, and undefined
    // for an entry without state.
    const where = () =>
      page.evaluate(() => [location.pathname, (history.state as { hxIndex?: number } | null)?.hxIndex]);
    await page.goto('/offers');
    await cards.first().click();
    await page.waitForURL('**/offer/*');
    const offer = new URL(page.url()).pathname;
    expect(await where()).toEqual([offer, 1]);
    await page.locator('.hx-stack > .hx-layer:last-child').getByRole('heading', { level: 1 }).waitFor();

    await page.goBack();
    await expect.poll(where).toEqual(['/offers', 0]);
    expect(await layers(page).count()).toBe(1);

    // The browser still holds an entry for the closed offer, so Forward does move to it; the app
    // then has to bring the address back to the tab.
    await page.goForward();
    // The offer was closed: Forward leaves the tab shown, and the address follows it.
    await expect.poll(where).toEqual(['/offers', 0]);
    expect(await layers(page).count()).toBe(1);

    await cards.nth(1).click();
    await page.waitForURL('**/offer/*');
    expect(await layers(page).count()).toBe(2);
    const second = new URL(page.url()).pathname;

    // One screen deeper, Forward after Back reopens nothing, and the next Back still closes the offer.
    await page.locator('.hx-stack > .hx-layer:last-child .hx-offer-merchant').click();
    await page.waitForURL('**/shop/*');
    expect(await layers(page).count()).toBe(3);
    // Closes the shop only: the offer beneath it is on top again, at index 1.
    await page.goBack();
    await expect.poll(where).toEqual([second, 1]);
    await page.goForward();
    await expect.poll(where).toEqual([second, 1]);
    expect(await layers(page).count()).toBe(2);
    // Shows that the undone Forward left no stray entry behind: a single Back still leads from the
    // offer to the tab.
    await page.goBack();
    await expect.poll(where).toEqual(['/offers', 0]);
    expect(await layers(page).count()).toBe(1);
  });

  // Each row holds the motion setting, the animation expected on the pushed screen, and the delay
  // expected before the covered one is hidden.
  it.each([
    ['no-preference', 'hx-page-enter', '0.3s'],
    ['reduce', 'none', '0s'],
  ] as const)(
    'a pushed screen fades in forward over the one it covers (%s motion)',
    async (motion, animation, hideDelay) => {
      const page = await phone();
      // Set before the page loads, so the first screen is judged under the same motion setting as
      // the pushed one.
      await page.emulateMedia({ reducedMotion: motion });
      await page.goto('/offers');
      // Read before anything is pushed, while the opening screen is still the only layer.
      const shellAnimation = await layers(page)
        .first()
        .evaluate((el) => getComputedStyle(el).animationName);
      await page.locator('[data-tab="/offers"] .hx-offer-card').first().click();
      await page.waitForURL('**/offer/*');
      const style = (i: number) =>
        layers(page)
          .nth(i)
          .evaluate((el) => [getComputedStyle(el).animationName, getComputedStyle(el).transitionDelay]);
      // The screen the app opened with is simply there; the pushed one enters.
      expect(shellAnimation).toBe('none');
      expect((await style(1))[0]).toBe(animation);
      // The covered screen stays visible for 0.3 s while the new one fades in above it; hidden at
      // once, it would leave an empty background behind the fade. With reduced motion there is no
      // fade to wait for, hence 0s.
      expect((await style(0))[1]).toBe(hideDelay);
    },
  );
});
