// Category icon names (as the server sends them) → glyphs of the icon font, plus the few
// extra glyphs the offer card and the map markers draw. A glyph is plain data (name, code
// point, style), so records such as HXOfferCardData can carry one; `HXIcon` draws it.

import type { Icon, IconProps, IconWeight } from '@phosphor-icons/react';
import { createElement, type CSSProperties } from 'react';
import { HXGlyphs, HXMirrorClass } from './icons';
import { HXOfferKitGlyphPaths as P } from './offer-kit-glyph-paths';
import { svgGlyph, type SvgGlyph } from './svg-glyph';

/** One glyph of the icon font in one style. */
export interface HXGlyphRef {
  /** The font's glyph name ("coffee"). */
  readonly name: string;
  readonly codepoint: number;
  readonly weight: IconWeight;
  /** Points in the reading direction, so it is flipped in right-to-left layout. */
  readonly mirrored: boolean;
}

/** Category icon name → code point. Every name exists in the regular and the fill style. */
export const HXCategoryCodepoints: ReadonlyMap<string, number> = new Map([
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
]);

/**
 * Code point → component for the glyphs this file adds to the kit's set in icons.ts: the
 * category glyphs in the regular (lists, cards) and fill (map pins) styles, and the clock
 * of the time chip in bold.
 */
export const HXOfferKitGlyphs: Readonly<Record<number, SvgGlyph>> = Object.freeze({
  0xe262: svgGlyph('ForkKnife', P['fork-knife']),
  0xe790: svgGlyph('Hamburger', P.hamburger),
  0xe242: svgGlyph('Fire', P.fire),
  0xe780: svgGlyph('Cake', P.cake),
  0xe796: svgGlyph('Pizza', P.pizza),
  0xe1c2: svgGlyph('Coffee', P.coffee),
  0xe804: svgGlyph('IceCream', P['ice-cream']),
  0xe416: svgGlyph('ShoppingBag', P['shopping-bag']),
  0xe670: svgGlyph('TShirt', P['t-shirt']),
  0xe41e: svgGlyph('ShoppingCart', P['shopping-cart']),
  0xe1e0: svgGlyph('DeviceMobile', P['device-mobile']),
  0xe6a2: svgGlyph('Sparkle', P.sparkle),
  0xe276: svgGlyph('Gift', P.gift),
  0xe5d4: svgGlyph('Wrench', P.wrench),
  0xeae0: svgGlyph('Scissors', P.scissors),
  0xe0b6: svgGlyph('Barbell', P.barbell),
  0xe112: svgGlyph('Car', P.car),
  0xe56e: svgGlyph('FirstAid', P['first-aid']),
  0xe62c: svgGlyph('GraduationCap', P['graduation-cap']),
  0xe478: svgGlyph('Tag', P.tag),
  0xe19a: svgGlyph('Clock', P.clock),
});

const FALLBACK = 'tag';
const FALLBACK_CODEPOINT = HXCategoryCodepoints.get(FALLBACK) as number;

/**
 * The glyph of a category icon name, in the fill style when `fill` is set (map pins) and
 * regular otherwise (lists and cards). Names match exactly: a capitalised name, a name not
 * in the table or no name at all give "tag".
 */
function category(name?: string | null, fill = false): HXGlyphRef {
  const known = typeof name === 'string' && HXCategoryCodepoints.has(name);
  const key = known ? name : FALLBACK;
  return {
    name: key,
    codepoint: HXCategoryCodepoints.get(key) as number,
    weight: fill ? 'fill' : 'regular',
    mirrored: false,
  };
}

/** Glyphs the offer card and the map markers draw besides the category ones. */
export const HXOfferKitGlyphUses = Object.freeze({
  /** The time chip on an offer picture. */
  clock: { name: 'clock', codepoint: 0xe19a, weight: 'bold', mirrored: false },
  /** Before the distance on an offer card. */
  distancePin: { name: 'map-pin', codepoint: 0xe316, weight: 'regular', mirrored: false },
} satisfies Record<string, HXGlyphRef>);

export const HXIcons = Object.freeze({ category });

/** The component drawing a code point, from this file's glyphs or the kit's common set. */
export function hxGlyphComponent(codepoint: number): Icon | undefined {
  return HXOfferKitGlyphs[codepoint] ?? HXGlyphs[codepoint];
}

export interface HXIconProps {
  glyph: HXGlyphRef;
  size: number;
  /** CSS colour; the text colour when absent. */
  color?: string;
  className?: string;
  style?: CSSProperties;
}

/** Draws a glyph. A code point the kit does not carry draws the "tag" glyph instead. */
export function HXIcon({ glyph, size, color, className, style }: HXIconProps) {
  const component = hxGlyphComponent(glyph.codepoint) ?? HXOfferKitGlyphs[FALLBACK_CODEPOINT];
  const props: IconProps & { 'data-glyph': string } = {
    size,
    weight: glyph.weight,
    color: color ?? 'currentColor',
    className: ['hx-glyph', glyph.mirrored ? HXMirrorClass : '', className ?? ''].filter(Boolean).join(' '),
    style,
    'aria-hidden': true,
    focusable: false,
    'data-glyph': glyph.name,
  };
  return createElement(component, props);
}
