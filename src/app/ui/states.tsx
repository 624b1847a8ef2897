// The states a screen shows in place of its content: the error pane, skeleton rows while the
// first data loads, and the wrapper that fills the screen with an empty or error state.
import type { ReactNode } from 'react';
import { HXEmptyState } from '../../ui-kit/controls/empty-state.tsx';
import { HXGlyph } from '../../ui-kit/controls/glyph.tsx';
import { HXSkeleton } from '../../ui-kit/controls/skeleton.tsx';
import { errorText, isNetworkError } from '../core/errors.ts';
import { useS } from '../core/react.tsx';
import './states.css';

/**
 * The failure state of a screen: "No connection." alone for a network failure, else
 * "Couldn't load" over the error text; "Try again" runs onRetry.
 */
export function ErrorPane({ error, onRetry }: { error: unknown; onRetry?: () => void }) {
  const s = useS();
  const offline = isNetworkError(error);
  return (
    <HXEmptyState
      className="hx-error-pane"
      title={offline ? s.errorPaneOfflineTitle : s.errorPaneTitle}
      body={offline ? undefined : errorText(s, error)}
      icon={<HXGlyph use={offline ? 'errorOffline' : 'errorOther'} size={52} />}
      actionLabel={onRetry ? s.errorPaneRetry : undefined}
      onAction={onRetry}
    />
  );
}

/** `count` full-width pulsing rows of `rowHeight`, shown while a screen's first data loads. */
export function SkeletonRows({ count, rowHeight }: { count: number; rowHeight: number }) {
  const rows = Math.max(0, Math.floor(count));
  return (
    <div className="hx-skeleton-rows" aria-busy="true">
      {Array.from({ length: rows }, (_, i) => (
        <HXSkeleton key={i} height={rowHeight} radius={12} />
      ))}
    </div>
  );
}

/**
 * Makes an empty or error state at least as tall as the visible area and centres it.
 * Put it straight inside the screen's IonContent: the content is the scroll view and
 * holds the refresher, so pull-to-refresh works however short the state is.
 */
export function ScrollFill({ children }: { children: ReactNode }) {
  return <div className="hx-scroll-fill">{children}</div>;
}
