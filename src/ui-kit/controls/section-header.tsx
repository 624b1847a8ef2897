// The title row above a section, with an optional action at its end.

import { cx } from './glyph';
import type { Styled } from './styled';
import './section-header.css';

export interface HXSectionHeaderProps extends Styled {
  title: string;
  actionText?: string;
  onAction?: () => void;
}

export function HXSectionHeader({ title, actionText, onAction, className, style }: HXSectionHeaderProps) {
  return (
    <div className={cx('hx-section-header', className)} style={style}>
      <h2 className="hx-section-title">{title}</h2>
      {actionText !== undefined && actionText !== '' && (
        <button
          type="button"
          className="hx-reset-button hx-hit hx-section-action"
          onClick={onAction}
          disabled={!onAction}
        >
          {actionText}
        </button>
      )}
    </div>
  );
}
