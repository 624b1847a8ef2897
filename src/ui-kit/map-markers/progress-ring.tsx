import { memo, type CSSProperties } from 'react';
import { hxColorVar } from '../tokens';
import './map-markers.css';

export interface HXRingGeometry {
  /** Stroke width. */
  readonly stroke: number;
  /** Radius of the strokes' centre line. */
  readonly radius: number;
  /** Length of the coloured arc. */
  readonly arc: number;
  readonly circumference: number;
}

/**
 * The ring in a square of side `side`: strokes 3.5 % of the side, centred on the square
 * inset by half a stroke; the arc covers `progress` (clamped to 0…1) of the circle.
 */
export function ringGeometry(side: number, progress: number): HXRingGeometry {
  const stroke = 0.035 * side;
  const radius = (side - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  const p = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  return { stroke, radius, arc: p * circumference, circumference };
}

export interface HXProgressRingProps {
  /** 0 to 1. */
  progress: number;
  /** CSS colour of the arc; `brand` when absent. */
  color?: string;
  /** Side of the square. */
  size: number;
  className?: string;
  style?: CSSProperties;
}

/**
 * A progress circle: the whole ring in `line`, then an arc in the colour starting at the
 * top and running clockwise. Repainted only when the progress, colour or size changes.
 */
export const HXProgressRing = memo(function HXProgressRing({
  progress,
  color = hxColorVar('brand'),
  size,
  className,
  style,
}: HXProgressRingProps) {
  const g = ringGeometry(size, progress);
  const c = size / 2;
  return (
    <svg
      className={className ? `hx-progress-ring ${className}` : 'hx-progress-ring'}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={style}
      role="presentation"
      focusable="false"
    >
      <circle className="hx-progress-ring-track" cx={c} cy={c} r={g.radius} fill="none" strokeWidth={g.stroke} />
      {g.arc > 0 && (
        <circle
          className="hx-progress-ring-arc"
          cx={c}
          cy={c}
          r={g.radius}
          fill="none"
          strokeWidth={g.stroke}
          strokeLinecap="round"
          strokeDasharray={`${g.arc} ${g.circumference}`}
          // A circle's stroke starts at three o'clock; turned back a quarter, it starts at the top.
          transform={`rotate(-90 ${c} ${c})`}
          style={{ stroke: color }}
        />
      )}
    </svg>
  );
});
