// The brand drawings: the wordmark in its three colours and the splash panel.

import type { CSSProperties } from 'react';
// Files of their own rather than data addresses inside the script: the splash ships in the
// start-up script, and three drawings of 3.4 KB each are worth a request only when shown.
import wordmarkInk from './assets/brand/wordmark_ink.svg?no-inline';
import wordmarkOrange from './assets/brand/wordmark_orange.svg?no-inline';
import wordmarkWhite from './assets/brand/wordmark_white.svg?no-inline';
import { cx } from './glyph';
import './brand.css';

/** Wordmark colours, in order; each has its own drawing. */
export const HXWordmarkColors = ['orange', 'white', 'ink'] as const;
export type HXWordmarkColor = (typeof HXWordmarkColors)[number];

/** The drawing of each colour, as bundled from assets/brand/. */
export const HXWordmarkAssets: Readonly<Record<HXWordmarkColor, string>> = Object.freeze({
  orange: wordmarkOrange,
  white: wordmarkWhite,
  ink: wordmarkInk,
});

/** The brand's name as written in every language. */
export const HXBrandName = 'Hadrix';

export interface HXWordmarkProps {
  /** Height in px; the width follows the drawing. */
  height: number;
  color?: HXWordmarkColor;
  className?: string;
  style?: CSSProperties;
}

/** The wordmark drawing, always laid out left to right, also in Arabic. */
export function HXWordmark({ height, color = 'orange', className, style }: HXWordmarkProps) {
  return (
    <img
      className={cx('hx-wordmark', className)}
      src={HXWordmarkAssets[color]}
      alt={HXBrandName}
      dir="ltr"
      draggable={false}
      style={{ height: `${height}px`, ...style }}
    />
  );
}

/** The full-screen brand panel: the white wordmark with a caption under it. */
export function HXSplash({ caption, className }: { caption: string; className?: string }) {
  return (
    <div className={cx('hx-splash-panel', className)}>
      <div className="hx-splash-panel-content">
        <HXWordmark height={54} color="white" />
        <p className="hx-splash-panel-caption">{caption}</p>
      </div>
    </div>
  );
}
