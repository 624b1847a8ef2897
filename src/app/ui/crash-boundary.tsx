// What stands in for a screen (or the whole app) that threw while drawing: a way to try
// again and a way home, instead of a blank page.

import { Component, Fragment, type ReactNode } from 'react';
import { HXButton } from '../../ui-kit/controls/buttons.tsx';
import { HXEmptyState } from '../../ui-kit/controls/empty-state.tsx';
import { HXGlyph } from '../../ui-kit/controls/glyph.tsx';
import { useS } from '../core/react.tsx';
import './crash-boundary.css';

export interface CrashBoundaryProps {
  children: ReactNode;
  /** Stands in for the children once they have thrown; `reset` mounts them again from scratch. */
  fallback: (error: unknown, reset: () => void) => ReactNode;
  /** Called once for each error caught. */
  onError?: (error: unknown) => void;
}

interface CrashBoundaryState {
  failed: boolean;
  error: unknown;
  /** Counts the resets: the children are keyed by it, so a reset remounts them with fresh state. */
  attempt: number;
}

export class CrashBoundary extends Component<CrashBoundaryProps, CrashBoundaryState> {
  state: CrashBoundaryState = { failed: false, error: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<CrashBoundaryState> {
    return { failed: true, error };
  }

  componentDidCatch(error: unknown) {
    this.props.onError?.(error);
  }

  private readonly reset = () => this.setState((s) => ({ failed: false, error: null, attempt: s.attempt + 1 }));

  render() {
    if (this.state.failed) return this.props.fallback(this.state.error, this.reset);
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/** The failure of a screen that could not be drawn: "Try again" draws it anew, the other button leads home. */
export function CrashPane({ onRetry, onHome }: { onRetry: () => void; onHome: () => void }) {
  const s = useS();
  return (
    <div className="hx-crash" role="alert">
      <HXEmptyState
        title={s.crashTitle}
        body={s.crashBody}
        icon={<HXGlyph use="errorOther" size={52} />}
        actionLabel={s.errorPaneRetry}
        onAction={onRetry}
      />
      <HXButton className="hx-crash-home" label={s.crashHome} kind="ghost" height={52} onClick={onHome} />
    </div>
  );
}
