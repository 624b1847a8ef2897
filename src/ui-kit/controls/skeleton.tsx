// The pulsing placeholder box shown while content loads.

import { cx } from './glyph';
import type { Styled } from './styled';
import './skeleton.css';

export interface HXSkeletonProps extends Styled {
  /** Full width when absent. */
  width?: number;
  height: number;
  radius?: number;
}

/** A pulsing placeholder box shown while content loads. */
export function HXSkeleton({ width, height, radius = 12, className, style }: HXSkeletonProps) {
  return (
    <div
      className={cx('hx-skeleton', className)}
      style={{
        width: width === undefined ? '100%' : `${width}px`,
        height: `${height}px`,
        borderRadius: `${radius}px`,
        ...style,
      }}
      aria-hidden="true"
    />
  );
}
