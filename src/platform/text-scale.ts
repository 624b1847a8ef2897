import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';

/** Larger system text than this would break the layouts, so it is capped; smaller is kept. */
export const MAX_TEXT_SCALE = 1.3;

export const clampTextScale = (preferred: number): number => Math.min(preferred, MAX_TEXT_SCALE);

/**
 * Applies the phone's text size to the app's web view, capped at 1.3. Browsers give
 * pages no say over their text scale, so there is nothing to do there.
 */
export async function applyTextScaleClamp(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    const { value } = await TextZoom.getPreferred();
    await TextZoom.set({ value: clampTextScale(value) });
  } catch {
    // The phone's own text size stays in force.
  }
}
