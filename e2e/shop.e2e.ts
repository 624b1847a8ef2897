/*
 * Drives the shop page and the saved-shops list in a real browser against a running server, in
 * Arabic and English. Expected shop names come from the server's own JSON through `shopJson` and
 * fixed labels from `TEXTS`, so screen and API are compared in the same language. Screen lookups
 * mostly go through `topLayer`, because the app stacks its screens and an older one may still be
 * in the document. Request listeners must be attached before the navigation they watch. Faults
 * injected with `api` live on the server and not in the page, so they have to be used up or
 * deleted before a later step counts on a normal answer.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page, Request } from 'playwright-core';
import { baseUrl, useJourneys } from './harness/browser.ts';
import { api, langPrefs, signIn, T, type Lang } from './harness/customer.ts';
import { shoot } from './harness/screens.ts';

/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as plain JSON */

const { phone } = useJourneys();

/**
 * Accessible names and messages as the app shows them, so a changed wording in the app has to be
 * changed here too. Both languages carry the same keys, which lets a test pick `TEXTS[lang]` once
 * and run unchanged in either.
 */
const TEXTS = {
  ar: {
    saved: 'المحلات المحفوظة',
    share: 'مشاركة',
    call: 'اتصال',
    whatsapp: 'واتساب',
    hours: 'ساعات العمل',
    today: 'عروض اليوم',
    branches: 'الفروع',
    report: 'الإبلاغ عن مشكلة',
    shopSaved: 'حُفظ المحل',
    removed: 'أُزيل من المحفوظات',
    notFound: 'المحل غير موجود',
    noSaved: 'لا محلات محفوظة',
    signInTitle: 'سجّل الدخول لترى محلاتك المحفوظة',
    remove: (name: string) => `إزالة ${name} من المحلات المحفوظة`,
    back: 'رجوع',
    tryAgain: 'حاول مجدداً',
    copied: 'نُسخ الرابط',
  },
  en: {
    saved: 'Saved shops',
    share: 'Share',
    call: 'Call',
    whatsapp: 'WhatsApp',
    hours: 'Opening hours',
    today: "Today's offers",
    branches: 'Branches',
    report: 'Report a problem',
    shopSaved: 'Shop saved',
    removed: 'Removed from saved shops',
    notFound: 'Shop not found',
    noSaved: 'No saved shops',
    signInTitle: 'Sign in to see your saved shops',
    // A function because the shop's name stands inside the sentence: `remove('Smash House')` gives
    // "Remove Smash House from saved shops". Pass the name in the same language as the label.
    remove: (name: string) => `Remove ${name} from saved shops`,
    back: 'Back',
    tryAgain: 'Try again',
    copied: 'Link copied',
  },
} as const;

/** A shop as the server describes it in a language, to find its texts on screen. */
async function shopJson(ref: string, lang: Lang): Promise<any> {
  // `ref` may be a slug or an id; the tests use both forms of address. The language header decides
  // which name and category come back, and without it the texts could differ from those on the
  // screen.
  const res = await fetch(`${baseUrl()}/api/v1/shops/${ref}`, { headers: { 'accept-language': lang } });
  return ((await res.json()) as any).data;
}

/**
 * Takes the last direct child of the stack. A locator is looked up again at each use, so a stored
 * one such as `layer` follows whatever screen is on top at that moment.
 */
const topLayer = (page: Page) => page.locator('.hx-stack > .hx-layer').last();
/**
 * `exact` is needed because a plain name matches any part of a label, ignoring case: "Saved shops"
 * would also find "Remove Smash House from saved shops".
 */
const heart = (page: Page, lang: Lang) => topLayer(page).getByRole('button', { name: TEXTS[lang].saved, exact: true });
/** Waits until the message bar says `text` and has finished coming in. */
async function toastSaying(page: Page, text: string): Promise<void> {
  // This wait accepts a toast that merely contains the text. The next one demands the whole
  // message and full opacity, so a picture taken afterwards does not catch the toast half faded
  // in.
  await page.locator('ion-toast:not(.overlay-hidden)', { hasText: text }).waitFor();
  await page.waitForFunction(
    (wanted) =>
      Array.from(document.querySelectorAll('ion-toast')).some((toast) => {
        // Ionic keeps the wrapper in the toast's shadow root, which a plain document query does
        // not enter. While the toast is still being built either part may be missing; that counts
        // as not ready and the check runs again.
        const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper');
        return (
          (toast as HTMLElement & { message?: string }).message === wanted &&
          !!wrapper &&
          getComputedStyle(wrapper).opacity === '1'
        );
      }),
    text,
  );
}
/**
 * Reads the attribute once, without waiting for a value, so callers first wait for the heading or
 * toast that marks the state as settled. A missing attribute reads as not pressed.
 */
const isPressed = async (button: Locator) => (await button.getAttribute('aria-pressed')) === 'true';

/** The save and unsave requests the page sends. */
function saves(page: Page): Request[] {
  // The caller gets this same array and the listener goes on filling it, also after later `goto`
  // calls. Read it at the moment of the assertion; a copy taken early would stay behind.
  const sent: Request[] = [];
  page.on('request', (r) => {
    // The closing slash limits the list to requests for one favourite. A request for exactly
    // `/api/v1/favourites` is left out, so loading the list does not disturb the counts.
    if (new URL(r.url()).pathname.startsWith('/api/v1/favourites/')) sent.push(r);
  });
  return sent;
}

describe('the shop screen', () => {
  it.each(['ar', 'en'] as const)(
    'opens by slug from a short link and by id; branches offer WhatsApp and the opening hours (%s)',
    async (lang) => {
      const t = TEXTS[lang];
      const shop = await shopJson('burger-lab', lang);
      const page = await phone(langPrefs(lang));
      // Filled by the listener below, which is attached before the first `goto` because requests
      // made earlier are not reported afterwards.
      const shopRequests: string[] = [];
      page.on('request', (r) => {
        const path = new URL(r.url()).pathname;
        if (path.startsWith('/api/v1/shops/')) shopRequests.push(path);
      });

      await page.goto('/s/burger-lab');
      await page.waitForURL('**/shop/burger-lab');
      const layer = topLayer(page);
      await layer.getByRole('heading', { name: shop.name }).waitFor();
      // Compares the whole list, so a second load of the shop, or a detour through its id, would
      // fail here even though the screen looks right.
      expect(shopRequests).toEqual(['/api/v1/shops/burger-lab']);
      await layer.getByText(`${shop.category.top.name} · ${shop.category.name}`).waitFor();
      await layer.getByRole('button', { name: t.call, exact: true }).first().waitFor();
      await layer.getByRole('heading', { name: t.today }).waitFor();
      await layer.locator('.hx-offer-card').first().waitFor();
      expect(await isPressed(heart(page, lang))).toBe(false);
      await shoot(page, `shop-loaded-${lang}`);

      // The shop's branch card carries the WhatsApp pill and the opening hours.
      await layer.getByRole('heading', { name: t.branches }).scrollIntoViewIfNeeded();
      const branch = layer.locator('.hx-branch-tile').first();
      await branch.getByRole('button', { name: t.whatsapp }).waitFor();
      await branch.scrollIntoViewIfNeeded();
      await shoot(page, `shop-branches-${lang}`);
      await branch.getByRole('button', { name: t.hours }).click();
      const sheet = page.locator('ion-modal.hx-hours-sheet-modal');
      await sheet.getByRole('heading', { name: t.hours }).waitFor();
      // Risen all the way: the sheet's content ends at the bottom of the screen.
      await page.waitForFunction(() => {
        const rect = document.querySelector('ion-modal.hx-hours-sheet-modal .hx-hours-sheet')?.getBoundingClientRect();
        // While the sheet rises its bottom edge lies below the window. In a window 800 high, a
        // bottom of 860 keeps waiting and 800.4 passes, since layout can end on a fraction of a
        // pixel. A sheet that is not there yet has no rectangle and also keeps waiting.
        return rect !== undefined && Math.abs(rect.bottom - window.innerHeight) < 1;
      });
      await shoot(page, `shop-hours-sheet-${lang}`);
      await page.keyboard.press('Escape');
      // Waits until the modal has left the document, so that it cannot cover the share button
      // clicked next.
      await sheet.waitFor({ state: 'detached' });

      // Share: without a share sheet in this browser the link goes to the clipboard.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await layer.getByRole('button', { name: t.share }).click();
      await toastSaying(page, t.copied);
      // The toast is awaited first because writing to the clipboard is asynchronous. Reading it
      // back here is what needs the `clipboard-read` permission.
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      expect(copied).toContain(`/s/burger-lab`);
      expect(copied).toContain(shop.name);

      // The same shop by its id.
      await page.goto(`/shop/${shop.id}`);
      await topLayer(page).getByRole('heading', { name: shop.name }).waitFor();
      // The list still holds the earlier request by slug, as the listener outlives the navigation;
      // only its last entry belongs to the load by id.
      expect(shopRequests.at(-1)).toBe(`/api/v1/shops/${shop.id}`);

      // "Report a problem" names the shop to the report screen.
      await topLayer(page).getByRole('button', { name: t.report }).click();
      await page.waitForURL('**/report?**');
      const url = new URL(page.url());
      // `searchParams.get` gives decoded strings, so an Arabic name compares directly with the
      // JSON. `toBe` does not convert types: the id passes only if the API delivers it as a
      // string.
      expect(url.searchParams.get('merchant')).toBe(shop.id);
      expect(url.searchParams.get('name')).toBe(shop.name);
    },
  );

  it.each(['ar', 'en'] as const)(
    'says a shop is not found, also for a link whose reference holds a slash, and shows no other shop (%s)',
    async (lang) => {
      const t = TEXTS[lang];
      const page = await phone(langPrefs(lang));
      const shopRequests: string[] = [];
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (url.pathname.startsWith('/api/v1/shops/')) shopRequests.push(url.pathname);
      });
      // Decoded, the reference is `a/../1`. Put into the API path as it is, the URL would shorten
      // from `/api/v1/shops/a/../1` to `/api/v1/shops/1` and show another shop. Encoded again, the
      // slashes stay `%2F` and the path keeps a single segment.
      await page.goto('/s/a%2F..%2F1');
      await topLayer(page).getByRole('heading', { name: t.notFound }).waitFor();
      // One segment, never a path that leads to shop 1.
      expect(shopRequests).toEqual(['/api/v1/shops/a%2F..%2F1']);
      await shoot(page, `shop-not-found-${lang}`);
    },
  );

  it('shows the error pane while the server fails, the network pane offline, and loads on "Try again" (en)', async () => {
    const t = TEXTS.en;
    const page = await phone(langPrefs('en'));
    // No count is given, so the failure is ended by the DELETE below. It must be gone before the
    // last retry, which would otherwise meet the 500 again.
    await api('POST', '/dev/faults', { path_prefix: '/shops/', kind: 'status', status: 500 });
    await page.goto('/shop/smash-house');
    await topLayer(page).getByRole('heading', { name: "Couldn't load" }).waitFor();
    await shoot(page, 'shop-error-en');
    await api('DELETE', '/dev/faults');

    // The app is already loaded when the connection goes, so the retry button can be used offline;
    // a fresh `goto` would fail before the app could draw anything.
    await page.context().setOffline(true);
    await topLayer(page).getByRole('button', { name: t.tryAgain }).click();
    await topLayer(page).getByRole('heading', { name: T.en.noConnection }).waitFor();
    await shoot(page, 'shop-offline-en');
    await page.context().setOffline(false);
    await topLayer(page).getByRole('button', { name: t.tryAgain }).click();
    await topLayer(page).getByRole('heading', { name: 'Smash House' }).waitFor();
  });

  it('shows the black-to-orange cover of a shop without a cover picture, and a skeleton while it loads (ar)', async () => {
    const page = await phone(langPrefs('ar'));
    const shop = await shopJson('abu-kamal-shawarma', 'ar');
    // Injected after `shopJson`, whose own request falls under the same prefix and would use up
    // the single count. The page's request then takes 3000 ms, and the skeleton has to be found
    // and photographed within that time.
    await api('POST', '/dev/faults', { path_prefix: '/shops/', kind: 'delay', ms: 3000, count: 1 });
    await page.goto('/shop/abu-kamal-shawarma');
    await topLayer(page).locator('.hx-skeleton-rows').waitFor();
    await shoot(page, 'shop-loading-ar');
    await topLayer(page).getByRole('heading', { name: shop.name }).waitFor();
    await topLayer(page).locator('.hx-shop-cover-gradient').waitFor();
    await shoot(page, 'shop-no-cover-ar');
  });
});

describe('saving a shop', () => {
  it.each(['ar', 'en'] as const)(
    'signs in first, saves the shop, lists it among saved shops, and removes it there (%s)',
    async (lang) => {
      const t = TEXTS[lang];
      const shop = await shopJson('smash-house', lang);
      const page = await phone(langPrefs(lang));
      const sent = saves(page);

      await page.goto('/favourites');
      await topLayer(page).getByRole('heading', { name: t.signInTitle }).waitFor();
      await shoot(page, `favourites-signed-out-${lang}`);

      await page.goto('/shop/smash-house');
      await topLayer(page).getByRole('heading', { name: shop.name }).waitFor();
      // The heart is clicked once only. The save has to survive the sign-in and go out on its own
      // when the customer is back on the shop.
      await heart(page, lang).click();
      await page.waitForURL('**/sign-in');
      // The two languages use different customers, so what one run saves cannot show up in the
      // other's list, which must end empty.
      await signIn(page, lang, lang === 'ar' ? '944000311' : '944000312');
      await page.waitForURL('**/shop/smash-house');
      await toastSaying(page, t.shopSaved);
      expect(await isPressed(heart(page, lang))).toBe(true);
      // One PUT in total: nothing was sent while signed out, and the return from sign-in did not
      // save twice.
      expect(sent.map((r) => r.method())).toEqual(['PUT']);
      await shoot(page, `shop-saved-${lang}`);

      await page.goto('/favourites');
      // The remove button's label contains the shop's name as well, so `first` relies on the row
      // standing before it in the document. If that order changed, the later click would remove
      // the shop.
      const row = topLayer(page)
        .getByRole('button', { name: new RegExp(shop.name) })
        .first();
      await row.waitFor();
      await topLayer(page)
        .getByText(/offers? now|الآن/)
        .first()
        .waitFor();
      await shoot(page, `favourites-list-${lang}`);

      // The row opens the shop, saved.
      await row.click();
      // The list links by id while the shop was saved from its slug address, so the pressed heart
      // below shows that both addresses lead to the same saved state.
      await page.waitForURL(`**/shop/${shop.id}`);
      await topLayer(page).getByRole('heading', { name: shop.name }).waitFor();
      expect(await isPressed(heart(page, lang))).toBe(true);
      await topLayer(page).getByRole('button', { name: t.back }).first().click();
      await page.waitForURL('**/favourites');

      await topLayer(page)
        .getByRole('button', { name: t.remove(shop.name) })
        .click();
      await toastSaying(page, t.removed);
      await topLayer(page).getByRole('heading', { name: t.noSaved }).waitFor();
      // The array has been filling since the start of the test, so it holds the first PUT and one
      // DELETE. Opening the shop from the list and going back sent nothing more.
      expect(sent.map((r) => r.method())).toEqual(['PUT', 'DELETE']);
      await shoot(page, `favourites-empty-${lang}`);
    },
  );

  it('goes back with a toast when the server refuses or there is no connection (en)', async () => {
    const t = TEXTS.en;
    const page = await phone(langPrefs('en'));
    await page.goto('/shop/napoli-pizza');
    await topLayer(page).getByRole('heading', { name: 'Napoli Pizza' }).waitFor();
    await heart(page, 'en').click();
    await signIn(page, 'en', '944000313');
    await toastSaying(page, t.shopSaved);

    // Limited to DELETE, so just the unsave fails. It is injected after the save has been
    // confirmed by its toast.
    await api('POST', '/dev/faults', { path_prefix: '/favourites/', method: 'DELETE', kind: 'status', status: 503 });
    await heart(page, 'en').click();
    await toastSaying(page, 'Injected fault.');
    // The refused unsave must leave the heart pressed. The offline step builds on this: its click
    // is again an unsave and not a new save.
    expect(await isPressed(heart(page, 'en'))).toBe(true);
    // Cleared before the connection is cut, so that the next failure has a single cause and the
    // fault does not outlast the test.
    await api('DELETE', '/dev/faults');

    await page.context().setOffline(true);
    await heart(page, 'en').click();
    await toastSaying(page, T.en.noConnection);
    expect(await isPressed(heart(page, 'en'))).toBe(true);
    await shoot(page, 'shop-save-offline-en');
    await page.context().setOffline(false);
  });
});
