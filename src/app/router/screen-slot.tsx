import { Component, startTransition, Suspense, useEffect, useState, type ReactNode } from 'react';
import { ModuleLoadError, type LazyModule } from './lazy-module.tsx';

export interface ScreenSlotProps<P extends object> {
  screen: LazyModule<P>;
  props: P;
  /** Shown while the screen's code is being fetched. */
  fallback: ReactNode;
  /** Shown when the code could not be fetched (`error` is the fetch's own); `retry` fetches it again. */
  failed: (error: unknown, retry: () => void) => ReactNode;
  /** Called once the screen itself has been drawn (not its fallback). */
  onShown?: () => void;
}

/**
 * One screen of a layer or a tab. While its code is on the way the fallback stands in its
 * place, so the customer never sees an empty layer; a failed fetch (no connection) shows
 * the failure with a retry instead of taking the whole app down.
 *
 * The wait for the code is the slot's own rather than a suspense: React holds back the
 * content that replaces a suspense fallback for a while after the fallback appeared, so a
 * screen whose code came quickly would still show late.
 */
export function ScreenSlot<P extends object>({ screen, props, fallback, failed, onShown }: ScreenSlotProps<P>) {
  const arrived = useCodeArrived(screen);
  return (
    <LoadFailureBoundary failed={failed} refetch={screen.preload}>
      {arrived ? (
        <Suspense fallback={fallback}>
          <Drawn onShown={onShown}>
            <screen.Component {...props} />
          </Drawn>
        </Suspense>
      ) : (
        <CodeOnItsWay screen={screen} fallback={fallback} />
      )}
    </LoadFailureBoundary>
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

interface BoundaryProps {
  failed: (error: unknown, retry: () => void) => ReactNode;
  refetch: () => Promise<void>;
  children: ReactNode;
}

class LoadFailureBoundary extends Component<BoundaryProps, { error: unknown; failed: boolean }> {
  state = { error: null as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  private readonly retry = () => {
    // The fetch starts here; the screen's redraw then waits for it (or shows its failure).
    this.props.refetch().catch(() => {});
    this.setState({ error: null, failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    // Only a failed fetch is this boundary's business; a fault in the screen itself goes on up.
    if (!(this.state.error instanceof ModuleLoadError)) throw this.state.error;
    return this.props.failed(this.state.error.reason, this.retry);
  }
}
