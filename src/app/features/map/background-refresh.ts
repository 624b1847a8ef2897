import { useEffect, useRef, useState } from 'react';

/**
 * Refreshes every `periodMs` while `visible`, and at once when the screen becomes
 * visible after at least one period without a refresh. Nothing runs while hidden. The
 * clock starts when the screen is created, not at the first refresh.
 */
export function useBackgroundRefresh(visible: boolean, periodMs: number, refresh: () => Promise<void>): void {
  // The time of the last refresh; a box of its own so that timers can move it.
  const [last] = useState(() => ({ current: Date.now() }));
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  });
  useEffect(() => {
    if (!visible || !(periodMs > 0)) return;
    let timer: ReturnType<typeof setTimeout>;
    const schedule = () => {
      const wait = Math.max(0, last.current + periodMs - Date.now());
      timer = setTimeout(() => {
        last.current = Date.now();
        void latest.current();
        schedule();
      }, wait);
    };
    schedule();
    return () => clearTimeout(timer);
  }, [visible, periodMs, last]);
}
