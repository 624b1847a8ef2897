import type { CSSProperties } from 'react';
import { HXBadge } from '../badge';
import { hxColorVar } from '../tokens';
import './offer-card.css';

export interface HXDiscountBadgeProps {
  text: string;
  /** 48 in compact rows up to 76 on the offer screen. */
  size: number;
  className?: string;
  style?: CSSProperties;
}

/** A badge in the deep brand shade (white text holds AA on it) carrying a discount text, scaled to the badge's inner square whatever its size. */
export function HXDiscountBadge({ text, size, className, style }: HXDiscountBadgeProps) {
  return (
    <HXBadge
      size={size}
      color={hxColorVar('brandDeep')}
      content={<span className="hx-discount-badge-text">{text}</span>}
      className={className ? `hx-discount-badge ${className}` : 'hx-discount-badge'}
      style={style}
    />
  );
}
