// Glyphs of the kit, named by their code point in the Phosphor icon font. Only the glyphs
// screens actually use are listed, so the bundle carries those and not the catalogue.

import type { IconWeight } from '@phosphor-icons/react';
import { HXGlyphPaths as P } from './glyph-paths';
import { svgGlyph, type SvgGlyph } from './svg-glyph';

export type { Icon as HXIconComponent, IconWeight as HXIconWeight } from '@phosphor-icons/react';

/**
 * Code point → glyph component, in the styles the kit draws it (see HXControlGlyphs and the
 * offer card's glyphs); a glyph carries only those styles.
 */
export const HXGlyphs: Readonly<Record<number, SvgGlyph>> = Object.freeze({
  0xe136: svgGlyph('CaretDown', P['caret-down']),
  0xe13a: svgGlyph('CaretRight', P['caret-right']),
  0xe30c: svgGlyph('MagnifyingGlass', P['magnifying-glass']),
  0xe316: svgGlyph('MapPin', P['map-pin']),
  0xe31a: svgGlyph('MapTrifold', P['map-trifold']),
  0xe478: svgGlyph('Tag', P.tag),
  0xe490: svgGlyph('Ticket', P.ticket),
  0xe4c2: svgGlyph('User', P.user),
  0xe4e2: svgGlyph('WarningCircle', P['warning-circle']),
  0xe4f2: svgGlyph('WifiSlash', P['wifi-slash']),
});

export interface HXGlyphUse {
  readonly codepoint: number;
  readonly weight: IconWeight;
  /** Points in the reading direction, so it is flipped in right-to-left layout. */
  readonly mirrored: boolean;
}

/** The glyph, style and mirroring of every use the common controls make of the font. */
export const HXControlGlyphs = Object.freeze({
  searchMagnifier: { codepoint: 0xe30c, weight: 'regular', mirrored: false },
  locationPin: { codepoint: 0xe316, weight: 'fill', mirrored: false },
  locationCaret: { codepoint: 0xe136, weight: 'bold', mirrored: true },
  rowChevron: { codepoint: 0xe13a, weight: 'bold', mirrored: true },
  offlineStrip: { codepoint: 0xe4f2, weight: 'bold', mirrored: false },
  errorOffline: { codepoint: 0xe4f2, weight: 'regular', mirrored: false },
  errorOther: { codepoint: 0xe4e2, weight: 'regular', mirrored: false },
} satisfies Record<string, HXGlyphUse>);

export type HXControlGlyph = keyof typeof HXControlGlyphs;

/** Class that flips a glyph horizontally when it sits in right-to-left text (see controls.css). */
export const HXMirrorClass = 'hx-mirror';
