// Category icon names (as the server sends them) → glyphs, plus the few extra glyphs the offer
// card and the map markers draw. A glyph is plain data (name, style), so records such as
// HXOfferCardData can carry one; `HXIcon` draws it.

import { createElement, type CSSProperties } from 'react';
import {
  BarbellFill,
  BarbellRegular,
  CakeFill,
  CakeRegular,
  CarFill,
  CarRegular,
  ClockBold,
  CoffeeFill,
  CoffeeRegular,
  DeviceMobileFill,
  DeviceMobileRegular,
  FireFill,
  FireRegular,
  FirstAidFill,
  FirstAidRegular,
  ForkKnifeFill,
  ForkKnifeRegular,
  GiftFill,
  GiftRegular,
  GraduationCapFill,
  GraduationCapRegular,
  HamburgerFill,
  HamburgerRegular,
  IceCreamFill,
  IceCreamRegular,
  MapPinRegular,
  PizzaFill,
  PizzaRegular,
  ScissorsFill,
  ScissorsRegular,
  ShoppingBagFill,
  ShoppingBagRegular,
  ShoppingCartFill,
  ShoppingCartRegular,
  SparkleFill,
  SparkleRegular,
  TShirtFill,
  TShirtRegular,
  TagFill,
  TagRegular,
  WrenchFill,
  WrenchRegular,
  type HXGlyphComponent,
} from './glyphs/index.ts';
import { HXMirrorClass } from './icons';

/**
 * Category icon name (Phosphor's name of the glyph) → the glyph in the regular (lists, cards)
 * and fill (map pins) styles.
 */
const CATEGORY_GLYPHS = {
  'fork-knife': { regular: ForkKnifeRegular, fill: ForkKnifeFill },
  hamburger: { regular: HamburgerRegular, fill: HamburgerFill },
  fire: { regular: FireRegular, fill: FireFill },
  cake: { regular: CakeRegular, fill: CakeFill },
  pizza: { regular: PizzaRegular, fill: PizzaFill },
  coffee: { regular: CoffeeRegular, fill: CoffeeFill },
  'ice-cream': { regular: IceCreamRegular, fill: IceCreamFill },
  'shopping-bag': { regular: ShoppingBagRegular, fill: ShoppingBagFill },
  't-shirt': { regular: TShirtRegular, fill: TShirtFill },
  'shopping-cart': { regular: ShoppingCartRegular, fill: ShoppingCartFill },
  'device-mobile': { regular: DeviceMobileRegular, fill: DeviceMobileFill },
  sparkle: { regular: SparkleRegular, fill: SparkleFill },
  gift: { regular: GiftRegular, fill: GiftFill },
  wrench: { regular: WrenchRegular, fill: WrenchFill },
  scissors: { regular: ScissorsRegular, fill: ScissorsFill },
  barbell: { regular: BarbellRegular, fill: BarbellFill },
  car: { regular: CarRegular, fill: CarFill },
  'first-aid': { regular: FirstAidRegular, fill: FirstAidFill },
  'graduation-cap': { regular: GraduationCapRegular, fill: GraduationCapFill },
  tag: { regular: TagRegular, fill: TagFill },
} as const satisfies Record<string, { regular: HXGlyphComponent; fill: HXGlyphComponent }>;

/** The glyphs records name besides the categories, in the styles they ship. */
const OTHER_GLYPHS = {
  clock: { bold: ClockBold },
  'map-pin': { regular: MapPinRegular },
} as const;

export type HXCategoryName = keyof typeof CATEGORY_GLYPHS;

interface GlyphRef<N, W> {
  /** Phosphor's name of the glyph ("coffee"). */
  readonly name: N;
  readonly weight: W;
  /** Points in the reading direction, so it is flipped in right-to-left layout. */
  readonly mirrored: boolean;
}

/** One glyph in one style it ships; a style it does not ship does not type-check. */
export type HXGlyphRef =
  GlyphRef<HXCategoryName, 'regular' | 'fill'> | GlyphRef<'clock', 'bold'> | GlyphRef<'map-pin', 'regular'>;

/** The category icon names the kit draws; any other name draws "tag". */
export const HXCategoryNames: readonly HXCategoryName[] = Object.freeze(
  Object.keys(CATEGORY_GLYPHS) as HXCategoryName[],
);

const FALLBACK: HXCategoryName = 'tag';

/**
 * The glyph of a category icon name, in the fill style when `fill` is set (map pins) and
 * regular otherwise (lists and cards). Names match exactly: a capitalised name, a name not
 * in the table or no name at all give "tag".
 */
function category(name?: string | null, fill = false): HXGlyphRef {
  const known = typeof name === 'string' && Object.hasOwn(CATEGORY_GLYPHS, name);
  return { name: known ? (name as HXCategoryName) : FALLBACK, weight: fill ? 'fill' : 'regular', mirrored: false };
}

/** Glyphs the offer card and the map markers draw besides the category ones. */
export const HXOfferKitGlyphUses = Object.freeze({
  /** The time chip on an offer picture. */
  clock: { name: 'clock', weight: 'bold', mirrored: false },
  /** Before the distance on an offer card. */
  distancePin: { name: 'map-pin', weight: 'regular', mirrored: false },
} satisfies Record<string, HXGlyphRef>);

export const HXIcons = Object.freeze({ category });

/** The component that draws a glyph record. */
export function hxGlyphComponent(glyph: HXGlyphRef): HXGlyphComponent {
  const styles: Partial<Record<string, HXGlyphComponent>> =
    glyph.name === 'clock' || glyph.name === 'map-pin' ? OTHER_GLYPHS[glyph.name] : CATEGORY_GLYPHS[glyph.name];
  return styles[glyph.weight]!;
}

export interface HXIconProps {
  glyph: HXGlyphRef;
  size: number;
  /** CSS colour; the text colour when absent. */
  color?: string;
  className?: string;
  style?: CSSProperties;
}

/** Draws a glyph record. */
export function HXIcon({ glyph, size, color, className, style }: HXIconProps) {
  const props: Parameters<HXGlyphComponent>[0] & { 'data-glyph': string } = {
    size,
    color: color ?? 'currentColor',
    className: ['hx-glyph', glyph.mirrored ? HXMirrorClass : '', className ?? ''].filter(Boolean).join(' '),
    style,
    'aria-hidden': true,
    focusable: false,
    'data-glyph': glyph.name,
  };
  return createElement(hxGlyphComponent(glyph), props);
}
