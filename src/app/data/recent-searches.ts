// The searches the customer made, newest first, kept across restarts.

import { createStore, type StoreApi } from 'zustand/vanilla';
import { holder, prefsProvider } from '../core/container.ts';
import { PrefKeys } from '../core/pref-keys.ts';
import { useHolder, useHolderState } from '../core/react.tsx';
import { isSearchable } from './search.ts';

export const MAX_RECENT_SEARCHES = 10;

/**
 * The list after searching for `text`: the trimmed text first, then the older entries
 * that differ from it in more than letter case, at most ten. A text too short to
 * remember leaves the list as it is (the same array).
 */
export function withRecentSearch(list: readonly string[], text: string): readonly string[] {
  const entry = text.trim();
  // Shorter searches are not remembered.
  if (!isSearchable(entry)) return list;
  const lower = entry.toLowerCase();
  return [entry, ...list.filter((old) => old.toLowerCase() !== lower)].slice(0, MAX_RECENT_SEARCHES);
}

export interface RecentSearchesState {
  /** Newest first. */
  readonly value: readonly string[];
  /** Remembers a search; completes when stored. */
  add(text: string): Promise<void>;
  /** Forgets every search; completes when stored. */
  clear(): Promise<void>;
}

export type RecentSearchesNotifier = StoreApi<RecentSearchesState>;

export const recentSearchesProvider = holder<RecentSearchesNotifier>('recentSearchesProvider', (c) => {
  const prefs = c.read(prefsProvider);
  return createStore<RecentSearchesState>()((set, get) => ({
    value: Object.freeze(prefs.getStringList(PrefKeys.recentSearches) ?? []),
    async add(text) {
      const current = get().value;
      const next = withRecentSearch(current, text);
      if (next === current) return;
      set({ value: Object.freeze([...next]) });
      await prefs.setStringList(PrefKeys.recentSearches, [...next]);
    },
    async clear() {
      set({ value: Object.freeze([]) });
      await prefs.remove(PrefKeys.recentSearches);
    },
  }));
});

export const useRecentSearches = (): readonly string[] => useHolderState(recentSearchesProvider, (s) => s.value);

/** `add` and `clear`; they never change. */
export function useRecentSearchActions(): Pick<RecentSearchesState, 'add' | 'clear'> {
  return useHolder(recentSearchesProvider).getState();
}
