// Buttons: the kit's pill button with its kinds and loading spinner, and the round icon
// button laid over pictures and maps.

import { IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';
import { hxColorVar, type HXColorToken } from '../tokens';
import { cx, IconSlot } from './glyph';
import { useHXHaptics } from './haptics';
import { withVars, type Styled } from './styled';
import './buttons.css';

// ---- Spinner ------------------------------------------------------------------------

/** A circular indeterminate spinner drawn in the current text colour. */
export function HXSpinner({
  size = 22,
  stroke = 2.4,
  className,
}: {
  size?: number;
  stroke?: number;
  className?: string;
}) {
  const r = (size - stroke) / 2;
  const c = 2 * Math.PI * r;
  return (
    <svg
      className={cx('hx-spinner', className)}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      focusable="false"
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="currentColor"
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${c * 0.7} ${c}`}
      />
    </svg>
  );
}

// ---- Button -------------------------------------------------------------------------

/** Button kinds, in their order: background, label colour and border differ. */
export const HXButtonKinds = ['primary', 'secondary', 'success', 'ghost', 'danger'] as const;
export type HXButtonKind = (typeof HXButtonKinds)[number];

export interface HXButtonProps extends Styled {
  label: string;
  /** Without an action the button is disabled. */
  onClick?: () => void;
  kind?: HXButtonKind;
  icon?: ReactNode;
  /** Shows a spinner instead of the label and ignores taps. */
  loading?: boolean;
  /** Takes the full available width. */
  expand?: boolean;
  /** 52 in most places, 48 or 40 in compact ones. */
  height?: number;
  /** "submit" inside a form; the action still runs on the tap. */
  type?: 'button' | 'submit';
}

/** Whether a button with these inputs reacts to taps. */
export const hxButtonEnabled = (p: Pick<HXButtonProps, 'onClick' | 'loading'>): boolean =>
  p.onClick !== undefined && !p.loading;

export function HXButton({
  label,
  onClick,
  kind = 'primary',
  icon,
  loading = false,
  expand = false,
  height = 52,
  type = 'button',
  className,
  style,
}: HXButtonProps) {
  const haptics = useHXHaptics();
  const enabled = hxButtonEnabled({ onClick, loading });
  return (
    <button
      type={type}
      className={cx(
        'hx-reset-button',
        'hx-hit',
        'hx-button',
        `hx-button--${kind}`,
        expand && 'hx-button--expand',
        onClick === undefined && 'hx-button--disabled',
        loading && 'hx-button--loading',
        'ion-activatable',
        className,
      )}
      style={withVars(style, { '--hx-button-height': `${height}px` })}
      disabled={!enabled}
      aria-busy={loading || undefined}
      onClick={
        enabled
          ? () => {
              haptics.selection();
              onClick?.();
            }
          : undefined
      }
    >
      <span className="hx-button-face">
        <span className="hx-button-content">
          {icon !== undefined && icon !== null && (
            <IconSlot size={20} className="hx-button-icon">
              {icon}
            </IconSlot>
          )}
          <span className="hx-button-label">{label}</span>
        </span>
        <span className="hx-button-spinner" aria-hidden="true">
          <HXSpinner size={22} stroke={2.4} />
        </span>
      </span>
      {enabled && <IonRippleEffect />}
    </button>
  );
}

// ---- Round icon button --------------------------------------------------------------

export interface RoundIconButtonProps extends Styled {
  icon: ReactNode;
  onClick: () => void;
  iconColor?: HXColorToken;
  tooltip?: string;
  /** The spoken name when there is no tooltip (a back button, say). */
  ariaLabel?: string;
  /** For a button that switches something on and off: whether it is on. */
  pressed?: boolean;
}

/** A raised white circle with one icon, for controls laid over pictures and maps. */
export function RoundIconButton({
  icon,
  onClick,
  iconColor = 'ink',
  tooltip,
  ariaLabel,
  pressed,
  className,
  style,
}: RoundIconButtonProps) {
  return (
    <button
      type="button"
      className={cx('hx-reset-button', 'hx-hit', 'hx-round-button', 'ion-activatable', className)}
      style={{ color: hxColorVar(iconColor), ...style }}
      title={tooltip}
      aria-label={tooltip ?? ariaLabel}
      aria-pressed={pressed}
      onClick={onClick}
    >
      <IconSlot size={22}>{icon}</IconSlot>
      <IonRippleEffect type="unbounded" />
    </button>
  );
}
