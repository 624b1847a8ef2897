import { createContext, useCallback, useContext } from 'react';
import { useStore } from 'zustand';
import { useHolder } from '../core/react.tsx';
import { routerProvider, topEntry, type Entry, type Navigator, type NavigatorState } from './navigator.ts';

export function useNavigator(): Navigator {
  return useHolder(routerProvider).current;
}

/** The navigation operations, for event handlers. */
export function useNav(): NavigatorState {
  return useNavigator().getState();
}

/**
 * What every back control runs: pops the screen's stack when it can, else goes to "/map"
 * (the first screen of a tab has nothing to pop).
 */
export function useGoBack(): () => void {
  const nav = useNavigator();
  return useCallback(() => nav.getState().goBack(), [nav]);
}

export interface LayerInfo {
  entry: Entry;
  /** The tab this screen is, when it lives in the shell. */
  tab?: number;
}

export const LayerContext = createContext<LayerInfo | null>(null);

export function useLayer(): LayerInfo {
  const layer = useContext(LayerContext);
  if (!layer) throw new Error('useLayer must be used inside a navigator layer');
  return layer;
}

/** The route entry of the screen: its path parameters and query. */
export function useEntry(): Entry {
  return useLayer().entry;
}

/** The screen of `layer` is the one the customer sees: top of the stack and, in the shell, the selected tab. */
function isLayerShown(state: NavigatorState, layer: LayerInfo): boolean {
  const top = topEntry(state);
  if (top.key !== layer.entry.key) return false;
  return layer.tab === undefined || top.route.tab === layer.tab;
}

/** Whether this screen is the one the customer sees, redrawing when that changes. */
export function useIsShown(): boolean {
  const layer = useLayer();
  return useStore(useNavigator(), (s) => isLayerShown(s, layer));
}

/**
 * A check for asynchronous continuations: true while the screen is still mounted
 * and still the one shown. Read it after every await before redrawing or navigating.
 */
export function useStillShown(): () => boolean {
  const layer = useLayer();
  const nav = useNavigator();
  return useCallback(() => isLayerShown(nav.getState(), layer), [nav, layer]);
}
