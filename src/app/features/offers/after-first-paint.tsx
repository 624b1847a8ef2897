import { useEffect, useState, type ReactNode } from 'react';

/**
 * False until the browser has painted once after mounting. What lies below or beside the
 * first screen waits for it (the grid, the strip's cards past the edge), so the header and
 * the first cards are painted without waiting for the rest, and drawing it all does not
 * make one long task. The clock starts when the component that asks mounts, so a part that
 * mounts when its data arrives waits for the paint after that.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      window.clearTimeout(timer);
    };
  }, []);
  return painted;
}

/** `fallback` until the browser has painted once since this mounted, then `children`. */
export function AfterFirstPaint({ fallback, children }: { fallback: ReactNode; children: ReactNode }) {
  return useAfterFirstPaint() ? children : fallback;
}
