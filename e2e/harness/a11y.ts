import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The smallest box, in CSS pixels, a person can be asked to tap. */
export const MIN_TARGET = 48;

/**
 * Controls whose hit area may stay under the minimum, each for a reason:
 * - pins and clusters stand where their branches are, so neighbours on the map overlap each
 *   other's area (each is drawn 64 × 76 or 72 × 72); zooming in parts them;
 * - the map's attribution is the tile licence's small print in the map's corner, where the
 *   map's own pills and the tab bar leave it less than a fingertip's height.
 */
const SMALL_TARGETS_ALLOWED = ['.hx-map-pin-button', '.hx-map-cluster-button', '.hx-osm-attribution'];

interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * Checks the screen as it is now for what keeps a person from using it: axe-core's serious
 * and critical violations (contrast, names, roles, labels…), and controls smaller than a
 * fingertip. A finding fails the journey but lets it go on, so one run lists them all.
 * Call it on every state a journey visits (`shoot` does).
 */
export async function audit(page: Page, where: string): Promise<void> {
  const found = await page.evaluate(async (source) => {
    const w = window as unknown as { axe?: { run: (ctx: unknown, opts: unknown) => Promise<AxeResults> } };
    interface AxeResults {
      violations: {
        id: string;
        impact: string | null;
        help: string;
        nodes: { target: unknown[]; any: { message: string }[] }[];
      }[];
    }
    if (!w.axe) (0, eval)(source);
    // Ionic's ripples lie over every tappable thing, drawn only under a finger; to axe they
    // hide the background of every label, so it could judge no contrast. They are left out.
    const noRipples = document.createElement('style');
    noRipples.textContent = 'ion-ripple-effect { display: none !important; }';
    document.head.append(noRipples);
    try {
      const results = await w.axe!.run(document, { resultTypes: ['violations'] });
      return results.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => ({
          rule: v.id,
          impact: v.impact ?? '',
          help: v.help,
          // The node, and for contrast the colours and ratio axe measured.
          targets: v.nodes
            .slice(0, 20)
            .map((n) => `${n.target.map(String).join(' ')}${n.any[0] ? ` (${n.any[0].message.slice(0, 160)})` : ''}`),
        }));
    } finally {
      noRipples.remove();
    }
  }, axeSource);
  expect.soft(found satisfies Finding[], `accessibility of ${where}`).toEqual([]);
  expect.soft(await smallTargets(page), `touch targets of ${where}`).toEqual([]);
  expect.soft(await namesInAnotherLanguage(page), `icon-only controls of ${where}`).toEqual([]);
}

/**
 * Icon-only controls (no text of their own on screen) whose spoken name is missing or not in
 * the page's language: in Arabic a name with no Arabic letter, in English one with an Arabic
 * letter.
 */
export function namesInAnotherLanguage(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const arabic = /[\u0621-\u064A]/;
    const pageLang = document.documentElement.lang.startsWith('ar') ? 'ar' : 'en';
    const wrong: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>('button, a[href], [role="button"], ion-button');
    for (const el of Array.from(controls)) {
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      if (el.parentElement?.closest('button, a[href], [role="button"], ion-button')) continue;
      if ((el.innerText ?? '').trim() !== '') continue;
      const name = (el.getAttribute('aria-label') ?? el.getAttribute('title') ?? '').trim();
      const lang = el.closest<HTMLElement>('[lang]')?.lang.startsWith('ar') ? 'ar' : pageLang;
      if (name === '' || arabic.test(name) !== (lang === 'ar')) {
        wrong.push(`${el.tagName.toLowerCase()}.${el.className.split(' ')[0]} "${name}"`);
      }
    }
    return wrong;
  });
}

/**
 * Every button and link on screen that a fingertip cannot hit over 48 px in both directions
 * through its centre, by name and the size it can be hit over. The size is found by asking the
 * page what a tap at each point would reach, so a hit area widened beyond the drawing (the
 * kit's `.hx-hit`) counts, and one clipped by a scroller or covered by a neighbour does not.
 */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ min, allowed }) => {
      const controls = document.querySelectorAll<HTMLElement>(
        'button, a[href], [role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], ion-button, ion-segment-button, ion-toggle, ion-checkbox, ion-radio',
      );
      const small: string[] = [];
      for (const el of Array.from(controls)) {
        if (allowed.some((s) => el.matches(s))) continue;
        if (el.closest('[inert], [aria-hidden="true"]')) continue;
        if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        // A control drawn inside another (a button inside an ion-button) is measured as the outer one.
        if (el.parentElement?.closest('button, a[href], [role="button"], ion-button, ion-segment-button')) continue;
        // A link inside a sentence is sized by the sentence's lines.
        if (getComputedStyle(el).display === 'inline') continue;
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        // Only what stands whole on the screen: a control half scrolled away is measured when it is scrolled in.
        if (r.top < 0 || r.left < 0 || r.bottom > innerHeight || r.right > innerWidth) continue;
        const reaches = (x: number, y: number) => {
          const hit = document.elementFromPoint(x, y);
          return hit !== null && (hit === el || el.contains(hit));
        };
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        // Partly covered or clipped where it stands (by a sheet, a scroller's edge): measured
        // when it is in the clear, since a part out of reach says nothing of its size.
        const inner = [
          [cx, cy],
          [r.left + 1, cy],
          [r.right - 1, cy],
          [cx, r.top + 1],
          [cx, r.bottom - 1],
        ];
        if (!inner.every(([x, y]) => reaches(x, y))) continue;
        // How far from the centre a tap still reaches the control, in one direction, to half the
        // minimum: by whole pixels, then by quarters, since a box laid out at half a pixel would
        // otherwise lose a pixel at each edge.
        const extent = (dx: number, dy: number) => {
          let d = 0;
          while (d < min / 2 && reaches(cx + dx * (d + 1), cy + dy * (d + 1))) d += 1;
          while (d < min / 2 && reaches(cx + dx * (d + 0.25), cy + dy * (d + 0.25))) d += 0.25;
          return d;
        };
        const wide = Math.round(extent(-1, 0) + extent(1, 0));
        const tall = Math.round(extent(0, -1) + extent(0, 1));
        // A pixel's grace: a 48 px area laid out across device pixels can measure 47.
        if (wide < min - 1 || tall < min - 1) {
          const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? '';
          const cls =
            typeof el.className === 'string'
              ? el.className
                  .split(' ')
                  .find((c: string) => c.startsWith('hx-') && c !== 'hx-reset-button' && c !== 'hx-hit')
              : '';
          small.push(`${el.tagName.toLowerCase()}${cls ? '.' + cls : ''} "${name}" ${wide}×${tall}`);
        }
      }
      return small;
    },
    { min: MIN_TARGET, allowed: SMALL_TARGETS_ALLOWED },
  );
}
