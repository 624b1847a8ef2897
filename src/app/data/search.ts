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

/** The search for `query`; with `watch` false nothing is fetched. */
export function useSearch(query: string, watch = true) {
  const c = useContainer();
  return useQuery({ ...searchProvider(c, query, useLang()), enabled: watch });
}

