// @vitest-environment node
import { describe, it, expect } from 'vitest';
import {
  HXColors,
  HXColorsRgb,
  HXShades,
  HXShadows,
  HXStatusPillOpacity,
  argbToCss,
  hxAlpha,
  hxColorVar,
  hxColorVarName,
  kebab,
  type HXColorToken,
} from './tokens';
import { readSibling } from '../test/read-sibling.ts';

/**
 * Loaded at module level because describe callbacks run synchronously and the one below parses
 * this text while tests are still being collected.
 */
const tokensCss = await readSibling(import.meta.url, './tokens.css');

/**
 * Scans the text flat, without regard to selectors or at-rules, so one name may be declared only
 * once in the entire stylesheet. `--hx-brand: #F04400;` becomes `--hx-brand` → `#f04400`; a
 * declaration without its closing semicolon is not matched.
 */
function customProperties(css: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const m of css.matchAll(/(--hx-[\w-]+)\s*:\s*([^;]+);/g)) {
    // A Map would silently keep the later value and hide the earlier one from the comparisons.
    if (out.has(m[1])) throw new Error(`${m[1]} declared twice`);
    // Hex case is the formatter's choice, not a difference in colour.
    out.set(m[1], m[2].trim().toLowerCase());
  }
  return out;
}

describe('colour conversion', () => {
  it.each([
    [0xfff04400, '#F04400'],
    [0xff000000, '#000000'],
    [0x551e88e5, '#1E88E555'],
    [0xcc000000, '#000000CC'],
    [0x0f000000, '#0000000F'],
  ])('%s → %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('makes translucent shades from a token', () => {
    expect(hxAlpha(HXColors.brand, 0.12)).toBe('rgba(240, 68, 0, 0.12)');
    // The colour's own alpha is scaled by the opacity: 0x55 is 85, and 85 / 255 rounds to 0.333.
    expect(hxAlpha('#1E88E555', 1)).toBe('rgba(30, 136, 229, 0.333)');
    expect(() => hxAlpha('orange', 0.5)).toThrow(TypeError);
  });

  it('names the custom property of a token', () => {
    expect(hxColorVarName('brandDeep')).toBe('--hx-brand-deep');
    expect(hxColorVar('userBlue')).toBe('var(--hx-user-blue)');
  });
});

describe('tokens.css', () => {
  const props = customProperties(tokensCss);

  it('holds every colour token and its rgb triplet with the values of tokens.ts', () => {
    for (const token of Object.keys(HXColors) as HXColorToken[]) {
      expect(props.get(hxColorVarName(token)), token).toBe(HXColors[token].toLowerCase());
      // Compared as exact text, so the stylesheet must keep the comma and space form, as in `240,
      // 68, 0`.
      expect(props.get(`${hxColorVarName(token)}-rgb`), token).toBe(HXColorsRgb[token]);
    }
  });

  it('holds the shades and shadows of tokens.ts', () => {
    for (const [name, value] of Object.entries(HXShades))
      expect(props.get(`--hx-${kebab(name)}`), name).toBe(value.toLowerCase());
    for (const [name, value] of Object.entries(HXShadows)) {
      expect(props.get(`--hx-shadow-${kebab(name)}`), name).toBe(value.toLowerCase());
    }
    // A missing property gives NaN here, which fails the comparison too.
    expect(Number(props.get('--hx-status-pill-opacity'))).toBe(HXStatusPillOpacity);
  });

  // The reverse of the checks above: they catch a token absent from the stylesheet, this one a
  // property left behind after its token is renamed or removed.
  it('declares nothing tokens.ts does not know', () => {
    const known = new Set<string>(['--hx-status-pill-opacity']);
    for (const token of Object.keys(HXColors) as HXColorToken[]) {
      known.add(hxColorVarName(token));
      known.add(`${hxColorVarName(token)}-rgb`);
    }
    for (const name of Object.keys(HXShades)) known.add(`--hx-${kebab(name)}`);
    for (const name of Object.keys(HXShadows)) known.add(`--hx-shadow-${kebab(name)}`);
    // Comparing the leftover names with an empty list makes a failure print them.
    expect([...props.keys()].filter((p) => !known.has(p))).toEqual([]);
  });
});
