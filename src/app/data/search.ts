// Shops and offers found by name.

import { queryOptions, useQuery } from '@tanstack/react-query';
import type { SearchResult } from '../../client-core/customer-api.ts';
import type { Container } from '../core/container.ts';
import { customerApiProvider } from '../core/api.ts';
import type { Lang } from '../core/locale.ts';
import { centreProvider } from '../core/location.ts';
import { UNWATCHED_GC_MS } from '../core/query.ts';
import { useContainer, useLang } from '../core/react.tsx';

/**
 * Shops and offers matching the query, used as given (the search screen trims it and asks
 * only for long enough texts), around the centre at the time of the call.
 */
export const searchProvider = (c: Container, query: string, lang: Lang) =>
  queryOptions({
    queryKey: ['search', query, lang] as const,
    queryFn: async ({ signal }): Promise<SearchResult> => {
      const at = centreProvider.read(c);
      const result = await c.read(customerApiProvider).search(query, at.lat, at.lng);
      signal.throwIfAborted();
      return result;
    },
    gcTime: UNWATCHED_GC_MS,
  });

/** The fewest characters, after trimming, that a search is sent for (and remembered). */
export const MIN_QUERY_CHARS = 2;

/** The most characters the server takes in a search. */
export const MAX_QUERY_CHARS = 100;

/** Whether `text`, trimmed, is long enough to search for; characters, not UTF-16 units, are counted. */
export const isSearchable = (text: string): boolean => Array.from(text.trim()).length >= MIN_QUERY_CHARS;

/** The search for `query`; nothing is fetched for a query too short to search for. */
export function useSearch(query: string) {
  const c = useContainer();
  return useQuery({ ...searchProvider(c, query, useLang()), enabled: isSearchable(query) });
}

