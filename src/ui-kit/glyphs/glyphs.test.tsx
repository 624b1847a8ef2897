import * as Phosphor from '@phosphor-icons/react';
import { render } from '@testing-library/react';
import { createElement, type ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import * as Glyphs from './index.ts';

const drawn = (component: ComponentType<Phosphor.IconProps>, props: Phosphor.IconProps = {}) =>
  render(createElement(component, { size: 24, ...props })).container.innerHTML;

const styled = Object.entries(Glyphs).map(([name, glyph]) => {
  const [, glyphName, style] = /^(\w+?)(Thin|Light|Regular|Bold|Fill|Duotone)$/.exec(name) ?? [];
  return { name, glyph, glyphName, weight: style?.toLowerCase() as Phosphor.IconWeight };
});

describe('the kit glyphs', () => {
  it.each(styled)(
    "$name draws as Phosphor's own glyph in the style its name says",
    ({ name, glyph, glyphName, weight }) => {
      const upstream = Phosphor[glyphName as keyof typeof Phosphor] as Phosphor.Icon | undefined;
      expect(upstream, name).toBeDefined();
      expect(glyph.displayName).toBe(name);
      const own = drawn(glyph);
      expect(own).toContain('<path');
      expect(own).toBe(drawn(upstream!, { weight }));
    },
  );

  it('keep their style whatever a prop or the IconContext asks for', () => {
    const { TagFill } = Glyphs;
    const asked = render(
      <Phosphor.IconContext.Provider value={{ weight: 'bold', size: 24 }}>
        {/* @ts-expect-error: a glyph takes no weight */}
        <TagFill weight="regular" />
      </Phosphor.IconContext.Provider>,
    ).container.innerHTML;
    expect(asked).toBe(drawn(Phosphor.Tag, { weight: 'fill' }));
  });
});
