import type { Lang } from '../core/locale.ts';
import { useLang } from '../core/react.tsx';

/**
 * The texts of screens that only their own route shows. They ship in the route's chunk
 * instead of the start-up text set, so that a new screen costs the first screen nothing.
 * Texts that several screens, the shell or the start-up path show belong in `S`.
 */
export function routeTexts<T>(sets: Readonly<Record<Lang, T>>): () => T {
  return function useRouteTexts(): T {
    return sets[useLang()];
  };
}
