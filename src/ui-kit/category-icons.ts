// Category icon names (as the server sends them) → glyphs of the icon font, plus the few
// extra glyphs the offer card and the map markers draw. A glyph is plain data (name, code
// point, style), so records such as HXOfferCardData can carry one; `HXIcon` draws it.

import type { Icon, IconProps, IconWeight } from '@phosphor-icons/react';
import forkKnife from '@phosphor-icons/core/regular/fork-knife.svg?raw';
import forkKnifeFill from '@phosphor-icons/core/fill/fork-knife-fill.svg?raw';
import hamburger from '@phosphor-icons/core/regular/hamburger.svg?raw';
import hamburgerFill from '@phosphor-icons/core/fill/hamburger-fill.svg?raw';
import fire from '@phosphor-icons/core/regular/fire.svg?raw';
import fireFill from '@phosphor-icons/core/fill/fire-fill.svg?raw';
import cake from '@phosphor-icons/core/regular/cake.svg?raw';
import cakeFill from '@phosphor-icons/core/fill/cake-fill.svg?raw';
import pizza from '@phosphor-icons/core/regular/pizza.svg?raw';
import pizzaFill from '@phosphor-icons/core/fill/pizza-fill.svg?raw';
import coffee from '@phosphor-icons/core/regular/coffee.svg?raw';
import coffeeFill from '@phosphor-icons/core/fill/coffee-fill.svg?raw';
import iceCream from '@phosphor-icons/core/regular/ice-cream.svg?raw';
import iceCreamFill from '@phosphor-icons/core/fill/ice-cream-fill.svg?raw';
import shoppingBag from '@phosphor-icons/core/regular/shopping-bag.svg?raw';
import shoppingBagFill from '@phosphor-icons/core/fill/shopping-bag-fill.svg?raw';
import tShirt from '@phosphor-icons/core/regular/t-shirt.svg?raw';
import tShirtFill from '@phosphor-icons/core/fill/t-shirt-fill.svg?raw';
import shoppingCart from '@phosphor-icons/core/regular/shopping-cart.svg?raw';
import shoppingCartFill from '@phosphor-icons/core/fill/shopping-cart-fill.svg?raw';
import deviceMobile from '@phosphor-icons/core/regular/device-mobile.svg?raw';
import deviceMobileFill from '@phosphor-icons/core/fill/device-mobile-fill.svg?raw';
import sparkle from '@phosphor-icons/core/regular/sparkle.svg?raw';
import sparkleFill from '@phosphor-icons/core/fill/sparkle-fill.svg?raw';
import gift from '@phosphor-icons/core/regular/gift.svg?raw';
import giftFill from '@phosphor-icons/core/fill/gift-fill.svg?raw';
import wrench from '@phosphor-icons/core/regular/wrench.svg?raw';
import wrenchFill from '@phosphor-icons/core/fill/wrench-fill.svg?raw';
import scissors from '@phosphor-icons/core/regular/scissors.svg?raw';
import scissorsFill from '@phosphor-icons/core/fill/scissors-fill.svg?raw';
import barbell from '@phosphor-icons/core/regular/barbell.svg?raw';
import barbellFill from '@phosphor-icons/core/fill/barbell-fill.svg?raw';
import car from '@phosphor-icons/core/regular/car.svg?raw';
import carFill from '@phosphor-icons/core/fill/car-fill.svg?raw';
import firstAid from '@phosphor-icons/core/regular/first-aid.svg?raw';
import firstAidFill from '@phosphor-icons/core/fill/first-aid-fill.svg?raw';
import graduationCap from '@phosphor-icons/core/regular/graduation-cap.svg?raw';
import graduationCapFill from '@phosphor-icons/core/fill/graduation-cap-fill.svg?raw';
import tag from '@phosphor-icons/core/regular/tag.svg?raw';
import tagFill from '@phosphor-icons/core/fill/tag-fill.svg?raw';
import clockBold from '@phosphor-icons/core/bold/clock-bold.svg?raw';
import { createElement, type CSSProperties } from 'react';
import { HXGlyphs, HXMirrorClass } from './icons';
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
  0xe262: svgGlyph('ForkKnife', { regular: forkKnife, fill: forkKnifeFill }),
  0xe790: svgGlyph('Hamburger', { regular: hamburger, fill: hamburgerFill }),
  0xe242: svgGlyph('Fire', { regular: fire, fill: fireFill }),
  0xe780: svgGlyph('Cake', { regular: cake, fill: cakeFill }),
  0xe796: svgGlyph('Pizza', { regular: pizza, fill: pizzaFill }),
  0xe1c2: svgGlyph('Coffee', { regular: coffee, fill: coffeeFill }),
  0xe804: svgGlyph('IceCream', { regular: iceCream, fill: iceCreamFill }),
  0xe416: svgGlyph('ShoppingBag', { regular: shoppingBag, fill: shoppingBagFill }),
  0xe670: svgGlyph('TShirt', { regular: tShirt, fill: tShirtFill }),
  0xe41e: svgGlyph('ShoppingCart', { regular: shoppingCart, fill: shoppingCartFill }),
  0xe1e0: svgGlyph('DeviceMobile', { regular: deviceMobile, fill: deviceMobileFill }),
  0xe6a2: svgGlyph('Sparkle', { regular: sparkle, fill: sparkleFill }),
  0xe276: svgGlyph('Gift', { regular: gift, fill: giftFill }),
  0xe5d4: svgGlyph('Wrench', { regular: wrench, fill: wrenchFill }),
  0xeae0: svgGlyph('Scissors', { regular: scissors, fill: scissorsFill }),
  0xe0b6: svgGlyph('Barbell', { regular: barbell, fill: barbellFill }),
  0xe112: svgGlyph('Car', { regular: car, fill: carFill }),
  0xe56e: svgGlyph('FirstAid', { regular: firstAid, fill: firstAidFill }),
  0xe62c: svgGlyph('GraduationCap', { regular: graduationCap, fill: graduationCapFill }),
  0xe478: svgGlyph('Tag', { regular: tag, fill: tagFill }),
  0xe19a: svgGlyph('Clock', { bold: clockBold }),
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
