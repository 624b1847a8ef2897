import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HXCategoryCodepoints, HXIcon, HXIcons, hxGlyphComponent } from './category-icons';

const TABLE: [string, number][] = [
  ['fork-knife', 0xe262],
  ['hamburger', 0xe790],
  ['fire', 0xe242],
  ['cake', 0xe780],
  ['pizza', 0xe796],
  ['coffee', 0xe1c2],
  ['ice-cream', 0xe804],
  ['shopping-bag', 0xe416],
  ['t-shirt', 0xe670],
  ['shopping-cart', 0xe41e],
  ['device-mobile', 0xe1e0],
  ['sparkle', 0xe6a2],
  ['gift', 0xe276],
  ['wrench', 0xe5d4],
  ['scissors', 0xeae0],
  ['barbell', 0xe0b6],
  ['car', 0xe112],
  ['first-aid', 0xe56e],
  ['graduation-cap', 0xe62c],
  ['tag', 0xe478],
];

describe('HXIcons.category', () => {
  it('holds exactly the twenty names, each drawable', () => {
    expect([...HXCategoryCodepoints.entries()].sort()).toEqual([...TABLE].sort());
    for (const [, cp] of TABLE) expect(hxGlyphComponent(cp)).toBeDefined();
  });

  it.each(TABLE)('%s → its code point, regular by default and fill on request', (name, cp) => {
    expect(HXIcons.category(name)).toMatchObject({ name, codepoint: cp, weight: 'regular' });
    expect(HXIcons.category(name, true)).toMatchObject({ name, codepoint: cp, weight: 'fill' });
  });

  it.each([['Coffee'], ['COFFEE'], [' coffee'], ['beer'], [''], ['constructor'], ['__proto__'], [undefined], [null]])(
    '%j → tag in the asked style',
    (name) => {
      expect(HXIcons.category(name)).toEqual({ name: 'tag', codepoint: 0xe478, weight: 'regular', mirrored: false });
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
