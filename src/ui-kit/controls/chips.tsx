// Pill-shaped labels: the filter chip, the location chip and the status pill.

import { IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';
import { HXDeepShade, kebab, type HXColorToken } from '../tokens';
import { cx, HXGlyph, IconSlot } from './glyph';
import { withVars, type Styled } from './styled';
import './chips.css';

// ---- Chip ---------------------------------------------------------------------------

export interface HXChipProps extends Styled {
  label: string;
  selected?: boolean;
  onClick?: () => void;
  icon?: ReactNode;
  /** The chip opens a choice: the kit's caret follows the label. */
  caret?: boolean;
  /**
   * The chip switches something on and off (a filter) and is announced as pressed or not.
   * A chip that does something else (opens a page) is announced as a plain button.
   */
  toggles?: boolean;
  /** The language of the label when it is not the page's (a language's own name). */
  labelLang?: string;
}

export function HXChip({
  label,
  selected = false,
  onClick,
  icon,
  caret = false,
  toggles = true,
  labelLang,
  className,
  style,
}: HXChipProps) {
  const content = (
    <>
      {icon !== undefined && icon !== null && (
        <IconSlot size={16} className="hx-chip-icon">
          {icon}
        </IconSlot>
      )}
      <span className="hx-chip-label" lang={labelLang}>
        {label}
      </span>
      {caret && <HXGlyph use="locationCaret" size={14} className="hx-chip-caret" />}
    </>
  );
  const classes = cx('hx-chip', selected && 'hx-chip--selected', className);
  if (!onClick) {
    return (
      <span className={classes} style={style}>
        {content}
      </span>
    );
  }
  return (
    <button
      type="button"
      className={cx('hx-reset-button', 'hx-hit', classes, 'ion-activatable')}
      style={style}
      aria-pressed={toggles ? selected : undefined}
      onClick={onClick}
    >
      {content}
      <IonRippleEffect />
    </button>
  );
}

// ---- Location chip ------------------------------------------------------------------

export interface HXLocationChipProps extends Styled {
  placeName: string;
  onClick: () => void;
}

export function HXLocationChip({ placeName, onClick, className, style }: HXLocationChipProps) {
  return (
    <button
      type="button"
      className={cx('hx-reset-button', 'hx-hit', 'hx-location-chip', 'ion-activatable', className)}
      style={style}
      onClick={onClick}
    >
      <HXGlyph use="locationPin" size={18} className="hx-location-pin" />
      <span className="hx-location-name">{placeName}</span>
      <HXGlyph use="locationCaret" size={14} className="hx-location-caret" />
      <IonRippleEffect />
    </button>
  );
}

// ---- Status pill --------------------------------------------------------------------

export interface HXStatusPillProps extends Styled {
  text: string;
  /** The pill's meaning: `success` open, `danger` closed or few left, `brandDeep` this device or many left. */
  color: HXColorToken;
}

export function HXStatusPill({ text, color, className, style }: HXStatusPillProps) {
  return (
    <span
      className={cx('hx-status-pill', className)}
      style={withVars(style, {
        '--hx-pill-rgb': `var(--hx-${kebab(color)}-rgb)`,
        // The text takes the colour's darker shade: on its own 12 % tint the colour is short of AA.
        '--hx-pill-text': `var(--hx-${kebab(HXDeepShade[color] ?? color)})`,
      })}
    >
      {text}
    </span>
  );
}
