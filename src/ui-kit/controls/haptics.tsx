import { createContext, useContext } from 'react';

/** Touch feedback the controls give; the app hands in the platform's haptics. */
export interface HXHaptics {
  /** The light tick of a selection (a button press, a tab change). */
  selection(): void;
}

/** Controls shown without a provider (the gallery's stand-alone previews, tests) stay silent. */
const silentHaptics: HXHaptics = { selection() {} };

const HapticsContext = createContext<HXHaptics>(silentHaptics);

export const HXHapticsProvider = HapticsContext.Provider;

export function useHXHaptics(): HXHaptics {
  return useContext(HapticsContext);
}
