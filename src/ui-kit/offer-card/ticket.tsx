// The ticket: a card with rounded corners and a half-round notch cut into each side at a
// chosen height, a dashed brand edge and a perforation running from notch to notch. The
// content is clipped to the same outline that is painted under it.

import { memo, useRef, type CSSProperties, type ReactNode } from 'react';
import { hxColorVar } from '../tokens';
import { useBoxSize } from './measure';
import './offer-card.css';

const CORNER = 12;
const NOTCH = 11;
/** The notch centre keeps this far from the top and the bottom edge. */
const NOTCH_MARGIN = 23;

/** Rounds to hundredths so path texts stay short and stable. */
const r2 = (n: number): number => Math.round(n * 100) / 100;

/**
 * Height of the notches' centre in a ticket `h` tall split at the fraction `split`,
 * kept 23 units from either edge. A ticket under 46 units has no such room; it gets its
 * notches at half height rather than a centre outside the ticket.
 */
export function ticketNotchY(h: number, split: number): number {
  if (h < 2 * NOTCH_MARGIN) return h / 2;
  return Math.min(Math.max(h * split, NOTCH_MARGIN), h - NOTCH_MARGIN);
}

/**
 * The ticket outline for a box `w` by `h`, as SVG path data (also valid in CSS path()).
 * Across (the default) the notches bite into the left and right sides at the split of the
 * height; `vertical` puts them in the top and bottom edges at the split of the width.
 */
export function ticketPath(w: number, h: number, split: number, vertical = false): string {
  const c = CORNER;
  const n = NOTCH;
  const p = (x: number, yy: number) => `${r2(x)} ${r2(yy)}`;
  if (vertical) {
    const x = ticketNotchY(w, split);
    return [
      `M${p(c, 0)}`,
      `L${p(x - n, 0)}`,
      // Counter-clockwise: the half circle bites down into the top edge.
      `A${n} ${n} 0 0 0 ${p(x + n, 0)}`,
      `L${p(w - c, 0)}`,
      `A${c} ${c} 0 0 1 ${p(w, c)}`,
      `L${p(w, h - c)}`,
      `A${c} ${c} 0 0 1 ${p(w - c, h)}`,
      `L${p(x + n, h)}`,
      `A${n} ${n} 0 0 0 ${p(x - n, h)}`,
      `L${p(c, h)}`,
      `A${c} ${c} 0 0 1 ${p(0, h - c)}`,
      `L${p(0, c)}`,
      `A${c} ${c} 0 0 1 ${p(c, 0)}`,
      'Z',
    ].join('');
  }
  const y = ticketNotchY(h, split);
  return [
    `M${p(c, 0)}`,
    `L${p(w - c, 0)}`,
    `A${c} ${c} 0 0 1 ${p(w, c)}`,
    `L${p(w, y - n)}`,
    // Counter-clockwise: the half circle bites into the right edge.
    `A${n} ${n} 0 0 0 ${p(w, y + n)}`,
    `L${p(w, h - c)}`,
    `A${c} ${c} 0 0 1 ${p(w - c, h)}`,
    `L${p(c, h)}`,
    `A${c} ${c} 0 0 1 ${p(0, h - c)}`,
    `L${p(0, y + n)}`,
    `A${n} ${n} 0 0 0 ${p(0, y - n)}`,
    `L${p(0, c)}`,
    `A${c} ${c} 0 0 1 ${p(c, 0)}`,
    'Z',
  ].join('');
}

/** Starts of the perforation's dashes along a ticket `w` long: 17, 27, 37, … while below w − 17. */
export function ticketPerforationDashes(w: number): number[] {
  const starts: number[] = [];
  for (let x = 17; x < w - 17; x += 10) starts.push(x);
  return starts;
}

export interface HXTicketProps {
  children?: ReactNode;
  /** Where the notches sit: a fraction of the ticket's height (of its width when `vertical`), 0 to 1. */
  split: number;
  /** The perforation runs from top to bottom, between notches in the top and bottom edges. */
  vertical?: boolean;
  /** CSS colour of the ticket; white when absent. */
  fill?: string;
  /** CSS colour of the dashed edge; `brand` when absent. */
  edge?: string;
  /** Room around the content: units on every side, or a CSS padding value. */
  padding?: number | string;
  className?: string;
  style?: CSSProperties;
}

export function HXTicket({
  children,
  split,
  vertical = false,
  fill = hxColorVar('white'),
  edge = hxColorVar('brand'),
  padding = 0,
  className,
  style,
}: HXTicketProps) {
  const body = useRef<HTMLDivElement>(null);
  const { width, height } = useBoxSize(body);
  const measured = width > 0 && height > 0;
  const outline = measured ? ticketPath(width, height, split, vertical) : undefined;
  return (
    <div className={className ? `hx-ticket ${className}` : 'hx-ticket'} style={style}>
      {outline !== undefined && (
        <TicketPaint
          width={width}
          height={height}
          split={split}
          vertical={vertical}
          outline={outline}
          fill={fill}
          edge={edge}
        />
      )}
      <div
        ref={body}
        className="hx-ticket-body"
        style={{
          padding: typeof padding === 'number' ? `${padding}px` : padding,
          clipPath: outline !== undefined ? `path('${outline}')` : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}

interface TicketPaintProps {
  width: number;
  height: number;
  split: number;
  vertical: boolean;
  outline: string;
  fill: string;
  edge: string;
}

// Redrawn when the size, the split or a colour changes, not when the content does.
const TicketPaint = memo(function TicketPaint({
  width,
  height,
  split,
  vertical,
  outline,
  fill,
  edge,
}: TicketPaintProps) {
  const perforation = vertical
    ? ticketPerforationDashes(height)
        .map((y) => `M${r2(ticketNotchY(width, split))} ${y}v5`)
        .join('')
    : ticketPerforationDashes(width)
        .map((x) => `M${x} ${r2(ticketNotchY(height, split))}h5`)
        .join('');
  return (
    <svg className="hx-ticket-paint" width={width} height={height} aria-hidden="true" focusable="false">
      <path className="hx-ticket-fill" d={outline} style={{ fill }} />
      <path
        className="hx-ticket-edge"
        d={outline}
        fill="none"
        strokeWidth={1.4}
        strokeDasharray="7 5"
        style={{ stroke: edge }}
      />
      {perforation !== '' && <path className="hx-ticket-perforation" d={perforation} fill="none" strokeWidth={1.2} />}
    </svg>
  );
});
