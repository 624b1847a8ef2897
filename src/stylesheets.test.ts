import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contrastRatio, HXContrastAA, requiredContrast } from './ui-kit/contrast.ts';
import { HXColors, HXShades, kebab } from './ui-kit/tokens.ts';

// The tests run from the project's root.
const SRC = join(process.cwd(), 'src');

function stylesheets(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return stylesheets(path);
    return name.endsWith('.css') ? [path] : [];
  });
}

/**
 * The classes a stylesheet styles on their own: selectors made of that one class, with
 * pseudo-classes, pseudo-elements or attributes at most. A class that appears only inside
 * another one's selector (`.hx-map-screen .hx-search-field`) is that other one's context.
 */
function ownClasses(css: string): Set<string> {
  const own = new Set<string>();
  const rules = css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{}]+)\{/g);
  for (const [, selectors] of rules) {
    if (selectors.trim().startsWith('@')) continue;
    for (const selector of selectors.split(',')) {
      const bare = selector
        .trim()
        .replace(/::?[\w-]+(\([^)]*\))?/g, '')
        .replace(/\[[^\]]*\]/g, '');
      const m = /^\.(hx-[\w-]+)$/.exec(bare);
      if (m) own.add(m[1]);
    }
  }
  return own;
}

describe('stylesheets', () => {
  it('give each class one owner: no class is styled on its own in two stylesheets', () => {
    const owners = new Map<string, string[]>();
    for (const file of stylesheets(SRC)) {
      for (const name of ownClasses(readFileSync(file, 'utf8'))) {
        owners.set(name, [...(owners.get(name) ?? []), relative(SRC, file)]);
      }
    }
    expect(owners.size).toBeGreaterThan(100);
    expect([...owners].filter(([, files]) => files.length > 1)).toEqual([]);
  });
});

// A rule that sets both a text colour and a background is checked at its own size (14 px
// when it sets none), so that a pair drawn in one rule cannot fall short of AA unnoticed.
// The pairs drawn across rules (text on the surface it stands on) are tokens.ts's table.
describe('stylesheet rules that set both colours reach AA contrast', () => {
  /** Rules whose coloured content is a glyph, not text: a glyph asks 3:1 (non-text contrast). */
  const GLYPHS = new Set([
    '.hx-coupon-logo',
    '.hx-coupon-ended-mark',
    '.hx-coupon-redeemed-mark',
    '.hx-inbox-icon',
    '.hx-icon-square--active',
    '.hx-empty-circle',
  ]);
  /** Rules whose text is set in children at a size of their own, large in WCAG's sense. */
  const LARGE_INSIDE = new Set([
    '.hx-account-avatar', // the initial, titleLarge (20 px bold), or a glyph
    '.hx-splash', // the caption and the failure, 19 px bold
  ]);
  const tokenOf = new Map<string, string>([
    ...Object.entries(HXColors).map(([k, v]): [string, string] => [`--hx-${kebab(k)}`, v]),
    ...Object.entries(HXShades).map(([k, v]): [string, string] => [`--hx-${kebab(k)}`, v]),
  ]);
  const colourOf = (value: string | undefined): string | null => {
    if (value === undefined) return null;
    const v = value.trim();
    const ref = /^var\((--[\w-]+)(?:,[^)]*)?\)$/.exec(v);
    if (ref) return tokenOf.get(ref[1]) ?? null;
    return /^(#|rgba?\()/.test(v) ? v : null;
  };
  const cases = stylesheets(SRC).flatMap((path) =>
    [
      ...readFileSync(path, 'utf8')
        .replace(/\/\*[\s\S]*?\*\//g, '')
        .matchAll(/([^{}]+)\{([^{}]*)\}/g),
    ].flatMap(([, selectors, body]) => {
      const selector = selectors.trim().split('\n').pop()!.trim();
      const prop = (name: string) => new RegExp(`(?:^|[;\\s])${name}\\s*:\\s*([^;]+);`).exec(body)?.[1];
      const text = colourOf(prop('color'));
      const background = colourOf(prop('background') ?? prop('background-color'));
      if (text === null || background === null) return [];
      const size = parseFloat(prop('font-size') ?? '14');
      const weight = parseFloat(prop('font-weight') ?? '400');
      return [{ where: `${relative(SRC, path)} ${selector}`, selector, text, background, size, weight }];
    }),
  );

  it('finds such rules', () => expect(cases.length).toBeGreaterThan(10));
  it.each(cases)('$where', ({ selector, text, background, size, weight }) => {
    const least =
      GLYPHS.has(selector) || LARGE_INSIDE.has(selector) ? HXContrastAA.large : requiredContrast(size, weight);
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(least);
  });
});
