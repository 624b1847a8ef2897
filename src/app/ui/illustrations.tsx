// The onboarding drawings: a soft disc with a dotted ring behind a white medallion holding the
// page's glyph, with pieces of the app (pins, badges, tiles) around it. Drawn in a square
// whose side the page gives (`--hx-art-size`); the decorations sit at fractions of that side,
// by their start and top edges, so they mirror in right-to-left layout.

import { memo, type ReactNode } from 'react';
import {
  CheckCircleBold,
  MapTrifoldDuotone,
  QrCodeBold,
  StorefrontDuotone,
  TicketDuotone,
  TimerBold,
  type HXGlyphComponent,
} from '../../ui-kit/glyphs/index.ts';
import { HXBadge } from '../../ui-kit/badge.tsx';
import { HXIcons } from '../../ui-kit/category-icons.ts';
import { HXTwoTone } from '../../ui-kit/controls/two-tone.tsx';
import { HXMapPin } from '../../ui-kit/map-markers/index.ts';
import { hxColorVar, type HXColorToken } from '../../ui-kit/tokens.ts';
import './illustrations.css';

export type OnboardingPage = 0 | 1 | 2;

const RING_ARCS = 36;
const RING_RADIUS = 40;
const ARC_SPAN = (5 * Math.PI) / 180;

const at = (angle: number) =>
  `${(50 + RING_RADIUS * Math.cos(angle)).toFixed(2)} ${(50 + RING_RADIUS * Math.sin(angle)).toFixed(2)}`;

/** The dotted ring: 36 short arcs every 10°, turned by 0.3 radians more on each page. */
export function ringPath(page: OnboardingPage): string {
  let d = '';
  for (let i = 0; i < RING_ARCS; i++) {
    const start = (i * 2 * Math.PI) / RING_ARCS + page * 0.3;
    d += `M${at(start)}A${RING_RADIUS} ${RING_RADIUS} 0 0 1 ${at(start + ARC_SPAN)}`;
  }
  return d;
}

/** Disc, ring and two dots, in a 100 × 100 box stretched to the drawing. */
const Blobs = memo(function Blobs({ page }: { page: OnboardingPage }) {
  return (
    <svg className="hx-art-blobs" viewBox="0 0 100 100" aria-hidden="true" focusable="false">
      <circle cx="50" cy="50" r="46" className="hx-art-disc" />
      <path d={ringPath(page)} className="hx-art-ring" vectorEffect="non-scaling-stroke" />
      <circle cx="14" cy="75" r="3.5" className="hx-art-dot" />
      <circle cx="89" cy="27.5" r="2.25" className="hx-art-dot" />
    </svg>
  );
});

/** A piece placed by its start and top edges, as fractions of the drawing's side; `order` staggers its entrance. */
function Piece({ start, top, order, children }: { start: number; top: number; order: number; children: ReactNode }) {
  return (
    <span
      className="hx-art-piece"
      style={{
        insetInlineStart: `${start * 100}%`,
        insetBlockStart: `${top * 100}%`,
        animationDelay: `${order * 70}ms`,
      }}
    >
      {children}
    </span>
  );
}

/** A white rounded square holding one bold glyph. */
function GlyphTile({ glyph: Glyph, color = 'brand' }: { glyph: HXGlyphComponent; color?: HXColorToken }) {
  return (
    <span className="hx-art-tile">
      <Glyph size={28} color={hxColorVar(color)} aria-hidden="true" focusable="false" />
    </span>
  );
}

const MEDALLION_GLYPHS: Record<OnboardingPage, HXGlyphComponent> = {
  0: MapTrifoldDuotone,
  1: TicketDuotone,
  2: StorefrontDuotone,
};

function pieces(page: OnboardingPage): ReactNode {
  switch (page) {
    case 0:
      return (
        <>
          <Piece start={0.16} top={0.18} order={0}>
            <HXMapPin glyph={HXIcons.category('coffee', true)} />
          </Piece>
          <Piece start={0.66} top={0.1} order={1}>
            <HXMapPin glyph={HXIcons.category('fork-knife', true)} selected offersCount={2} />
          </Piece>
          <Piece start={0.7} top={0.6} order={2}>
            <HXMapPin glyph={HXIcons.category('shopping-bag', true)} />
          </Piece>
        </>
      );
    case 1:
      return (
        <>
          <Piece start={0.64} top={0.1} order={0}>
            <HXBadge size={64} />
          </Piece>
          <Piece start={0.12} top={0.62} order={1}>
            <GlyphTile glyph={QrCodeBold} />
          </Piece>
          <Piece start={0.7} top={0.66} order={2}>
            <GlyphTile glyph={TimerBold} />
          </Piece>
        </>
      );
    case 2:
      return (
        <>
          <Piece start={0.14} top={0.14} order={0}>
            <GlyphTile glyph={QrCodeBold} />
          </Piece>
          <Piece start={0.68} top={0.12} order={1}>
            <HXBadge size={56} />
          </Piece>
          <Piece start={0.66} top={0.64} order={2}>
            <GlyphTile glyph={CheckCircleBold} color="success" />
          </Piece>
        </>
      );
  }
}

/**
 * The drawing of one onboarding page; decorative, so hidden from assistive technology.
 * `shown` marks the page in view, whose pieces settle in.
 */
export function OnboardingArt({
  page,
  shown = true,
  className,
}: {
  page: OnboardingPage;
  shown?: boolean;
  className?: string;
}) {
  const Glyph = MEDALLION_GLYPHS[page];
  return (
    <div
      className={className ? `hx-art ${className}` : 'hx-art'}
      aria-hidden="true"
      data-page={page}
      data-shown={shown || undefined}
    >
      <Blobs page={page} />
      <span className="hx-art-medallion">
        <HXTwoTone className="hx-art-glyph">
          <Glyph size="100%" />
        </HXTwoTone>
      </span>
      {pieces(page)}
    </div>
  );
}
