// Screen chrome: the bottom tab bar and the offline strip.

import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { HXCountTag } from './count-tag';
import { cx, HXGlyph, IconSlot } from './glyph';
import { useHXHaptics } from './haptics';
import './chrome.css';

// ---- Bottom tab bar -----------------------------------------------------------------

export interface HXNavItem {
  icon: ReactNode;
  /** Drawn instead of `icon` while the item is the current one. */
  activeIcon: ReactNode;
  label: string;
  /** A count tag is shown above 0; the bar does not cap it. */
  count?: number;
}

export interface HXBottomNavProps {
  items: readonly HXNavItem[];
  currentIndex: number;
  onClick: (index: number) => void;
  className?: string;
  style?: CSSProperties;
  /** Spoken name of the bar. */
  ariaLabel?: string;
}

/**
 * The highlight behind the current tab's icon: a rounded box whose top rises to a soft
 * peak in the middle, like a house. Returned as an SVG path in the box's coordinates.
 */
export function houseBorderPath(left: number, top: number, right: number, bottom: number): string {
  const a = top + (bottom - top) * 0.22;
  const c = (left + right) / 2;
  const p = (x: number, y: number) => `${round(x)} ${round(y)}`;
  return [
    `M${p(left + 10, a)}`,
    `Q${p(c - 6, top - 1)} ${p(c, top)}`,
    `Q${p(c + 6, top - 1)} ${p(right - 10, a)}`,
    `Q${p(right, a + 3)} ${p(right, a + 12)}`,
    `L${p(right, bottom - 10)}`,
    `Q${p(right, bottom)} ${p(right - 10, bottom)}`,
    `L${p(left + 10, bottom)}`,
    `Q${p(left, bottom)} ${p(left, bottom - 10)}`,
    `L${p(left, a + 12)}`,
    `Q${p(left, a + 3)} ${p(left + 10, a)}`,
    'Z',
  ].join('');
}

const round = (n: number) => Math.round(n * 100) / 100;

// The highlight is drawn for the current item's block, which is always 52 by 32.
const HIGHLIGHT_WIDTH = 52;
const HIGHLIGHT_HEIGHT = 32;
const HIGHLIGHT_PATH = houseBorderPath(0, 0, HIGHLIGHT_WIDTH, HIGHLIGHT_HEIGHT);

export function HXBottomNav({ items, currentIndex, onClick, className, style, ariaLabel }: HXBottomNavProps) {
  const haptics = useHXHaptics();
  return (
    <nav className={cx('hx-bottom-nav', className)} style={style} aria-label={ariaLabel}>
      <div className="hx-bottom-nav-bar">
        {items.map((item, index) => {
          const current = index === currentIndex;
          const count = item.count ?? 0;
          return (
            <button
              key={index}
              type="button"
              className={cx(
                'hx-reset-button',
                'hx-bottom-nav-item',
                current && 'hx-bottom-nav-item--current',
                'ion-activatable',
              )}
              aria-current={current ? 'page' : undefined}
              onClick={() => {
                haptics.selection();
                onClick(index);
              }}
            >
              <span className="hx-bottom-nav-icon">
                <svg
                  className="hx-bottom-nav-highlight"
                  viewBox={`0 0 ${HIGHLIGHT_WIDTH} ${HIGHLIGHT_HEIGHT}`}
                  preserveAspectRatio="none"
                  aria-hidden="true"
                  focusable="false"
                >
                  <path d={HIGHLIGHT_PATH} />
                </svg>
                <IconSlot size={24} className="hx-bottom-nav-glyph">
                  {current ? item.activeIcon : item.icon}
                </IconSlot>
                {count > 0 && <HXCountTag text={String(count)} className="hx-bottom-nav-count" />}
              </span>
              <span className="hx-bottom-nav-label">{item.label}</span>
              <IonRippleEffect className="hx-bottom-nav-ripple" />
            </button>
          );
        })}
      </div>
    </nav>
  );
}

// ---- Offline strip ------------------------------------------------------------------

/** The dark strip that says the app is showing saved data; the app frame decides when. */
export function HXOfflineStrip({ text, className }: { text: string; className?: string }) {
  return (
    <div className={cx('hx-offline-strip', className)}>
      <HXGlyph use="offlineStrip" size={16} className="hx-offline-strip-glyph" />
      <span className="hx-offline-strip-text">{text}</span>
    </div>
  );
}
