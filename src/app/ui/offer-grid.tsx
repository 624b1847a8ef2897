// The two-column grid of offer cards, its rows and its skeleton. The grid draws only the
// rows near the viewport of the page's scroll view, so a list of hundreds of offers scrolls
// as smoothly as a list of twenty.

import { measureElement as measureFromObserver, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { OfferCard } from '../../client-core/records/index.ts';
import { HXSkeleton } from '../../ui-kit/controls/skeleton.tsx';
import { HXOfferCard } from '../../ui-kit/offer-card/index.ts';
import { useLang, useS } from '../core/react.tsx';
import { offerCardData } from '../data/card-data.ts';
import { offerKey } from '../data/offers-list.ts';
import './offer-grid.css';

/** Units between two rows, and between the two cards of a row. */
export const GRID_GAP = 12;
/** A card's usual height on a phone; rows are measured once drawn. */
const ROW_ESTIMATE = 250;
/** Rows drawn beyond each edge of the viewport. */
const OVERSCAN_ROWS = 3;
/** Rows drawn while the scroll view is not known or has no size yet (the first frame, renderers without layout). */
const ROWS_WITHOUT_SCROLL_VIEW = 6;

/** Items two by two: row i holds items 2i and 2i + 1; an odd last item is alone. */
export function gridRows<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

interface OfferCardRowProps {
  offers: readonly OfferCard[];
  now: Date;
  onOpen: (offer: OfferCard) => void;
}

/** One row: both cards take half the width less the gap and are as tall as the taller one. */
function OfferCardRowView({ offers, now, onOpen }: OfferCardRowProps) {
  const s = useS();
  const lang = useLang();
  return (
    <div className="hx-offer-grid-row">
      {offers.map((offer, i) => (
        <HXOfferCard
          key={`${offerKey(offer)}:${i}`}
          className="hx-offer-grid-row-card"
          data={offerCardData(offer, s, lang, now)}
          onClick={() => onOpen(offer)}
        />
      ))}
    </div>
  );
}

const minuteOf = (d: Date) => Math.floor(d.getTime() / 60_000);

/**
 * A row draws again only when its offers, its tap or the minute changes: the virtualizer
 * redraws the grid for every row it measures and every scroll frame, and the card texts
 * ("ends in 12 min") change by the minute.
 */
export const OfferCardRow = memo(
  OfferCardRowView,
  (a, b) =>
    a.onOpen === b.onOpen &&
    minuteOf(a.now) === minuteOf(b.now) &&
    a.offers.length === b.offers.length &&
    a.offers.every((offer, i) => offer === b.offers[i]),
);

export interface SliverOfferGridProps {
  items: readonly OfferCard[];
  onOpen: (offer: OfferCard) => void;
  /** The page's scroll view; until it is known only the first rows are drawn. */
  scrollElement: HTMLElement | null;
}

export function SliverOfferGrid({ items, onOpen, scrollElement }: SliverOfferGridProps) {
  const rows = gridRows(items);
  const rowKey = (i: number) => rows[i].map(offerKey).join('|') + `#${i}`;
  const grid = useRef<HTMLDivElement>(null);
  const scrollMargin = useOffsetIn(grid, scrollElement);
  const view = useScrollView(scrollElement);
  // The virtualizer redraws this component itself on scroll; nothing here is memoized.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => ROW_ESTIMATE + GRID_GAP,
    measureElement: measureRow,
    observeElementRect: observeRectAfterLayout,
    overscan: OVERSCAN_ROWS,
    scrollMargin,
    getItemKey: (i) => rowKey(i),
    enabled: view !== null,
    // The scroll view as last laid out, so the first drawing of the virtual rows already
    // covers the viewport and keeps the rows drawn in the flow before.
    initialRect: view ?? undefined,
    initialOffset: () => view?.scrollTop ?? 0,
    // A scroll event schedules the grid's redraw instead of drawing it inside the event, so
    // the browser can fold several scroll frames into one render; the overscan rows cover
    // the frame the redraw comes later.
    useFlushSync: false,
  });
  const now = new Date();

  // Without a scroll view the first rows stand in the normal flow. They are the same slot
  // elements under the same keys as the virtual rows, so when the scroll view is known the
  // rows only move into place instead of being drawn again with their pictures.
  const plain = view === null || view.height === 0;
  const slots = plain
    ? rows.slice(0, ROWS_WITHOUT_SCROLL_VIEW).map((_, index) => ({ index, key: rowKey(index), start: scrollMargin }))
    : virtualizer.getVirtualItems().map(({ index, key, start }) => ({ index, key, start }));

  return (
    <div
      ref={grid}
      className={plain ? 'hx-offer-grid hx-offer-grid--plain' : 'hx-offer-grid'}
      style={plain ? undefined : { height: virtualizer.getTotalSize() }}
    >
      {slots.map((row) => (
        <div
          key={row.key}
          ref={plain ? undefined : virtualizer.measureElement}
          data-index={row.index}
          className="hx-offer-grid-slot"
          style={plain ? undefined : { transform: `translateY(${row.start - scrollMargin}px)` }}
        >
          <OfferCardRow offers={rows[row.index]} now={now} onOpen={onOpen} />
        </div>
      ))}
    </div>
  );
}

interface ScrollView {
  width: number;
  height: number;
  scrollTop: number;
}

const viewOf = (el: HTMLElement): ScrollView => ({
  width: el.clientWidth,
  height: el.clientHeight,
  scrollTop: el.scrollTop,
});

/**
 * The scroll view's size and position as of its resize observer's last report, null before
 * the first. The observer reports right after the browser's own layout, where reading sizes
 * costs nothing; reading them while drawing would lay the page out again in the middle of
 * the commit.
 */
function useScrollView(scrollElement: HTMLElement | null): ScrollView | null {
  const [view, setView] = useState<ScrollView | null>(null);
  useEffect(() => {
    if (scrollElement === null) return;
    const report = () => {
      const next = viewOf(scrollElement);
      setView((old) => (old !== null && old.width === next.width && old.height === next.height ? old : next));
    };
    if (typeof ResizeObserver === 'undefined') {
      report();
      return;
    }
    const resized = new ResizeObserver(report);
    resized.observe(scrollElement);
    return () => resized.disconnect();
  }, [scrollElement]);
  return scrollElement === null ? null : view;
}

/**
 * The virtualizer's view of the scroll view's size: what was last laid out to begin with,
 * then each resize, read in the observer's report rather than at once.
 */
function observeRectAfterLayout(
  v: Virtualizer<HTMLElement, Element>,
  onRect: (rect: { width: number; height: number }) => void,
) {
  const el = v.scrollElement;
  if (el === null) return;
  onRect(v.options.initialRect);
  if (typeof ResizeObserver === 'undefined') return;
  const resized = new ResizeObserver(() => onRect({ width: el.clientWidth, height: el.clientHeight }));
  resized.observe(el);
  return () => resized.disconnect();
}

/**
 * A row's height as its resize observer reports it. A row just attached keeps the size known
 * for it (or the estimate) until the observer's first report, which comes once the browser
 * has laid the page out anyway: reading it at once would force a layout of the whole page in
 * the middle of the commit, once per row.
 */
function measureRow(
  row: Element,
  entry: ResizeObserverEntry | undefined,
  v: Virtualizer<HTMLElement, Element>,
): number {
  if (entry !== undefined) return measureFromObserver(row, entry, v);
  const index = v.indexFromElement(row);
  return v.itemSizeCache.get(v.options.getItemKey(index)) ?? v.options.estimateSize(index);
}

/**
 * Where the element starts inside the scroll view's content. It moves when a block beside
 * it changes height (a row of chips) or comes and goes, so that is what is watched.
 */
function useOffsetIn(el: React.RefObject<HTMLElement | null>, scrollElement: HTMLElement | null): number {
  const [offset, setOffset] = useState(0);
  // Measured when the scroll view is known and whenever what lies above resizes, not on
  // every scroll frame: scrolling does not move the grid inside the content. The first
  // measure comes with the observer's first report, after the browser's own layout, rather
  // than forcing one while the screen is being committed.
  useLayoutEffect(() => {
    const target = el.current;
    if (target === null || scrollElement === null) return;
    const measure = () => {
      const top =
        target.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop;
      setOffset((old) => (Math.abs(old - top) < 0.5 ? old : top));
    };
    const around = target.parentElement;
    if (around === null || typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const resized = new ResizeObserver(measure);
    resized.observe(target);
    const watchSiblings = () => {
      for (const child of Array.from(around.children)) if (child !== target) resized.observe(child);
    };
    watchSiblings();
    // A block that appears or goes above the grid (the ends-soon strip) moves it too.
    const changed = new MutationObserver(() => {
      watchSiblings();
      measure();
    });
    changed.observe(around, { childList: true });
    return () => {
      resized.disconnect();
      changed.disconnect();
    };
  }, [el, scrollElement]);
  return offset;
}

/** Three rows of two card skeletons, while the first page loads. */
export function SliverOfferGridSkeleton() {
  return (
    <div className="hx-offer-grid hx-offer-grid--skeleton" aria-busy="true">
      {[0, 1, 2].map((row) => (
        <div key={row} className="hx-offer-grid-row">
          <CardSkeleton />
          <CardSkeleton />
        </div>
      ))}
    </div>
  );
}

function CardSkeleton() {
  return (
    <div className="hx-offer-grid-card-skeleton">
      <HXSkeleton className="hx-offer-grid-card-skeleton-picture" height={0} radius={0} style={{ height: 'auto' }} />
      <div className="hx-offer-grid-card-skeleton-text">
        <HXSkeleton width={70} height={10} radius={8} />
        <HXSkeleton height={12} radius={8} style={{ marginTop: 8 }} />
        <HXSkeleton width={90} height={12} radius={8} style={{ marginTop: 6 }} />
      </div>
    </div>
  );
}
