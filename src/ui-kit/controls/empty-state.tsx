// The centred empty state: icon circle, title, body and an optional action.

import type { ReactNode } from 'react';
import { HXButton } from './buttons';
import { cx, IconSlot } from './glyph';
import type { Styled } from './styled';
import './empty-state.css';

export interface HXEmptyStateProps extends Styled {
  title: string;
  body?: string;
  icon: ReactNode;
  actionLabel?: string;
  onAction?: () => void;
}

export function HXEmptyState({ title, body, icon, actionLabel, onAction, className, style }: HXEmptyStateProps) {
  return (
    <div className={cx('hx-empty', className)} style={style}>
      <div className="hx-empty-circle">
        <IconSlot size={52}>{icon}</IconSlot>
      </div>
      <h2 className="hx-empty-title">{title}</h2>
      {body !== undefined && body !== '' && <p className="hx-empty-body">{body}</p>}
      {actionLabel !== undefined && actionLabel !== '' && (
        <HXButton className="hx-empty-action" label={actionLabel} onClick={onAction} kind="primary" height={52} />
      )}
    </div>
  );
}
