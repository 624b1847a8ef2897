import { memo, type CSSProperties } from 'react';
import { HXBadgeOutlines, hxBadgeContentSide, hxBadgeRingWidth } from '../badge';
import { hxGlyphComponent, type HXGlyphRef } from '../category-icons';
import { HXFormat } from '../format';
import { HXColors } from '../tokens';
import './map-markers.css';

/** The box every pin is drawn in, whatever its state. */
export const HXMapPinBox = Object.freeze({ width: 64, height: 76 });

/** Where the pointer's tip lies in the pin's box: the point a map anchors on the branch. */
export const HXMapPinTip = Object.freeze({ x: 32, y: 68 });

const POINTER = 12;

export interface HXMapPinLayout {
  /** Side of the badge. */
  readonly badge: number;
  /** Top of the badge. */
  readonly badgeTop: number;
  /** Top of the pointer, right under the badge. */
  readonly pointerTop: number;
  /** The pointer's tip. */
  readonly tipY: number;
  /** Top of the count tag. */
  readonly tagTop: number;
  /** Distance of the count tag from the right edge of the box. */
  readonly tagRight: number;
}

/** Positions in the pin's box; the tip stays at 68 whether the pin is selected or not. */
export function mapPinLayout(selected: boolean): HXMapPinLayout {
  const badge = selected ? 52 : 42;
  const badgeTop = 62 - badge - 6;
  return {
    badge,
    badgeTop,
    pointerTop: badgeTop + badge,
    tipY: badgeTop + badge + POINTER,
    tagTop: 62 - badge - 10,
    tagRight: (HXMapPinBox.width - badge) / 2 - 6,
  };
}

export interface HXMapPinProps {
  /** The category glyph, in the fill style. */
  glyph: HXGlyphRef;
  selected?: boolean;
  /** Offers at the branch; a tag shows the count from 2 up. */
  offersCount?: number;
  /** Grey instead of brand. */
  muted?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** How far the picture reaches beyond the pin's box on each side: the selected badge's ring does. */
export const MAP_PIN_OVERFLOW = 12;

/** Phosphor draws its glyphs in a 256 × 256 box. */
const GLYPH_BOX = 256;
const POINTER_PATH = `M0 0H${POINTER}L${POINTER / 2} ${POINTER}Z`;

/** One part of a pin's drawing: SVG path data placed by `[scale x, scale y, x, y]` in the pin's box. */
export interface HXMapPinPart {
  readonly d: string;
  readonly place: readonly [number, number, number, number];
  readonly fill?: string;
  /** A stroke of this colour and width in the box's units, whatever the part's scale. */
  readonly stroke?: { readonly colour: string; readonly width: number };
  readonly opacity?: number;
}

/**
 * The pin's drawing, back to front: the selected badge's white ring, the badge in brand or
 * grey, the category glyph in white filling the badge's inner square (as a badge's content
 * does), and the pointer under the badge.
 */
export function mapPinDrawing(glyph: HXGlyphRef, selected: boolean, muted: boolean): HXMapPinPart[] {
  const { badge, badgeTop, pointerTop } = mapPinLayout(selected);
  const colour = muted ? HXColors.muted : HXColors.brand;
  const { width, height, scallop } = HXBadgeOutlines;
  const badgeLeft = (HXMapPinBox.width - badge) / 2;
  const badgePlace = [badge / width, badge / height, badgeLeft, badgeTop] as const;
  const side = hxBadgeContentSide(badge);
  const inset = (badge - side) / 2;
  const scale = side / GLYPH_BOX;
  const glyphPlace = glyph.mirrored
    ? ([-scale, scale, badgeLeft + inset + side, badgeTop + inset] as const)
    : ([scale, scale, badgeLeft + inset, badgeTop + inset] as const);
  return [
    ...(selected
      ? [{ d: scallop, place: badgePlace, stroke: { colour: HXColors.white, width: hxBadgeRingWidth(badge) } }]
      : []),
    { d: scallop, place: badgePlace, fill: colour },
    ...hxGlyphComponent(glyph).paths.map(({ d, opacity }) => ({
      d,
      place: glyphPlace,
      fill: HXColors.white,
      ...(opacity !== undefined && { opacity: Number(opacity) }),
    })),
    { d: POINTER_PATH, place: [1, 1, (HXMapPinBox.width - POINTER) / 2, pointerTop], fill: colour },
  ];
}

/**
 * The drawing as a PNG picture at the screen's pixel density, `MAP_PIN_OVERFLOW` around the
 * pin's box included; null where there is no canvas to draw it on.
 */
function mapPinPicture(parts: readonly HXMapPinPart[]): string | null {
  if (typeof Path2D === 'undefined') return null;
  const canvas = document.createElement('canvas');
  const ctx = canvas.getContext('2d');
  if (ctx === null) return null;
  const o = MAP_PIN_OVERFLOW;
  const density = window.devicePixelRatio || 1;
  canvas.width = Math.ceil((HXMapPinBox.width + 2 * o) * density);
  canvas.height = Math.ceil((HXMapPinBox.height + 2 * o) * density);
  for (const part of parts) {
    const [sx, sy, x, y] = part.place;
    ctx.setTransform(sx * density, 0, 0, sy * density, (x + o) * density, (y + o) * density);
    ctx.globalAlpha = part.opacity ?? 1;
    const path = new Path2D(part.d);
    if (part.stroke !== undefined) {
      ctx.strokeStyle = part.stroke.colour;
      ctx.lineJoin = 'round';
      // In the box's units: the part's scale is nearly the same on both axes.
      ctx.lineWidth = part.stroke.width / ((Math.abs(sx) + Math.abs(sy)) / 2);
      ctx.stroke(path);
    }
    if (part.fill !== undefined) {
      ctx.fillStyle = part.fill;
      ctx.fill(path);
    }
  }
  return canvas.toDataURL('image/png');
}

const looks = new Map<string, string>();
let lookSheet: CSSStyleSheet | null = null;

/**
 * The class that draws the pin in its look, whose rule (the drawing as one picture) is added
 * to a style sheet of the kit's the first time the look is drawn. A map draws hundreds of
 * pins: drawn as elements (three SVG drawings, one with the badge's long outline, which every
 * pointer move hit-tested, and a scaled box measured by a resize observer), each pin cost the
 * browser work on every frame of a pan, and as SVG pictures each look was a document of its
 * own to build and paint; a bitmap named by a class is decoded once per look.
 */
export function mapPinLook(glyph: HXGlyphRef, selected: boolean, muted: boolean): string {
  const key = `${glyph.name}:${glyph.weight}:${glyph.mirrored}:${selected}:${muted}`;
  let look = looks.get(key);
  if (look === undefined) {
    look = `hx-map-pin--look-${looks.size}`;
    looks.set(key, look);
    const picture = mapPinPicture(mapPinDrawing(glyph, selected, muted));
    if (picture !== null) {
      if (lookSheet === null) {
        const style = document.createElement('style');
        style.dataset.hx = 'map-pin-looks';
        document.head.appendChild(style);
        lookSheet = style.sheet!;
      }
      lookSheet.insertRule(`.${look} { background-image: url("${picture}"); }`);
    }
  }
  return look;
}

/** A branch on the map: a badge with the category glyph over a pointer, and a count tag. */
export const HXMapPin = memo(function HXMapPin({
  glyph,
  selected = false,
  offersCount = 0,
  muted = false,
  className,
  style,
}: HXMapPinProps) {
  const layout = mapPinLayout(selected);
  return (
    // The picture reaches beyond the pin's box, which the negative margins keep as its place.
    <span
      className={['hx-map-pin', mapPinLook(glyph, selected, muted), className].filter(Boolean).join(' ')}
      style={{
        width: `${HXMapPinBox.width + 2 * MAP_PIN_OVERFLOW}px`,
        height: `${HXMapPinBox.height + 2 * MAP_PIN_OVERFLOW}px`,
        margin: `${-MAP_PIN_OVERFLOW}px`,
        ...style,
      }}
      data-glyph={glyph.name}
      data-selected={selected || undefined}
      data-muted={muted || undefined}
    >
      {offersCount > 1 && (
        // Anchored to the right in both reading directions: the tag belongs to the
        // drawing, which a map shows the same way whatever the language.
        <span
          className="hx-map-pin-count"
          style={{
            insetBlockStart: `${layout.tagTop + MAP_PIN_OVERFLOW}px`,
            right: `${layout.tagRight + MAP_PIN_OVERFLOW}px`,
          }}
        >
          {HXFormat.integer(offersCount)}
        </span>
      )}
    </span>
  );
});
