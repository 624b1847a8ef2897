import { createContext, useContext } from 'react';

/** Touch feedback the controls give; the app can hand in a native implementation. */
export interface HXHaptics {
  /** The light tick of a selection (a button press, a tab change). */
  selection(): void;
}

/**
 * Without a native engine the web Vibration API gives the tick where the device has one
 * (Android browsers and WebViews); elsewhere it does nothing.
 */
export const webHaptics: HXHaptics = {
  selection() {
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(8);
    } catch {
      // Some embedders throw instead of ignoring the call; feedback is never worth a failure.
    }
  },
};

const HapticsContext = createContext<HXHaptics>(webHaptics);

export const HXHapticsProvider = HapticsContext.Provider;

export function useHXHaptics(): HXHaptics {
  return useContext(HapticsContext);
}
