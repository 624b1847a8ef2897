import { createStore, type StoreApi } from 'zustand/vanilla';
import { holder } from './container.ts';

/**
 * The explanation shown before the system's notification question. The controller asks
 * through this holder; the sheet mounted at the app root shows the question and answers.
 */
export interface PushRationaleState {
  /** The question waiting for the customer's answer, by number; null when none is. */
  readonly question: number | null;
  /** Shows the sheet; true for "Turn on notifications", false for "Not now" or any other way out. */
  ask(): Promise<boolean>;
  /**
   * The sheet's answer to question `question`. An answer to a question that is no longer
   * open (a sheet that finished closing after the next one opened) changes nothing.
   */
  answer(question: number, turnOn: boolean): void;
}

export const pushRationaleProvider = holder<StoreApi<PushRationaleState>>('pushRationaleProvider', (c) => {
  let counter = 0;
  let settle: ((turnOn: boolean) => void) | null = null;
  const store = createStore<PushRationaleState>()((set, get) => {
    const close = (turnOn: boolean) => {
      const resolve = settle;
      settle = null;
      set({ question: null });
      resolve?.(turnOn);
    };
    return {
      question: null,
      ask() {
        // A second question while one is open takes its place; the first counts as "Not now".
        if (settle !== null) close(false);
        const question = ++counter;
        return new Promise<boolean>((resolve) => {
          settle = resolve;
          set({ question });
        });
      },
      answer(question, turnOn) {
        if (get().question === question) close(turnOn);
      },
    };
  });
  c.onDispose(() => {
    const open = store.getState().question;
    if (open !== null) store.getState().answer(open, false);
  });
  return store;
});
