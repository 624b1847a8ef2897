// The scalloped discount badge: two outlines drawn as SVG in their own 293.3 × 291.4 box and
// stretched to the badge's square. Without content the percent sign is cut out of the
// badge (a mask), so whatever lies behind the badge shows through it.

import { memo, useId, useRef, type CSSProperties, type ReactNode } from 'react';
import { useFitScale } from './offer-card/measure';
import { hxColorVar } from './tokens';
import './badge.css';

/** The two outlines and the box they are drawn in. */
export const HXBadgeOutlines = Object.freeze({
  width: 293.3,
  height: 291.4,
  /** A round badge with a wavy rim filling the box. */
  scallop:
    'M174.8 288.8C171.2 288.4 168.3 287.4 164.8 285.2C156.1 279.8 150.6 278.3 142.3 279.1C136.5 279.7 132.6 281.1 126.0 285.1C121.7 287.6 118.8 288.5 114.7 288.8C105.4 289.2 98.2 285.2 93.4 276.8C87.0 265.8 81.8 261.0 73.0 258.0C70.6 257.1 69.8 257.1 62.0 256.8C50.5 256.5 47.7 255.5 42.1 250.2C36.9 245.3 35.2 240.6 35.0 231.0C34.7 216.4 28.9 206.7 16.4 200.2C14.8 199.4 13.2 198.2 11.5 196.5C2.9 187.9 2.0 176.0 9.1 165.1C17.1 152.6 17.1 141.4 8.9 128.3C5.2 122.6 4.7 120.8 4.7 114.7C4.7 109.0 5.3 106.6 7.6 102.4C9.1 99.8 13.2 95.8 16.1 94.2C23.4 90.1 26.8 87.2 30.0 82.4C34.1 76.1 34.8 73.5 35.2 63.0C35.5 54.7 35.7 53.5 37.6 49.7C39.7 45.6 42.9 42.1 47.0 39.7C51.8 36.8 53.5 36.4 61.0 36.3C67.3 36.2 67.4 36.2 71.1 35.0C79.2 32.4 85.7 26.9 90.6 18.4C93.3 13.7 96.4 9.8 98.8 8.0C106.9 2.1 117.8 2.0 126.7 7.8C132.3 11.4 137.7 13.2 144.0 13.4C150.8 13.7 155.0 12.6 162.2 8.5C169.3 4.5 172.5 3.5 178.2 3.5C187.5 3.5 193.9 8.0 200.0 18.8C206.3 29.8 215.6 35.5 228.5 36.2C236.2 36.6 237.2 36.7 239.8 37.6C246.7 40.0 252.6 45.5 255.2 52.3C256.3 55.0 256.3 55.1 256.6 62.3C256.8 70.3 257.3 73.1 258.8 76.8C262.1 84.6 266.9 89.7 274.7 93.8C282.7 98.0 287.5 105.9 287.5 114.9C287.5 119.5 286.2 123.2 282.7 128.7C278.6 135.0 276.7 140.5 276.8 146.3C276.8 152.5 277.9 157.1 280.5 161.5C281.4 163.1 282.9 165.8 284.0 167.7C291.3 180.7 287.3 193.2 273.2 201.5C261.3 208.5 256.8 216.3 256.2 231.2C255.8 241.1 254.2 245.3 248.6 250.5C243.8 255.1 240.8 256.1 230.2 256.7C221.1 257.2 219.5 257.5 215.0 259.6C209.1 262.5 202.9 268.2 199.8 273.5C196.1 279.9 194.4 281.9 191.0 284.4C186.1 287.9 180.5 289.4 174.8 288.8Z',
  /** A percent sign (a slanted bar and two rings) in the middle of the box. */
  percent:
    'M102.3 218.3C102.7 218.2 104.3 216.1 106.1 213.6C107.9 211.1 110.5 207.4 111.8 205.5C113.2 203.6 115.8 200.1 117.7 197.7C119.6 195.3 122.0 192.0 123.2 190.4C124.4 188.8 127.4 184.6 130.0 181.2C136.4 172.7 145.0 161.2 149.0 155.6C154.6 148.0 161.0 139.3 165.4 133.5C167.7 130.5 170.7 126.4 172.2 124.3C173.7 122.3 176.4 118.7 178.2 116.3C189.2 102.1 200.7 86.6 201.0 85.5C201.3 84.1 200.8 83.6 192.9 77.9C186.3 73.1 187.6 72.4 178.9 84.5C176.4 87.9 171.9 94.1 168.7 98.3C165.6 102.6 161.9 107.6 160.5 109.5C159.2 111.4 155.3 116.6 151.9 121.1C148.5 125.6 145.2 130.2 144.4 131.3C143.7 132.4 140.8 136.3 138.1 140.0C135.3 143.7 131.3 149.0 129.2 151.8C127.1 154.7 121.9 161.7 117.6 167.5C101.6 189.0 100.3 190.7 96.9 195.7C95.3 197.9 92.9 201.3 91.5 203.2C87.3 208.9 87.3 208.8 92.7 212.8C100.2 218.4 101.0 218.8 102.3 218.3ZM194.9 214.8C214.9 212.4 227.9 196.4 225.9 176.7C223.5 153.8 199.9 140.2 177.6 148.9C160.5 155.6 151.5 174.9 157.4 192.5C162.4 207.4 178.3 216.9 194.9 214.8ZM102.9 146.2C121.5 144.2 135.5 127.0 133.5 108.6C132.3 97.4 126.7 88.7 116.9 83.0C107.5 77.5 92.4 77.2 82.0 82.4C68.7 89.1 61.5 103.5 64.1 118.3C67.4 137.5 82.5 148.3 102.9 146.2ZM188.3 195.2C179.8 193.0 175.5 182.9 179.2 174.0C181.4 168.7 185.3 166.0 190.9 166.0C204.9 166.0 208.9 187.4 196.2 194.2C193.9 195.3 190.6 195.8 188.3 195.2ZM95.4 126.7C91.7 125.5 88.8 123.0 87.2 119.4C85.4 115.7 85.5 109.6 87.3 105.8C90.3 99.3 95.9 96.6 102.1 98.5C114.0 102.1 114.9 120.8 103.4 126.0C101.2 127.0 97.3 127.4 95.4 126.7Z',
});

/** Share of the size left free on every side around the badge's content. */
export const HXBadgeContentInset = 0.14;

/** On-screen width of the ring's stroke; half of it shows as a rim outside the badge. */
export function hxBadgeRingWidth(size: number): number {
  return 18 * 0.9 * (size / 44);
}

/** The side of the square the content is fitted into. */
export function hxBadgeContentSide(size: number): number {
  return size * (1 - 2 * HXBadgeContentInset);
}

export interface HXBadgeProps {
  size: number;
  /** CSS colour of the badge; `brand` when absent. */
  color?: string;
  /** Drawn over the badge, scaled to its inner square; without it the percent sign is cut out. */
  content?: ReactNode;
  /** CSS colour of a ring around the badge; none when absent. */
  ringColor?: string;
  className?: string;
  style?: CSSProperties;
}

export function HXBadge({ size, color = hxColorVar('brand'), content, ringColor, className, style }: HXBadgeProps) {
  const hasContent = content !== undefined && content !== null && content !== false;
  return (
    <span
      className={className ? `hx-badge ${className}` : 'hx-badge'}
      style={{ width: `${size}px`, height: `${size}px`, ...style }}
    >
      <BadgeShape size={size} color={color} holed={!hasContent} ringColor={ringColor} />
      {hasContent && <BadgeContent side={hxBadgeContentSide(size)}>{content}</BadgeContent>}
    </span>
  );
}

interface BadgeShapeProps {
  size: number;
  color: string;
  holed: boolean;
  ringColor?: string;
}

// Repainted only when its inputs change, not on every redraw of the badge's owner.
const BadgeShape = memo(function BadgeShape({ size, color, holed, ringColor }: BadgeShapeProps) {
  // A per-instance mask id; React's ids hold characters that url(#…) would need escaped.
  const maskId = `hx-badge-hole-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const { width, height, scallop, percent } = HXBadgeOutlines;
  return (
    <svg
      className="hx-badge-shape"
      width={size}
      height={size}
      viewBox={`0 0 ${width} ${height}`}
      preserveAspectRatio="none"
      aria-hidden="true"
      focusable="false"
    >
      {holed && (
        <defs>
          <mask id={maskId} maskUnits="userSpaceOnUse" x={0} y={0} width={width} height={height}>
            <rect x={0} y={0} width={width} height={height} fill="#fff" />
            <path d={percent} fill="#000" />
          </mask>
        </defs>
      )}
      {ringColor !== undefined && (
        <path
          className="hx-badge-ring"
          d={scallop}
          fill="none"
          strokeLinejoin="round"
          // The width is given in screen units, whatever the stretch of the outline's box.
          vectorEffect="non-scaling-stroke"
          strokeWidth={hxBadgeRingWidth(size)}
          style={{ stroke: ringColor }}
        />
      )}
      <path className="hx-badge-fill" d={scallop} mask={holed ? `url(#${maskId})` : undefined} style={{ fill: color }} />
    </svg>
  );
});

/** Centres its child in a square and scales it, up or down, until it just fits. */
function BadgeContent({ side, children }: { side: number; children: ReactNode }) {
  const fit = useRef<HTMLSpanElement>(null);
  useFitScale(fit, { width: side, height: side }, true);
  return (
    <span className="hx-badge-content">
      <span ref={fit} className="hx-badge-fit">
        {children}
      </span>
    </span>
  );
}
