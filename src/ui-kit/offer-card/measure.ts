// Layout measuring for drawings whose geometry follows the size they are given (tickets,
// perforations) and for content that is scaled to fit a box (badges, ribbons).

import { useLayoutEffect, useState, type RefObject } from 'react';

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

const ZERO: BoxSize = { width: 0, height: 0 };

/**
 * The border-box size of an element, kept current while it is mounted. Zero until the
 * first layout has been observed (and where the platform cannot observe layout).
 */
export function useBoxSize(ref: RefObject<Element | null>): BoxSize {
  const [size, setSize] = useState<BoxSize>(ZERO);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // The first observation arrives before the first paint, so nothing is drawn at size 0.
    const observer = new ResizeObserver((entries) => {
      const box = entries[0]?.borderBoxSize?.[0];
      // borderBoxSize is fractional and ignores transforms; offset sizes are the fallback.
      const next = box
        ? { width: box.inlineSize, height: box.blockSize }
        : { width: (el as HTMLElement).offsetWidth ?? 0, height: (el as HTMLElement).offsetHeight ?? 0 };
      setSize((prev) => (prev.width === next.width && prev.height === next.height ? prev : next));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/**
 * Keeps `target` scaled so that its own (untransformed) size fits `available`: up or down
 * when `grow` is set, only down otherwise. The scale is written to the element directly
 * and to the `--hx-fit-scale` property of `target`, so no redraw is needed when fonts load.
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
    const apply = () => {
      const natural = { width: el.offsetWidth, height: el.offsetHeight };
      const scale = fitScale(natural, width, height, grow);
      el.style.setProperty('--hx-fit-scale', String(scale));
      onScale?.(scale, natural);
    };
    apply();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(apply);
    observer.observe(el);
    return () => observer.disconnect();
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
