import { useRef, type CSSProperties } from 'react';
import { useBoxSize } from './measure';
import './offer-card.css';

/** Starts of the dashes of a perforation `width` units long: 4, 14, 24, … while left of the width. */
export function perforationDashes(width: number): number[] {
  const starts: number[] = [];
  for (let x = 4; x < width; x += 10) starts.push(x);
  return starts;
}

export interface HXPerforationProps {
  /** CSS colour of the dashes. */
  color: string;
  thickness: number;
  className?: string;
  style?: CSSProperties;
}

/** A dashed line across the width it is given, as tall as its thickness, with round dash ends. */
export function HXPerforation({ color, thickness, className, style }: HXPerforationProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const { width } = useBoxSize(ref);
  const y = thickness / 2;
  const d = perforationDashes(width)
    .map((x) => `M${x} ${y}h5`)
    .join('');
  return (
    <span
      ref={ref}
      className={className ? `hx-perforation ${className}` : 'hx-perforation'}
      style={{ height: `${thickness}px`, ...style }}
      aria-hidden="true"
    >
      {d !== '' && (
        <svg className="hx-perforation-svg" width={width} height={thickness} focusable="false">
          <path d={d} fill="none" strokeWidth={thickness} strokeLinecap="round" style={{ stroke: color }} />
        </svg>
      )}
    </span>
  );
}
