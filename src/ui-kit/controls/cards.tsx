// Tiles and grouped rows: category tiles, section cards and navigation rows.

import { IonRippleEffect } from '@ionic/react';
import {
  Children,
  Fragment,
  isValidElement,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { hxColorVar, type HXColorToken } from '../tokens';
import { cx, HXGlyph, IconSlot } from './glyph';
import './cards.css';

interface Styled {
  className?: string;
  style?: CSSProperties;
}

// ---- Category tile ------------------------------------------------------------------

export interface HXCategoryTileProps extends Styled {
  name: string;
  icon: ReactNode;
  selected?: boolean;
  onClick: () => void;
  /** Side of the square, in px. */
  size: number;
}

export function HXCategoryTile({ name, icon, selected = false, onClick, size, className, style }: HXCategoryTileProps) {
  return (
    <button
      type="button"
      className={cx(
        'hx-reset-button',
        'hx-category-tile',
        selected && 'hx-category-tile--selected',
        'ion-activatable',
        className,
      )}
      style={{ width: `${size}px`, height: `${size}px`, ...style }}
      aria-pressed={selected}
      onClick={onClick}
    >
      <IconSlot size={26}>{icon}</IconSlot>
      <span className="hx-category-tile-name">{name}</span>
      <IonRippleEffect />
    </button>
  );
}

// ---- Section card -------------------------------------------------------------------

/** A bordered white card holding rows one under another, with a divider between each two. */
export function SectionCard({ children, className, style }: Styled & { children: ReactNode }) {
  const rows = Children.toArray(children);
  return (
    <div className={cx('hx-section-card', className)} style={style}>
      {rows.map((row, i) => (
        <Fragment key={isValidElement(row) && row.key !== null ? row.key : i}>
          {i > 0 && <div className="hx-section-card-divider" role="separator" />}
          {row}
        </Fragment>
      ))}
    </div>
  );
}

// ---- Navigation row -----------------------------------------------------------------

export interface NavRowProps extends Styled {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  onClick?: () => void;
  /** Replaces the chevron of a tappable row; may hold its own controls. */
  trailing?: ReactNode;
  /** The row's colour; its icon is `brand` while the row is `ink`, else the row's colour. */
  color?: HXColorToken;
}

const INTERACTIVE = 'button, a[href], input, select, textarea, label, [role="button"], [role="switch"], ion-toggle';

export function NavRow({ icon, title, subtitle, onClick, trailing, color = 'ink', className, style }: NavRowProps) {
  const iconColor: HXColorToken = color === 'ink' ? 'brand' : color;
  const end = trailing ?? (onClick ? <HXGlyph use="rowChevron" size={16} className="hx-nav-row-chevron" /> : null);
  // A control inside the trailing part handles its own taps; the row ignores them.
  const ownTap = (target: EventTarget | null, row: Element) => {
    const hit = target instanceof Element ? target.closest(INTERACTIVE) : null;
    return hit === null || hit === row;
  };
  const onRowClick = onClick
    ? (e: MouseEvent<HTMLDivElement>) => {
        if (ownTap(e.target, e.currentTarget)) onClick();
      }
    : undefined;
  const onKeyDown = onClick
    ? (e: KeyboardEvent<HTMLDivElement>) => {
        if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
        e.preventDefault();
        onClick();
      }
    : undefined;
  return (
    <div
      className={cx('hx-nav-row', onClick && 'hx-nav-row--tappable', onClick && 'ion-activatable', className)}
      style={{ color: hxColorVar(color), ...style }}
      role={onClick ? 'button' : undefined}
      tabIndex={onClick ? 0 : undefined}
      onClick={onRowClick}
      onKeyDown={onKeyDown}
    >
      {icon !== undefined && icon !== null && (
        <IconSlot size={22} className="hx-nav-row-icon" style={{ color: hxColorVar(iconColor) }}>
          {icon}
        </IconSlot>
      )}
      <div className="hx-nav-row-text">
        <div className="hx-nav-row-title">{title}</div>
        {subtitle !== undefined && subtitle !== '' && <div className="hx-nav-row-subtitle">{subtitle}</div>}
      </div>
      {end !== null && <div className="hx-nav-row-trailing">{end}</div>}
      {onClick && <IonRippleEffect />}
    </div>
  );
}
