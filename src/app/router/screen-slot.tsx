import { startTransition, Suspense, useEffect, useState, type ReactNode } from 'react';
import { CrashBoundary } from '../ui/crash-boundary.tsx';
import { ModuleLoadError, type LazyModule } from './lazy-module.tsx';

export interface ScreenSlotProps<P extends object> {
  screen: LazyModule<P>;
  props: P;
  /** Shown while the screen's code is being fetched. */
  fallback: ReactNode;
  /** Shown when the code could not be fetched (`error` is the fetch's own); `retry` fetches it again. */
  failed: (error: unknown, retry: () => void) => ReactNode;
  /**
   * Shown when the screen threw while drawing; `retry` mounts it again from scratch. Without
   * it, such a fault goes on up to the boundary above.
   */
  crashed?: (retry: () => void) => ReactNode;
  /** Called with each error the screen threw while drawing (not a failed fetch of its code). */
  onCrash?: (error: unknown) => void;
  /** Called once the screen itself has been drawn (not its fallback). */
  onShown?: () => void;
}

/**
 * One screen of a layer or a tab. While its code is on the way the fallback stands in its
 * place, so the customer never sees an empty layer; a failed fetch (no connection) shows
 * the failure with a retry instead of taking the whole app down, and so, given `crashed`,
 * does a screen that throws while drawing.
 *
 * The wait for the code is the slot's own rather than a suspense: React holds back the
 * content that replaces a suspense fallback for a while after the fallback appeared, so a
 * screen whose code came quickly would still show late.
 */
export function ScreenSlot<P extends object>(p: ScreenSlotProps<P>) {
  const { screen, props, fallback, failed, crashed, onCrash, onShown } = p;
  const arrived = useCodeArrived(screen);
  const standIn = (error: unknown, reset: () => void) => {
    if (!(error instanceof ModuleLoadError)) {
      if (crashed === undefined) throw error;
      return crashed(reset);
    }
    // The fetch starts here; the screen's redraw then waits for it (or shows its failure).
    return failed(error.reason, () => {
      screen.preload().catch(() => {});
      reset();
    });
  };
  const report = (error: unknown) => {
    if (!(error instanceof ModuleLoadError)) onCrash?.(error);
  };
  return (
    <CrashBoundary fallback={standIn} onError={report}>
      {arrived ? (
        <Suspense fallback={fallback}>
          <Drawn onShown={onShown}>
            <screen.Component {...props} />
          </Drawn>
        </Suspense>
      ) : (
        <CodeOnItsWay screen={screen} fallback={fallback} />
      )}
    </CrashBoundary>
  );
}

/**
 * Whether the screen's code is here. Its arrival draws the screen in a transition, which
 * React renders in slices, so a large screen does not hold the main thread in one piece.
 */
function useCodeArrived(screen: LazyModule<never>): boolean {
  const [arrived, setArrived] = useState(screen.isLoaded);
  useEffect(() => {
    if (arrived) return;
    return screen.subscribe(() => startTransition(() => setArrived(true)));
  }, [screen, arrived]);
  return arrived;
}

/** Fetches the code and stands in for the screen meanwhile; a failed fetch goes to the boundary. */
function CodeOnItsWay({ screen, fallback }: { screen: LazyModule<never>; fallback: ReactNode }) {
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    let live = true;
    screen.preload().catch((error: unknown) => {
      if (live) setFailure({ error });
    });
    return () => {
      live = false;
    };
  }, [screen]);
  if (failure !== null) throw failure.error;
  return fallback;
}

/** Reports when its children have committed, i.e. when the screen is really on the page. */
function Drawn({ onShown, children }: { onShown?: () => void; children: ReactNode }) {
  useEffect(() => onShown?.(), [onShown]);
  return children;
}
