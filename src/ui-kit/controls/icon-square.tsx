// The 48-unit icon square, with its count tag.

import { IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';
import { HXCountTag, hxCountText } from './count-tag';
import { cx, IconSlot } from './glyph';
import type { Styled } from './styled';
import './icon-square.css';

export interface HXIconSquareProps extends Styled {
  icon: ReactNode;
  onClick?: () => void;
  active?: boolean;
  /** A count tag is shown above 0. */
  count?: number;
  tooltip: string;
}

export function HXIconSquare({ icon, onClick, active = false, count = 0, tooltip, className, style }: HXIconSquareProps) {
  const classes = cx('hx-icon-square', active && 'hx-icon-square--active', className);
  const inner = (
    <>
      <IconSlot size={24}>{icon}</IconSlot>
      {count > 0 && <HXCountTag text={hxCountText(count)} className="hx-icon-square-count" />}
    </>
  );
  if (!onClick) {
    return (
      <span className={classes} style={style} title={tooltip} role="img" aria-label={tooltip}>
        {inner}
      </span>
    );
  }
  return (
    <button
      type="button"
      className={cx('hx-reset-button', classes, 'ion-activatable')}
      style={style}
      title={tooltip}
      // The name holds the count as the badge shows it ("99+"), outside brackets, which
      // screen readers' checks take for an aside: what is heard is what is seen.
      aria-label={count > 0 ? `${tooltip}: ${hxCountText(count)}` : tooltip}
      onClick={onClick}
    >
      {inner}
      <IonRippleEffect />
    </button>
  );
}
