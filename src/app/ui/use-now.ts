import { useEffect, useState } from 'react';

/**
 * The time now, renewed every `periodMs` so that times and countdowns drawn from it stay
 * current; the timer stops when the component leaves the screen. Call it in the smallest
 * component that draws the time, since each renewal redraws that component.
 */
export function useNow(periodMs: number): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // A zero or broken period would spin; such a caller gets the time of its first drawing.
    if (!(periodMs > 0) || !Number.isFinite(periodMs)) return;
    const id = setInterval(() => setNow(new Date()), periodMs);
    return () => clearInterval(id);
  }, [periodMs]);
  return now;
}
