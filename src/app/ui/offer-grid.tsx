// The two-column grid of offer cards, its rows and its skeleton. The grid draws only the
// rows near the viewport of the page's scroll view, so a list of hundreds of offers scrolls
// as smoothly as a list of twenty.

import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState } from 'react';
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

/** One row: both cards take half the width less the gap and are as tall as the taller one. */
export function OfferCardRow({
  offers,
  now,
  onOpen,
}: {
  offers: readonly OfferCard[];
  now: Date;
  onOpen: (offer: OfferCard) => void;
}) {
  const s = useS();
  const lang = useLang();
  return (
    <div className="hx-offer-row">
      {offers.map((offer, i) => (
        <HXOfferCard
          key={`${offerKey(offer)}:${i}`}
          className="hx-offer-row-card"
          data={offerCardData(offer, s, lang, now)}
          onTap={() => onOpen(offer)}
        />
      ))}
    </div>
  );
}

export interface SliverOfferGridProps {
  items: readonly OfferCard[];
  onOpen: (offer: OfferCard) => void;
  /** The page's scroll view; until it is known only the first rows are drawn. */
  scrollElement: HTMLElement | null;
}

export function SliverOfferGrid({ items, onOpen, scrollElement }: SliverOfferGridProps) {
  const rows = gridRows(items);
  const grid = useRef<HTMLDivElement>(null);
  const scrollMargin = useOffsetIn(grid, scrollElement);
  // The virtualizer redraws this component itself on scroll; nothing here is memoized.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => ROW_ESTIMATE + GRID_GAP,
    overscan: OVERSCAN_ROWS,
    scrollMargin,
    getItemKey: (i) => rows[i].map(offerKey).join('|') + `#${i}`,
    enabled: scrollElement !== null,
  });
  const now = new Date();

  if (scrollElement === null || scrollElement.clientHeight === 0) {
    return (
      <div ref={grid} className="hx-offer-grid hx-offer-grid--plain">
        {rows.slice(0, ROWS_WITHOUT_SCROLL_VIEW).map((row, i) => (
          <OfferCardRow key={i} offers={row} now={now} onOpen={onOpen} />
        ))}
      </div>
    );
  }

  return (
    <div ref={grid} className="hx-offer-grid" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          className="hx-offer-grid-slot"
          style={{ transform: `translateY(${row.start - scrollMargin}px)` }}
        >
          <OfferCardRow offers={rows[row.index]} now={now} onOpen={onOpen} />
        </div>
      ))}
    </div>
  );
}

/**
 * Where the element starts inside the scroll view's content. It moves when a block beside
 * it changes height (a row of chips) or comes and goes, so that is what is watched.
 */
function useOffsetIn(el: React.RefObject<HTMLElement | null>, scrollElement: HTMLElement | null): number {
  const [offset, setOffset] = useState(0);
  // Measured when the scroll view is known and whenever what lies above resizes, not on
  // every scroll frame: scrolling does not move the grid inside the content.
  useLayoutEffect(() => {
    const target = el.current;
    if (target === null || scrollElement === null) return;
    const measure = () => {
      const top = target.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop;
      setOffset((old) => (Math.abs(old - top) < 0.5 ? old : top));
    };
    measure();
    const around = target.parentElement;
    if (around === null || typeof ResizeObserver === 'undefined') return;
    const resized = new ResizeObserver(measure);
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
    <div className="hx-offer-grid hx-offer-grid--plain" aria-busy="true">
      {[0, 1, 2].map((row) => (
        <div key={row} className="hx-offer-row">
          <CardSkeleton />
          <CardSkeleton />
        </div>
      ))}
    </div>
  );
}

function CardSkeleton() {
  return (
    <div className="hx-offer-skeleton">
      <HXSkeleton className="hx-offer-skeleton-picture" height={0} radius={0} style={{ height: 'auto' }} />
      <div className="hx-offer-skeleton-text">
        <HXSkeleton width={70} height={10} radius={8} />
        <HXSkeleton height={12} radius={8} style={{ marginTop: 8 }} />
        <HXSkeleton width={90} height={12} radius={8} style={{ marginTop: 6 }} />
      </div>
    </div>
  );
}
