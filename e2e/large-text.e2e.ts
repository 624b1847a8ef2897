import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PHONE, useJourneys } from './harness/browser.ts';
import { accessToken, asCustomer, claimable, offers, signIn, type Lang } from './harness/customer.ts';
import { framesDrawn, settled, shoot } from './harness/screens.ts';

const { phone } = useJourneys();

/** The phone's text size the app lets through (the larger ones are capped to it). */
const TEXT_SCALE = 1.3;

/**
 * Draws the page's text larger by `scale` from the first frame on, as the phone's text size
 * does in the app's web view: every font size in pixels, in the page's stylesheets and in its
 * components' own, is scaled, and so is the root size the others are reckoned from; boxes keep
 * their sizes. Stylesheets that come later (with a screen's code, a component's first drawing)
 * are scaled as they come, and once more by `scaleNewText` before a check.
 */
async function scaleText(page: Page, scale: number): Promise<void> {
  await page.context().addInitScript((k) => {
    const done = new WeakSet<CSSStyleSheet>();
    const scaleRules = (rules: CSSRuleList) => {
      for (const rule of Array.from(rules)) {
        if (rule instanceof CSSStyleRule) {
          const m = /^([\d.]+)px$/.exec(rule.style.fontSize);
          if (m) rule.style.setProperty('font-size', `${Number(m[1]) * k}px`, rule.style.getPropertyPriority('font-size'));
        }
        if ('cssRules' in rule) scaleRules((rule as CSSGroupingRule).cssRules);
      }
    };
    const scaleSheet = (sheet: CSSStyleSheet) => {
      if (done.has(sheet)) return;
      try {
        scaleRules(sheet.cssRules);
        done.add(sheet);
      } catch {
        // Not loaded yet: scaled when it is.
      }
    };
    const scaleAll = () => {
      document.documentElement.style.fontSize = `${16 * k}px`;
      for (const sheet of Array.from(document.styleSheets)) scaleSheet(sheet);
      for (const sheet of document.adoptedStyleSheets) scaleSheet(sheet);
      for (const el of Array.from(document.querySelectorAll('*'))) {
        const root = el.shadowRoot;
        if (!root) continue;
        for (const sheet of Array.from(root.styleSheets)) scaleSheet(sheet);
        for (const sheet of root.adoptedStyleSheets) scaleSheet(sheet);
      }
    };
    (window as unknown as { hxScaleText: () => void }).hxScaleText = scaleAll;
    new MutationObserver(scaleAll).observe(document, { childList: true, subtree: true });
    document.addEventListener('load', scaleAll, true);
  }, scale);
}

const scaleNewText = (page: Page) =>
  page.evaluate(() => (window as unknown as { hxScaleText?: () => void }).hxScaleText?.());

/**
 * What the larger text broke on the screen as it is: a label cut off by its box (text wider or
 * taller than a box that hides its overflow, ellipses aside, which are meant), and controls
 * whose boxes overlap each other.
 */
function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const live = (el: Element) =>
      !el.closest('[inert], [aria-hidden="true"]') &&
      (el as HTMLElement).checkVisibility({ visibilityProperty: true, opacityProperty: true });
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}"`;

    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (!live(el) || el.closest('.leaflet-container')) continue;
      const own = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      if (!own) continue;
      const style = getComputedStyle(el);
      if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') continue;
      const hides = (v: string) => v === 'hidden' || v === 'clip';
      if (hides(style.overflowX) && el.scrollWidth > el.clientWidth + 1) faults.push(`clipped across: ${name(el)}`);
      if (hides(style.overflowY) && el.scrollHeight > el.clientHeight + 1) faults.push(`clipped down: ${name(el)}`);
    }

    // Controls are compared with those scrolled along with them: one scrolled under the bars is not an overlap.
    const scroller = (el: Element): Element | null => {
      for (let p = el.parentElement; p !== null; p = p.parentElement) {
        if (p.tagName === 'ION-CONTENT') return p;
        const style = getComputedStyle(p);
        if (/auto|scroll/.test(style.overflowX + style.overflowY)) return p;
      }
      return null;
    };
    const controls = Array.from(
      document.querySelectorAll<HTMLElement>('button, a[href], [role="button"], ion-button, input, ion-segment-button'),
    ).filter((el) => live(el) && !el.closest('.leaflet-container') && !el.parentElement?.closest('button, a[href], [role="button"], ion-button, ion-segment-button'));
    const boxes = controls
      .map((el) => ({ el, r: el.getBoundingClientRect(), in: scroller(el) }))
      .filter(({ r }) => r.width > 0 && r.height > 0);
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        if (boxes[i].in !== boxes[j].in) continue;
        const a = boxes[i].r;
        const b = boxes[j].r;
        const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (across > 1 && down > 1) faults.push(`overlap: ${name(boxes[i].el)} and ${name(boxes[j].el)}`);
      }
    }
    return faults;
  });
}

/** The main screens, each checked and pictured under `name-<screen>-<lang>`. */
async function visitMainScreens(page: Page, lang: Lang, name: string, digits: string, scale: number) {
  const offer = claimable(await offers(40));
  if (scale !== 1) await scaleText(page, scale);
  const check = async (screen: string) => {
    await scaleNewText(page);
    // Laid out again with what the scaling changed (the grid measures its rows as they resize).
    await framesDrawn(page);
    await settled(page);
    expect.soft(await layoutFaults(page), `${screen} (${name}, ${lang})`).toEqual([]);
    // 412 px wide either way: zoomed in, the screen's 206 CSS pixels are drawn two device pixels each.
    await shoot(page, `${name}-${screen}-${lang}`, { scale: scale === 1 ? 'device' : 'css' });
  };
  await page.goto('/map');
  await page.locator('.hx-map-pin-button, .hx-map-cluster-button').first().waitFor();
  await check('map');
  await page.goto('/offers');
  await page.locator('.hx-offer-grid .hx-offer-card').first().waitFor();
  await check('offers');
  await page.goto(`/offer/${offer.id}`);
  await page.getByRole('heading', { level: 1 }).waitFor();
  await check('offer');
  await page.goto(`/shop/${offer.merchant.id}`);
  await page.getByRole('heading', { level: 1 }).waitFor();
  await check('shop');
  await page.goto('/account');
  await page.locator('[data-tab="/account"]').getByRole('button', { name: lang === 'ar' ? 'تسجيل الدخول' : 'Sign in' }).click();
  await page.waitForURL('**/sign-in');
  await signIn(page, lang, digits);
  await page.waitForURL('**/account');
  await check('account');
  const res = await asCustomer(await accessToken(page), 'POST', '/coupons', { offer_id: offer.id }, crypto.randomUUID());
  await page.goto(`/coupon/${res.body.data.id}`);
  await page.locator('.hx-layer:not([inert]) .hx-coupon-screen .hx-countdown-ring-text').waitFor();
  await check('coupon');
  await page.goto('/coupons');
  await page.locator('[data-tab="/coupons"] .hx-coupon-list-items li').first().waitFor();
  await check('coupons');
}

describe('the main screens with larger text', () => {
  it.each([
    ['ar', '944000893'],
    ['en', '944000894'],
  ] as const)('at the phone text size of 1.3, labels stand whole and controls apart (%s)', async (lang, digits) => {
    const page = await phone({ prefs: { 'app.lang': `s:${lang}`, 'app.onboarded': 'b:true' } });
    await visitMainScreens(page, lang, 'text-1.3', digits, TEXT_SCALE);
  });

  it.each([
    ['ar', '944000895'],
    ['en', '944000896'],
  ] as const)('at 200 % browser zoom, labels stand whole and controls apart (%s)', async (lang, digits) => {
    // Zoomed to 200 %, the phone's screen is half as many CSS pixels across, each drawn twice as large
    // (here on a screen of two device pixels to the CSS pixel).
    const page = await phone({
      prefs: { 'app.lang': `s:${lang}`, 'app.onboarded': 'b:true' },
      viewport: { width: Math.floor(PHONE.width / 2), height: Math.floor(PHONE.height / 2) },
      deviceScaleFactor: 2,
    });
    await visitMainScreens(page, lang, 'zoom-200', digits, 1);
  });
});
