import { render } from '@testing-library/react';
import { icons } from '@phosphor-icons/core';
import { describe, expect, it } from 'vitest';
import { HXCategoryNames, HXIcon, HXIcons, HXOfferKitGlyphUses, hxGlyphComponent } from './category-icons';

const catalogue = new Map<string, (typeof icons)[number]>(icons.map((i) => [i.name, i]));

describe('HXIcons.category', () => {
  it('names each glyph as Phosphor does, and draws it with that glyph in the style it asks for', () => {
    expect(HXCategoryNames.length).toBeGreaterThan(0);
    const refs = [
      ...HXCategoryNames.flatMap((n) => [HXIcons.category(n), HXIcons.category(n, true)]),
      ...Object.values(HXOfferKitGlyphUses),
    ];
    for (const ref of refs) {
      const style = ref.weight[0].toUpperCase() + ref.weight.slice(1);
      expect(hxGlyphComponent(ref).displayName, ref.name).toBe(`${catalogue.get(ref.name)?.pascal_name}${style}`);
    }
  });

  it('gives every known name its own glyph, regular by default and fill on request', () => {
    for (const name of HXCategoryNames) {
      expect(HXIcons.category(name)).toEqual({ name, weight: 'regular', mirrored: false });
      expect(HXIcons.category(name, true)).toEqual({ name, weight: 'fill', mirrored: false });
    }
  });

  it.each([['Coffee'], ['COFFEE'], [' coffee'], ['beer'], [''], ['constructor'], ['__proto__'], [undefined], [null]])(
    '%j → tag in the asked style',
    (name) => {
      expect(HXIcons.category(name)).toEqual({ name: 'tag', weight: 'regular', mirrored: false });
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
