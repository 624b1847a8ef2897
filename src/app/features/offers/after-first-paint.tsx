import { useEffect, useState, type ReactNode } from 'react';

/** False until the browser has painted once since the component that asks mounted. */
function useAfterFirstPaint(): boolean {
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

/**
 * `fallback` until the browser has painted once since this mounted, then `children`. The
 * grid waits for it from when its data arrives, so the header and the ending-soon strip,
 * which fill the first screen, are painted without waiting for the cards below them, and
 * drawing the two does not make one long task.
 */
export function AfterFirstPaint({ fallback, children }: { fallback: ReactNode; children: ReactNode }) {
  return useAfterFirstPaint() ? children : fallback;
}
