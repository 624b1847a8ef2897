import { useCallback, useRef, useState, type CSSProperties, type PointerEvent } from 'react';

/** How far a finger moves before the gesture counts as a swipe or as a scroll. */
const SLOP_PX = 8;
/** Share of the width past which a released swipe turns the page. */
const TURN_SHARE = 0.2;
/** Speed (px/ms) past which a quick flick turns the page however short it was. */
const FLICK_SPEED = 0.35;
/** How much of the finger's travel the pages follow past the first or the last one. */
const EDGE_RESISTANCE = 0.3;

/** Ease-out cubic, over the 400 ms of a page turn. */
export const PAGE_TURN = 'transform 400ms cubic-bezier(0.33, 1, 0.68, 1)';

/**
 * The page a released swipe lands on. `advance` is how far the finger brought the next page
 * in (px; negative when it pulled the previous one), `speed` its last speed the same way
 * round (px/ms), `width` the width of a page.
 */
export function pageAfterSwipe(page: number, count: number, advance: number, speed: number, width: number): number {
  const far = Math.abs(advance) > width * TURN_SHARE;
  // A flick counts in the direction the finger was going when it let go.
  const flick = Math.abs(speed) > FLICK_SPEED && Math.abs(advance) > SLOP_PX;
  if (!far && !flick) return page;
  const towards = flick ? speed : advance;
  const next = towards > 0 ? page + 1 : page - 1;
  return Math.min(count - 1, Math.max(0, next));
}

interface Gesture {
  pointer: number;
  x: number;
  y: number;
  /** Null until the finger has moved far enough to tell a swipe from a scroll. */
  swiping: boolean | null;
  lastX: number;
  lastT: number;
  speed: number;
}

export interface Pager {
  page: number;
  /** Turns to a page, with the page-turn animation. */
  turnTo(page: number): void;
  /** Spread on the element the pages are swiped in. */
  viewportProps: {
    onPointerDown(e: PointerEvent<HTMLElement>): void;
    onPointerMove(e: PointerEvent<HTMLElement>): void;
    onPointerUp(e: PointerEvent<HTMLElement>): void;
    onPointerCancel(e: PointerEvent<HTMLElement>): void;
  };
  /** The style of the row of pages: where it stands, and whether it animates there. */
  trackStyle: CSSProperties;
}

/**
 * Horizontal paging by swipe, in the reading direction: in right-to-left layout the next
 * page lies to the left and a swipe to the right brings it. Vertical moves are left to the
 * pages, which scroll. The row of pages is as wide as the viewport, its pages side by side
 * beyond it, and it is moved by whole widths.
 */
export function usePager(count: number, rtl: boolean): Pager {
  const [page, setPage] = useState(0);
  // The finger's horizontal travel while a swipe is under way, else null.
  const [drag, setDrag] = useState<number | null>(null);
  const gesture = useRef<Gesture | null>(null);
  // Which way the row moves, per page forward: left in left-to-right text, right in
  // right-to-left. A finger moving that way brings the next page in.
  const forward = rtl ? 1 : -1;

  const turnTo = useCallback((to: number) => setPage(Math.min(count - 1, Math.max(0, to))), [count]);

  const end = (e: PointerEvent<HTMLElement>, cancelled: boolean) => {
    const g = gesture.current;
    if (g === null || g.pointer !== e.pointerId) return;
    gesture.current = null;
    if (!g.swiping) return;
    const advance = (e.clientX - g.x) * forward;
    const width = e.currentTarget.clientWidth;
    setDrag(null);
    if (!cancelled) setPage((p) => pageAfterSwipe(p, count, advance, g.speed * forward, width));
  };

  const viewportProps: Pager['viewportProps'] = {
    onPointerDown(e) {
      if (gesture.current !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
      gesture.current = {
        pointer: e.pointerId,
        x: e.clientX,
        y: e.clientY,
        swiping: null,
        lastX: e.clientX,
        lastT: e.timeStamp,
        speed: 0,
      };
    },
    onPointerMove(e) {
      const g = gesture.current;
      if (g === null || g.pointer !== e.pointerId || g.swiping === false) return;
      const dx = e.clientX - g.x;
      const dy = e.clientY - g.y;
      if (g.swiping === null) {
        if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return;
        g.swiping = Math.abs(dx) > Math.abs(dy);
        if (!g.swiping) return;
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }
      const dt = e.timeStamp - g.lastT;
      if (dt > 0) g.speed = (e.clientX - g.lastX) / dt;
      g.lastX = e.clientX;
      g.lastT = e.timeStamp;
      // Past the first or the last page the pages follow the finger only part of the way.
      const advance = dx * forward;
      const beyond = (page === 0 && advance < 0) || (page === count - 1 && advance > 0);
      setDrag(beyond ? dx * EDGE_RESISTANCE : dx);
    },
    onPointerUp: (e) => end(e, false),
    onPointerCancel: (e) => end(e, true),
  };

  const trackStyle: CSSProperties = {
    transform: `translate3d(calc(${forward * page * 100}% + ${drag ?? 0}px), 0, 0)`,
    transition: drag === null ? PAGE_TURN : 'none',
  };
  return { page, turnTo, viewportProps, trackStyle };
}
