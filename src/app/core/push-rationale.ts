import { createStore, type StoreApi } from 'zustand/vanilla';
import { holder } from './container.ts';

/**
 * The explanation shown before the system's notification question. The controller asks
 * through this holder; the sheet mounted at the app root shows the question and answers.
 */
export interface PushRationaleState {
  /** A question is waiting for the customer's answer. */
  readonly open: boolean;
  /** Shows the sheet; true for "Turn on notifications", false for "Not now" or any other way out. */
  ask(): Promise<boolean>;
  /** The sheet's answer; does nothing when no question is open. */
  answer(turnOn: boolean): void;
}

export const pushRationaleProvider = holder<StoreApi<PushRationaleState>>('pushRationaleProvider', (c) => {
  let settle: ((turnOn: boolean) => void) | null = null;
  const store = createStore<PushRationaleState>()((set) => ({
    open: false,
    ask() {
      // A second question while one is open takes its place; the first counts as "Not now".
      settle?.(false);
      return new Promise<boolean>((resolve) => {
        settle = resolve;
        set({ open: true });
      });
    },
    answer(turnOn) {
      const resolve = settle;
      if (resolve === null) return;
      settle = null;
      set({ open: false });
      resolve(turnOn);
    },
  }));
  c.onDispose(() => store.getState().answer(false));
  return store;
});
