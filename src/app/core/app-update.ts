import { createStore, type StoreApi } from 'zustand/vanilla';
import { holder, type Container } from './container.ts';

export interface AppUpdateState {
  /** A newer version of the installed web app waits to take over. */
  readonly ready: boolean;
}

export const appUpdateProvider = holder<StoreApi<AppUpdateState>>('appUpdateProvider', () =>
  createStore<AppUpdateState>()(() => ({ ready: false })),
);

/** Registers the web app's service worker and follows the versions it installs. Returns the stop. */
export function followAppUpdates(c: Container): () => void {
  const store = c.read(appUpdateProvider);
  const stop = c.platform.appUpdates.onReady(() => store.setState({ ready: true }));
  c.platform.appUpdates.start();
  return stop;
}
