import { useCallback, useRef, useState } from 'react';

export interface SingleFlight {
  /** A run is under way, for drawing (a spinner, disabled controls). */
  readonly busy: boolean;
  /**
   * Runs `work` unless a run is already under way, in which case it is refused and
   * resolves to undefined. The check is synchronous, so a second tap in the same frame
   * is refused too, before any redraw has shown `busy`.
   */
  readonly run: <T>(work: () => Promise<T>) => Promise<T | undefined>;
}

/** One run at a time, with a busy flag: for actions that send a request on a tap. */
export function useSingleFlight(): SingleFlight {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async <T>(work: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await work();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}
