import * as Phosphor from '@phosphor-icons/react';
import { render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HXCategoryCodepoints, HXOfferKitGlyphs, HXOfferKitGlyphUses } from './category-icons';
import { HXControlGlyphs, HXGlyphs } from './icons';
import type { SvgGlyph } from './svg-glyph';

const kit: [string, SvgGlyph][] = Object.entries({ ...HXGlyphs, ...HXOfferKitGlyphs }).map(([cp, g]) => [
  `0x${Number(cp).toString(16)}`,
  g,
]);

const drawn = (component: Phosphor.Icon, weight: Phosphor.IconWeight) =>
  render(createElement(component, { weight, size: 24 })).container.innerHTML;

describe('the kit glyphs built from the per-style SVG files', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(kit)('%s draws each style it ships exactly as Phosphor does', (_cp, glyph) => {
    const name = (glyph.displayName ?? '').replace(/Icon$/, '') as keyof typeof Phosphor;
    const upstream = Phosphor[name] as Phosphor.Icon;
    expect(upstream, name).toBeDefined();
    expect(glyph.styles.length).toBeGreaterThan(0);
    for (const weight of glyph.styles) expect(drawn(glyph, weight), `${name} ${weight}`).toBe(drawn(upstream, weight));
  });

  it('ships every style a control, the offer card or a category asks for', () => {
    const uses = [
      ...Object.values(HXControlGlyphs),
      ...Object.values(HXOfferKitGlyphUses),
      ...[...HXCategoryCodepoints.values()].flatMap((codepoint) => [
        { codepoint, weight: 'regular' as const },
        { codepoint, weight: 'fill' as const },
      ]),
    ];
    for (const { codepoint, weight } of uses) {
      const glyph = HXOfferKitGlyphs[codepoint] ?? HXGlyphs[codepoint];
      expect(glyph?.styles, `0x${codepoint.toString(16)} ${weight}`).toContain(weight);
    }
  });

  it('ships only those styles, not all six', () => {
    for (const [, glyph] of kit) expect(glyph.styles.length).toBeLessThanOrEqual(2);
  });

  it('draws a style it does not ship in its regular style rather than as an empty box', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const coffee = HXOfferKitGlyphs[0xe1c2];
    expect(coffee.styles).not.toContain('duotone');
    expect(drawn(coffee, 'duotone')).toBe(drawn(coffee, 'regular'));
    expect(drawn(coffee, 'duotone')).toContain('<path');
  });
});
