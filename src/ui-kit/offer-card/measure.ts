// Layout measuring for drawings whose geometry follows the size they are given (tickets,
// perforations) and for content that is scaled to fit a box (badges, ribbons).
//
// Nothing here reads layout itself. Every measured element is watched by one shared
// ResizeObserver: the browser hands over the sizes of all of them together, once per frame,
// after its own layout pass and before painting. A list of a hundred cards therefore costs
// one layout, where reading each card's offset size after the previous card's write forced
// a synchronous layout per card.

import { useLayoutEffect, useState, type RefObject } from 'react';

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

const ZERO: BoxSize = { width: 0, height: 0 };

type SizeListener = (size: BoxSize) => void;

const listeners = new Map<Element, SizeListener>();
let observer: ResizeObserver | null = null;

/** The untransformed border-box size an observation reports, without touching layout. */
function entrySize(entry: ResizeObserverEntry): BoxSize {
  const box = entry.borderBoxSize?.[0];
  if (box) return { width: box.inlineSize, height: box.blockSize };
  // Older engines report only the content box; the measured elements have no padding.
  return { width: entry.contentRect.width, height: entry.contentRect.height };
}

function onResize(entries: ResizeObserverEntry[]): void {
  // All reads first, then all writes: a listener's write cannot make the next read stale.
  const sizes = entries.map((entry) => [entry.target, entrySize(entry)] as const);
  for (const [target, size] of sizes) listeners.get(target)?.(size);
}

/**
 * Calls `listener` with the element's border-box size now (before the next paint) and on
 * every change, until the returned function is called. Does nothing where the platform
 * cannot observe layout.
 */
export function observeSize(el: Element, listener: SizeListener): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  observer ??= new ResizeObserver(onResize);
  listeners.set(el, listener);
  observer.observe(el);
  return () => {
    if (listeners.get(el) !== listener) return;
    listeners.delete(el);
    observer?.unobserve(el);
    // Nothing left to watch: let the observer go (a later element makes a new one).
    if (listeners.size === 0) {
      observer?.disconnect();
      observer = null;
    }
  };
}

/**
 * The border-box size of an element, kept current while it is mounted. Zero until the
 * first layout has been observed (and where the platform cannot observe layout).
 */
export function useBoxSize(ref: RefObject<Element | null>): BoxSize {
  const [size, setSize] = useState<BoxSize>(ZERO);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    return observeSize(el, (next) =>
      setSize((prev) => (prev.width === next.width && prev.height === next.height ? prev : next)),
    );
  }, [ref]);
  return size;
}

/**
 * Keeps `target` scaled so that its own (untransformed) size fits `available`: up or down
 * when `grow` is set, only down otherwise. The scale is written to the `--hx-fit-scale`
 * property of `target` when its size is observed, so no redraw is needed when fonts load,
 * and `onScale` may size the surroundings to the scaled content.
 */
export function useFitScale(
  target: RefObject<HTMLElement | null>,
  available: { width: number; height?: number },
  grow: boolean,
  onScale?: (scale: number, natural: BoxSize) => void,
): void {
  const { width, height } = available;
  useLayoutEffect(() => {
    const el = target.current;
    if (!el) return;
    // A new box or rule observes anew; the first observation brings the current size.
    return observeSize(el, (natural) => {
      const scale = fitScale(natural, width, height, grow);
      el.style.setProperty('--hx-fit-scale', String(scale));
      onScale?.(scale, natural);
    });
  }, [target, width, height, grow, onScale]);
}

/**
 * The factor that makes a box of `natural` size fit `width` (and `height` when given),
 * keeping its proportions; never above 1 unless `grow`. An unmeasured box keeps scale 1.
 */
export function fitScale(natural: BoxSize, width: number, height: number | undefined, grow: boolean): number {
  if (!(natural.width > 0) || !(natural.height > 0)) return 1;
  let scale = width / natural.width;
  if (height !== undefined) scale = Math.min(scale, height / natural.height);
  if (!grow) scale = Math.min(1, scale);
  return scale > 0 && Number.isFinite(scale) ? scale : 1;
}
