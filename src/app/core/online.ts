import { createStore, type StoreApi } from 'zustand/vanilla';
import type { ConnectionKind } from '../../platform/connectivity.ts';
import { holder, type Container } from './container.ts';
import { useHolderState } from './react.tsx';

export interface OnlineState {
  /** null until the platform has answered the first check. */
  readonly value: boolean | null;
}

export type OnlineNotifier = StoreApi<OnlineState>;

/**
 * Only a report holding nothing but "none" means offline; an empty report is a platform
 * that cannot tell, and counts as online. This is about network interfaces, not about
 * reaching the backend.
 */
export const isOnline = (kinds: readonly ConnectionKind[]): boolean =>
  kinds.length === 0 || kinds.some((k) => k !== 'none');

/** The connectivity as last reported; `followConnectivity` keeps it up to date. */
export const onlineProvider = holder<OnlineNotifier>('onlineProvider', () =>
  createStore<OnlineState>()(() => ({ value: null })),
);

/**
 * Asks the platform once, then follows every change it reports. Returns the stop.
 * A platform that cannot say is taken as online, and nothing more is asked.
 */
export function followConnectivity(c: Container): () => void {
  const store = c.read(onlineProvider);
  const connectivity = c.platform.connectivity;
  let stopped = false;
  let unsubscribe: (() => void) | null = null;

  const emit = (value: boolean) => {
    if (!stopped && store.getState().value !== value) store.setState({ value });
  };

  connectivity.current().then(
    (kinds) => {
      emit(isOnline(kinds));
      if (stopped) return;
      unsubscribe = connectivity.onChange((next) => {
        try {
          emit(isOnline(next));
        } catch {
          // A malformed report says nothing; the last value stands.
        }
      });
    },
    () => emit(true),
  );

  return () => {
    stopped = true;
    unsubscribe?.();
  };
}

/** False only when the device is known to be offline; loading counts as online. */
export function useOnline(): boolean {
  return useHolderState(onlineProvider, (s) => s.value !== false);
}
