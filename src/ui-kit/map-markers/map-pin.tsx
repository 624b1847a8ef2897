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

const round = (n: number) => Math.round(n * 1000) / 1000;

/**
 * The pin's drawing (the badge in brand or grey, white-ringed when selected, the category
 * glyph in white on it, the pointer under it) as the text of one SVG picture: the pin's
 * 64 × 76 box and `MAP_PIN_OVERFLOW` around it. The glyph fills the badge's inner square, as
 * a badge's content does.
 */
export function mapPinSvg(glyph: HXGlyphRef, selected: boolean, muted: boolean): string {
  const { badge, badgeTop, pointerTop } = mapPinLayout(selected);
  const colour = muted ? HXColors.muted : HXColors.brand;
  const { width, height, scallop } = HXBadgeOutlines;
  const badgeLeft = (HXMapPinBox.width - badge) / 2;
  const side = hxBadgeContentSide(badge);
  const inset = (badge - side) / 2;
  const glyphScale = side / GLYPH_BOX;
  const flip = glyph.mirrored ? ` translate(${GLYPH_BOX} 0) scale(-1 1)` : '';
  const ring = selected
    ? `<path d="${scallop}" fill="none" stroke="${HXColors.white}" stroke-width="${round(hxBadgeRingWidth(badge))}" ` +
      `stroke-linejoin="round" vector-effect="non-scaling-stroke"/>`
    : '';
  const glyphPaths = hxGlyphComponent(glyph)
    .paths.map(({ d, opacity }) => `<path d="${d}"${opacity ? ` opacity="${opacity}"` : ''}/>`)
    .join('');
  const o = MAP_PIN_OVERFLOW;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${HXMapPinBox.width + 2 * o}" ` +
    `height="${HXMapPinBox.height + 2 * o}" viewBox="${-o} ${-o} ${HXMapPinBox.width + 2 * o} ${HXMapPinBox.height + 2 * o}">` +
    `<g transform="translate(${badgeLeft} ${badgeTop}) scale(${round(badge / width)} ${round(badge / height)})">` +
    `${ring}<path d="${scallop}" fill="${colour}"/></g>` +
    `<g fill="${HXColors.white}" transform="translate(${round(badgeLeft + inset)} ${round(badgeTop + inset)}) ` +
    `scale(${round(glyphScale)})${flip}">${glyphPaths}</g>` +
    `<path d="${POINTER_PATH}" transform="translate(${(HXMapPinBox.width - POINTER) / 2} ${pointerTop})" fill="${colour}"/>` +
    `</svg>`
  );
}

const pictures = new Map<string, string>();

/**
 * The pin's drawing as a CSS image, made once per look and kept. A map draws hundreds of
 * pins: drawn as elements (three SVG drawings, one with the badge's long outline, which
 * every pointer move hit-tested, and a scaled box measured by a resize observer), each pin
 * cost the browser work on every frame of a pan; one picture is one image to paint.
 */
export function mapPinPicture(glyph: HXGlyphRef, selected: boolean, muted: boolean): string {
  const key = `${glyph.name}:${glyph.weight}:${glyph.mirrored}:${selected}:${muted}`;
  let picture = pictures.get(key);
  if (picture === undefined) {
    picture = `url("data:image/svg+xml,${encodeURIComponent(mapPinSvg(glyph, selected, muted))}")`;
    pictures.set(key, picture);
  }
  return picture;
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
    <span
      className={className ? `hx-map-pin ${className}` : 'hx-map-pin'}
      style={
        {
          width: `${HXMapPinBox.width}px`,
          height: `${HXMapPinBox.height}px`,
          '--hx-map-pin-picture': mapPinPicture(glyph, selected, muted),
          ...style,
        } as CSSProperties
      }
      data-glyph={glyph.name}
      data-selected={selected || undefined}
      data-muted={muted || undefined}
    >
      {offersCount > 1 && (
        // Anchored to the right in both reading directions: the tag belongs to the
        // drawing, which a map shows the same way whatever the language.
        <span
          className="hx-map-pin-count"
          style={{ insetBlockStart: `${layout.tagTop}px`, right: `${layout.tagRight}px` }}
        >
          {HXFormat.integer(offersCount)}
        </span>
      )}
    </span>
  );
});
