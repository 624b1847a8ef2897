// The glyphs the kit's common controls draw, each in its style, and whether it points.

import {
  CaretDownBold,
  CaretRightBold,
  MagnifyingGlassRegular,
  MapPinFill,
  WarningCircleRegular,
  WifiSlashBold,
  WifiSlashRegular,
  type HXGlyphComponent,
} from './glyphs/index.ts';

export type { HXGlyphComponent } from './glyphs/index.ts';

export interface HXGlyphUse {
  readonly glyph: HXGlyphComponent;
  /** Points in the reading direction, so it is flipped in right-to-left layout. */
  readonly mirrored: boolean;
}

/** The glyph and mirroring of every use the common controls make of a glyph. */
export const HXControlGlyphs = Object.freeze({
  searchMagnifier: { glyph: MagnifyingGlassRegular, mirrored: false },
  locationPin: { glyph: MapPinFill, mirrored: false },
  locationCaret: { glyph: CaretDownBold, mirrored: true },
  rowChevron: { glyph: CaretRightBold, mirrored: true },
  offlineStrip: { glyph: WifiSlashBold, mirrored: false },
  errorOffline: { glyph: WifiSlashRegular, mirrored: false },
  errorOther: { glyph: WarningCircleRegular, mirrored: false },
} satisfies Record<string, HXGlyphUse>);

export type HXControlGlyph = keyof typeof HXControlGlyphs;

/** Class that flips a glyph horizontally when it sits in right-to-left text (see controls.css). */
export const HXMirrorClass = 'hx-mirror';
