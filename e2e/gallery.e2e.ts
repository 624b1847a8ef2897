import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useJourneys } from './harness/browser.ts';
import { scrollContentTo, scrollHeightOf } from './harness/scroll.ts';
import { shoot } from './harness/screens.ts';

const { phone } = useJourneys();

/** Scrolls the gallery page by page and keeps a screenshot of each. */
async function shootAll(page: Page, name: string) {
  const content = page.locator('.hx-stack > .hx-layer:last-child ion-content');
  const height = await scrollHeightOf(content);
  for (let y = 0, i = 0; y < height; y += 800, i++) {
    await scrollContentTo(content, y);
    await shoot(page, `${name}-${String(i).padStart(2, '0')}`, { audit: false });
  }
}

describe('UI gallery', () => {
  it.each([
    ['ar', 'rtl'],
    ['en', 'ltr'],
  ])('renders every control in %s, %s, with Western digits', async (lang, dir) => {
    const page = await phone({ prefs: { 'app.lang': `s:${lang}` } });
    await page.goto('/dev/gallery');
    await page.locator('.hx-stack ion-content').first().waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(dir);
    const text = await page.locator('.hx-stack').innerText();
    expect(text).not.toMatch(/[\u0660-\u0669\u06F0-\u06F9]/);
    await shootAll(page, `gallery-${lang}`);
  });

  it.each([
    ['ar', 'rtl'],
    ['en', 'ltr'],
  ])('puts the count tags of icon squares and tabs over the top end corner in %s (%s)', async (lang, dir) => {
    const page = await phone({ prefs: { 'app.lang': `s:${lang}` } });
    await page.goto('/dev/gallery');
    await page.locator('.hx-icon-square .hx-count-tag').first().waitFor();
    const tags = await page.evaluate(() =>
      Array.from(document.querySelectorAll('.hx-icon-square .hx-count-tag, .hx-bottom-nav-icon .hx-count-tag')).map(
        (tag) => {
          const t = tag.getBoundingClientRect();
          const host = tag.parentElement!.getBoundingClientRect();
          return {
            text: tag.textContent,
            tagCentre: t.left + t.width / 2,
            hostCentre: host.left + host.width / 2,
            aboveMiddle: t.top + t.height / 2 < host.top + host.height / 2,
          };
        },
      ),
    );
    expect(tags.length).toBeGreaterThanOrEqual(5);
    for (const tag of tags) {
      // The end is the left in right-to-left layout and the right otherwise.
      const atEnd = dir === 'rtl' ? tag.tagCentre < tag.hostCentre : tag.tagCentre > tag.hostCentre;
      expect({ ...tag, atEnd }).toMatchObject({ atEnd: true, aboveMiddle: true });
    }
    // The capped count of an icon square is among them.
    expect(tags.map((t) => t.text)).toContain('99+');
  });

  it.each([
    ['no-preference', 1],
    ['reduce', 0],
  ] as const)(
    'animates the change of theme with the language, unless reduced motion is asked (%s)',
    async (motion, animations) => {
      const page = await phone({ prefs: { 'app.lang': 's:ar' } });
      await page.emulateMedia({ reducedMotion: motion });
      await page.goto('/dev/gallery');
      await page.getByRole('button', { name: 'English' }).waitFor();
      // A long transition keeps the change running while it is looked at.
      await page.evaluate(() => (document.documentElement.style.transitionDuration = '60s'));
      await page.getByRole('button', { name: 'English' }).click();
      await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('en');
      const running = await page.evaluate(() =>
        document.documentElement
          .getAnimations()
          .map((a) => (a as CSSTransition).transitionProperty)
          .filter((p) => p === '--hx-line-height'),
      );
      expect(running).toHaveLength(animations);
    },
  );
});
