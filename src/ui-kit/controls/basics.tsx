// The small building blocks every screen shares: buttons, chips, icon squares, the search
// field, the location chip, section headers, empty states, skeletons, network images,
// status pills and round icon buttons. Looks live in basics.css; colours are the kit's
// tokens, so these components only choose classes.

import { IonRippleEffect } from '@ionic/react';
import { useState, type CSSProperties, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import { hxColorVar, kebab, type HXColorToken } from '../tokens';
import { cx, HXGlyph, IconSlot } from './glyph';
import { useHXHaptics } from './haptics';
import './basics.css';

interface Styled {
  className?: string;
  style?: CSSProperties;
}

const withVars = (style: CSSProperties | undefined, vars: Record<string, string>): CSSProperties =>
  ({ ...vars, ...style }) as CSSProperties;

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
  onPressed?: () => void;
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
export const hxButtonEnabled = (p: Pick<HXButtonProps, 'onPressed' | 'loading'>): boolean =>
  p.onPressed !== undefined && !p.loading;

export function HXButton({
  label,
  onPressed,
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
  const enabled = hxButtonEnabled({ onPressed, loading });
  return (
    <button
      type={type}
      className={cx(
        'hx-reset-button',
        'hx-hit',
        'hx-button',
        `hx-button--${kind}`,
        expand && 'hx-button--expand',
        onPressed === undefined && 'hx-button--disabled',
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
              onPressed?.();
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

// ---- Chip ---------------------------------------------------------------------------

export interface HXChipProps extends Styled {
  label: string;
  selected?: boolean;
  onTap?: () => void;
  icon?: ReactNode;
}

export function HXChip({ label, selected = false, onTap, icon, className, style }: HXChipProps) {
  const content = (
    <>
      {icon !== undefined && icon !== null && (
        <IconSlot size={16} className="hx-chip-icon">
          {icon}
        </IconSlot>
      )}
      <span className="hx-chip-label">{label}</span>
    </>
  );
  const classes = cx('hx-chip', selected && 'hx-chip--selected', className);
  if (!onTap) {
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
      aria-pressed={selected}
      onClick={onTap}
    >
      {content}
      <IonRippleEffect />
    </button>
  );
}

// ---- Count tag ----------------------------------------------------------------------

/** The text of an icon square's count tag: the count, or "99+" from 100 up. */
export const hxCountText = (count: number): string => (count >= 100 ? '99+' : String(count));

/** A small brand-coloured count over the top end corner of a control. */
export function HXCountTag({ text, className }: { text: string; className?: string }) {
  return (
    <span className={cx('hx-count-tag', 'hx-numbers', className)} dir="ltr">
      {text}
    </span>
  );
}

// ---- Icon square --------------------------------------------------------------------

export interface HXIconSquareProps extends Styled {
  icon: ReactNode;
  onTap?: () => void;
  active?: boolean;
  /** A count tag is shown above 0. */
  count?: number;
  tooltip: string;
}

export function HXIconSquare({ icon, onTap, active = false, count = 0, tooltip, className, style }: HXIconSquareProps) {
  const classes = cx('hx-icon-square', active && 'hx-icon-square--active', className);
  const inner = (
    <>
      <IconSlot size={24}>{icon}</IconSlot>
      {count > 0 && <HXCountTag text={hxCountText(count)} className="hx-icon-square-count" />}
    </>
  );
  if (!onTap) {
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
      aria-label={count > 0 ? `${tooltip} (${count})` : tooltip}
      onClick={onTap}
    >
      {inner}
      <IonRippleEffect />
    </button>
  );
}

// ---- Search field -------------------------------------------------------------------

export interface HXSearchFieldProps extends Styled {
  hint: string;
  /** Makes the field a button: it takes no focus or text, and a tap anywhere runs this. */
  onTap?: () => void;
  /** The text, when the caller owns it (a controlled field). */
  value?: string;
  /** The starting text of a field that keeps its own. */
  defaultValue?: string;
  /** The input element, for focusing, selecting or reading the text. */
  inputRef?: Ref<HTMLInputElement>;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  autofocus?: boolean;
}

export function HXSearchField({
  hint,
  onTap,
  value,
  defaultValue,
  inputRef,
  onChanged,
  onSubmitted,
  autofocus = false,
  className,
  style,
}: HXSearchFieldProps) {
  if (onTap) {
    return (
      <button
        type="button"
        className={cx('hx-reset-button', 'hx-search-field', 'hx-search-field--button', 'ion-activatable', className)}
        style={style}
        onClick={onTap}
      >
        <HXGlyph use="searchMagnifier" size={20} className="hx-search-glyph" />
        <span className="hx-search-hint">{hint}</span>
        <IonRippleEffect />
      </button>
    );
  }
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // Enter while an input method is composing confirms the composition, not the search.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    const input = e.currentTarget;
    onSubmitted?.(input.value);
    // The search key closes the keyboard, as the platform does for a search action.
    input.blur();
  };
  return (
    <label className={cx('hx-search-field', className)} style={style}>
      <HXGlyph use="searchMagnifier" size={20} className="hx-search-glyph" />
      <input
        ref={inputRef}
        className="hx-search-input"
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        placeholder={hint}
        aria-label={hint}
        autoFocus={autofocus}
        value={value}
        defaultValue={value === undefined ? defaultValue : undefined}
        onChange={(e) => onChanged?.(e.currentTarget.value)}
        onKeyDown={onKeyDown}
      />
    </label>
  );
}

// ---- Location chip ------------------------------------------------------------------

export interface HXLocationChipProps extends Styled {
  placeName: string;
  onTap: () => void;
}

export function HXLocationChip({ placeName, onTap, className, style }: HXLocationChipProps) {
  return (
    <button
      type="button"
      className={cx('hx-reset-button', 'hx-hit', 'hx-location-chip', 'ion-activatable', className)}
      style={style}
      onClick={onTap}
    >
      <HXGlyph use="locationPin" size={18} className="hx-location-pin" />
      <span className="hx-location-name">{placeName}</span>
      <HXGlyph use="locationCaret" size={14} className="hx-location-caret" />
      <IonRippleEffect />
    </button>
  );
}

// ---- Section header -----------------------------------------------------------------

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

// ---- Empty state --------------------------------------------------------------------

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
        <HXButton className="hx-empty-action" label={actionLabel} onPressed={onAction} kind="primary" height={52} />
      )}
    </div>
  );
}

// ---- Skeleton -----------------------------------------------------------------------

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

// ---- Network image ------------------------------------------------------------------

export type HXImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface HXNetImageProps extends Styled {
  /** The picture's address; none or empty shows the placeholder. */
  src?: string | null;
  /** The icon of the placeholder. */
  placeholder: ReactNode;
  fit?: HXImageFit;
  /** CSS colour behind the picture and the placeholder; `brandTint` when absent. */
  background?: string;
  alt?: string;
}

type ImageStatus = 'loading' | 'loaded' | 'failed';

/**
 * A picture from the network that fills its box. With no address, or when the picture
 * fails, the box shows the placeholder icon; while it loads, the plain background.
 */
export function HXNetImage({
  src,
  placeholder,
  fit = 'cover',
  background,
  alt = '',
  className,
  style,
}: HXNetImageProps) {
  const hasSource = typeof src === 'string' && src.trim() !== '';
  return (
    <div
      className={cx('hx-net-image', className)}
      style={{ background: background ?? hxColorVar('brandTint'), ...style }}
    >
      {hasSource ? (
        // A new address starts again from "loading".
        <NetPicture key={src} src={src} placeholder={placeholder} fit={fit} alt={alt} />
      ) : (
        <NetPlaceholder icon={placeholder} />
      )}
    </div>
  );
}

function NetPicture({
  src,
  placeholder,
  fit,
  alt,
}: {
  src: string;
  placeholder: ReactNode;
  fit: HXImageFit;
  alt: string;
}) {
  const [status, setStatus] = useState<ImageStatus>('loading');
  if (status === 'failed') return <NetPlaceholder icon={placeholder} />;
  return (
    <img
      className={cx('hx-net-image-img', status === 'loaded' && 'hx-net-image-img--loaded')}
      src={src}
      alt={alt}
      decoding="async"
      draggable={false}
      style={{ objectFit: fit }}
      data-status={status}
      onLoad={() => setStatus('loaded')}
      onError={() => setStatus('failed')}
    />
  );
}

function NetPlaceholder({ icon }: { icon: ReactNode }) {
  return (
    <div className="hx-net-image-placeholder" data-status="placeholder">
      <IconSlot size={40}>{icon}</IconSlot>
    </div>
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
      style={withVars(style, { '--hx-pill-rgb': `var(--hx-${kebab(color)}-rgb)` })}
    >
      {text}
    </span>
  );
}

// ---- Round icon button --------------------------------------------------------------

export interface RoundIconButtonProps extends Styled {
  icon: ReactNode;
  onTap: () => void;
  iconColor?: HXColorToken;
  tooltip?: string;
  /** The spoken name when there is no tooltip (a back button, say). */
  ariaLabel?: string;
}

/** A raised white circle with one icon, for controls laid over pictures and maps. */
export function RoundIconButton({
  icon,
  onTap,
  iconColor = 'ink',
  tooltip,
  ariaLabel,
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
      onClick={onTap}
    >
      <IconSlot size={22}>{icon}</IconSlot>
      <IonRippleEffect type="unbounded" />
    </button>
  );
}
