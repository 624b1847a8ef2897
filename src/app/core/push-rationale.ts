import { createStore, type StoreApi } from 'zustand/vanilla';
import { holder } from './container.ts';

/**
 * What the explanation offers: the system's notification question, or, once the system
 * asks no more (the permission was denied for good), the phone's settings.
 */
export type RationaleKind = 'ask' | 'settings';

/** How a question ended: its button, "Not now" (or any other way out), or closed before it was on screen. */
export type RationaleAnswer = 'turnOn' | 'notNow' | 'unseen';

/**
 * The explanation shown before the system's notification question. The controller asks
 * through this holder; the sheet mounted at the app root shows the question and answers.
 */
export interface PushRationaleState {
  /** The question waiting for the customer's answer, by number; null when none is. */
  readonly question: number | null;
  readonly kind: RationaleKind;
  /** Shows the sheet; settles once it is answered or closed. */
  ask(kind?: RationaleKind): Promise<RationaleAnswer>;
  /** The sheet of question `question` is on screen: from now on the customer has been asked. */
  shown(question: number): void;
  /**
   * The sheet's answer to question `question`: true for its button, false for "Not now"
   * or any other way out. An answer to a question that is no longer open (a sheet that
   * finished closing after the next one opened) changes nothing.
   */
  answer(question: number, turnOn: boolean): void;
}

export const pushRationaleProvider = holder<StoreApi<PushRationaleState>>('pushRationaleProvider', (c) => {
  let counter = 0;
  let open: { settle: (answer: RationaleAnswer) => void; seen: boolean } | null = null;
  const store = createStore<PushRationaleState>()((set, get) => {
    const close = (turnOn: boolean) => {
      const closing = open;
      open = null;
      set({ question: null });
      closing?.settle(!closing.seen ? 'unseen' : turnOn ? 'turnOn' : 'notNow');
    };
    return {
      question: null,
      kind: 'ask',
      ask(kind = 'ask') {
        // A second question while one is open takes its place; the first counts as "Not now".
        if (open !== null) close(false);
        const question = ++counter;
        return new Promise<RationaleAnswer>((resolve) => {
          open = { settle: resolve, seen: false };
          set({ question, kind });
        });
      },
      shown(question) {
        if (get().question === question && open !== null) open.seen = true;
      },
      answer(question, turnOn) {
        if (get().question === question) close(turnOn);
      },
    };
  });
  c.onDispose(() => {
    const question = store.getState().question;
    if (question !== null) store.getState().answer(question, false);
  });
  return store;
});
