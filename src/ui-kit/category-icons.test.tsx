import { render } from '@testing-library/react';
import { icons } from '@phosphor-icons/core';
import { describe, expect, it } from 'vitest';
import { HXCategoryCodepoints, HXIcon, HXIcons, hxGlyphComponent } from './category-icons';

const catalogue = new Map<string, (typeof icons)[number]>(icons.map((i) => [i.name, i]));

describe('HXIcons.category', () => {
  it('names each glyph as the icon font does, and draws it with that glyph', () => {
    expect(HXCategoryCodepoints.size).toBeGreaterThan(0);
    for (const [name, cp] of HXCategoryCodepoints) {
      const entry = catalogue.get(name);
      expect(entry?.codepoint, name).toBe(cp);
      expect(hxGlyphComponent(cp)?.displayName, name).toBe(`${entry?.pascal_name}Icon`);
    }
  });

  it('gives every known name its own glyph, regular by default and fill on request', () => {
    for (const [name, cp] of HXCategoryCodepoints) {
      expect(HXIcons.category(name)).toEqual({ name, codepoint: cp, weight: 'regular', mirrored: false });
      expect(HXIcons.category(name, true)).toMatchObject({ name, codepoint: cp, weight: 'fill' });
    }
  });

  it.each([['Coffee'], ['COFFEE'], [' coffee'], ['beer'], [''], ['constructor'], ['__proto__'], [undefined], [null]])(
    '%j → tag in the asked style',
    (name) => {
      const tag = HXCategoryCodepoints.get('tag');
      expect(tag).toBe(catalogue.get('tag')?.codepoint);
      expect(HXIcons.category(name)).toEqual({ name: 'tag', codepoint: tag, weight: 'regular', mirrored: false });
      expect(HXIcons.category(name, true)).toMatchObject({ name: 'tag', weight: 'fill' });
    },
  );

  it('draws the glyph it names', () => {
    const { container } = render(<HXIcon glyph={HXIcons.category('pizza', true)} size={20} />);
    const svg = container.querySelector('svg');
    expect(svg?.getAttribute('data-glyph')).toBe('pizza');
    expect(svg?.getAttribute('width')).toBe('20');
  });
});
