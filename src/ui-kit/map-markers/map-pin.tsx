import { memo, type CSSProperties } from 'react';
import { HXBadge } from '../badge';
import { HXIcon, type HXGlyphRef } from '../category-icons';
import { HXFormat } from '../format';
import { hxColorVar } from '../tokens';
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
  const color = hxColorVar(muted ? 'muted' : 'brand');
  return (
    <span
      className={className ? `hx-map-pin ${className}` : 'hx-map-pin'}
      style={{ width: `${HXMapPinBox.width}px`, height: `${HXMapPinBox.height}px`, ...style }}
      data-selected={selected || undefined}
      data-muted={muted || undefined}
    >
      <span className="hx-map-pin-column" style={{ insetBlockStart: `${layout.badgeTop}px` }}>
        <HXBadge
          size={layout.badge}
          color={color}
          ringColor={selected ? hxColorVar('white') : undefined}
          content={<HXIcon glyph={glyph} size={28} color={hxColorVar('white')} />}
        />
        <svg
          className="hx-map-pin-pointer"
          width={POINTER}
          height={POINTER}
          viewBox={`0 0 ${POINTER} ${POINTER}`}
          aria-hidden="true"
          focusable="false"
        >
          <path d="M0 0H12L6 12Z" style={{ fill: color }} />
        </svg>
      </span>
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
