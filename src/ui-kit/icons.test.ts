import { icons } from '@phosphor-icons/core';
import { describe, expect, it } from 'vitest';
import { HXControlGlyphs, HXGlyphs } from './icons';

describe('HXGlyphs', () => {
  it('draws each code point with the Phosphor glyph that has it', () => {
    for (const [cp, component] of Object.entries(HXGlyphs)) {
      const entry = icons.find((i) => i.codepoint === Number(cp));
      expect(component.displayName, `0x${Number(cp).toString(16)}`).toBe(`${entry?.pascal_name}Icon`);
    }
  });

  it('carries every glyph the controls use', () => {
    for (const use of Object.values(HXControlGlyphs)) expect(HXGlyphs[use.codepoint]).toBeDefined();
  });
});
