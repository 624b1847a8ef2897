import { memo, type CSSProperties } from 'react';
import { HXFormat } from '../format';
import './map-markers.css';

/** Diameter of the bubble for a cluster of `count` pins: 40.5 for one, growing to 65 at 50 and up. */
export function clusterBubbleDiameter(count: number): number {
  return 40 + 0.5 * Math.min(count, 50);
}

export interface HXClusterBubbleProps {
  count: number;
  className?: string;
  style?: CSSProperties;
}

/** Several branches drawn as one brand circle with their number. */
export const HXClusterBubble = memo(function HXClusterBubble({ count, className, style }: HXClusterBubbleProps) {
  const d = clusterBubbleDiameter(count);
  return (
    <span
      className={className ? `hx-cluster-bubble ${className}` : 'hx-cluster-bubble'}
      style={{ width: `${d}px`, height: `${d}px`, ...style }}
    >
      <span className="hx-cluster-bubble-count">{HXFormat.integer(count)}</span>
    </span>
  );
});
