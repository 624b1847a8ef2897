import type { CSSProperties } from 'react';
import './map-markers.css';

/** Side of the customer's position dot, border included. */
export const HXUserDotSize = 20;

/** The customer's own position: a blue dot with a white border and a soft blue glow. */
export function HXUserDot({ className, style }: { className?: string; style?: CSSProperties }) {
  return (
    <span
      className={className ? `hx-user-dot ${className}` : 'hx-user-dot'}
      style={{ width: `${HXUserDotSize}px`, height: `${HXUserDotSize}px`, ...style }}
    />
  );
}
