// A list the server sends page by page, behind a cursor: the offer list, the coupon lists,
// the inbox, and any list a new screen shows the same way.
//
// Each list is a TanStack infinite query. `pagedListOptions` builds its options from the
// key and the fetch of one page; `usePagedList` watches it and says how it stands. What
// they share:
// - a further page that fails is a `MorePageFailed`: the list keeps what it holds, the
//   retry policy leaves it alone, and the next `loadMore` asks for the same cursor again;
// - a refetch (an invalidation, `refresh`) asks for the first page only, so a refreshed
//   list starts again from page one;
// - `loadMore` asks for nothing while a fetch is under way, before the first page, after a
//   failed first page or past the last page.
//
//   const options = pagedListOptions({
//     queryKey: [SAVED_SHOPS, lang, customer] as const,
//     fetchPage: (cursor) => api.savedShops(cursor),
//     gcTime: APP_LIFE_GC_MS,
//   });
//   const list = usePagedList(options);   // list.status, list.data?.pages, list.loadMore()

import {
  infiniteQueryOptions,
  keepPreviousData,
  useInfiniteQuery,
  type InfiniteData,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback } from 'react';
import { retryPolicy } from '../core/retry.ts';
import { useContainer } from '../core/react.tsx';

/** What every page of a paged list carries: the cursor of the page after it, null after the last. */
export interface CursorPage {
  readonly next: string | null;
}

/** A further page failed. The list keeps what it holds; this is not a failure of the list itself. */
export class MorePageFailed extends Error {
  constructor(cause: unknown) {
    super('A further page of the list could not be loaded', { cause });
    this.name = 'MorePageFailed';
  }
}

export interface PagedListSpec<TPage extends CursorPage, TKey extends QueryKey> {
  /** Holds everything the list watches, so a change by value starts it again. */
  readonly queryKey: TKey;
  /** One page from the server: the first for a null cursor. */
  readonly fetchPage: (cursor: string | null) => Promise<TPage>;
  /** What stands in for a first page that failed (a copy kept offline, say); rethrow to fail the list. */
  readonly firstPageFailed?: (error: unknown) => Promise<TPage>;
  readonly gcTime: number;
  /** While the first page for new inputs is on its way, the list of the previous inputs stays (`reloading`). */
  readonly keepPreviousWhileReloading?: boolean;
}

/** The infinite query options of a paged list. */
export function pagedListOptions<TPage extends CursorPage, TKey extends QueryKey>(spec: PagedListSpec<TPage, TKey>) {
  const options = infiniteQueryOptions({
    queryKey: spec.queryKey,
    queryFn: async ({ pageParam, signal }): Promise<TPage> => {
      let page: TPage;
      try {
        page = await spec.fetchPage(pageParam);
      } catch (e) {
        if (pageParam !== null) throw new MorePageFailed(e);
        if (spec.firstPageFailed === undefined) throw e;
        page = await spec.firstPageFailed(e);
      }
      signal.throwIfAborted();
      return page;
    },
    initialPageParam: null as string | null,
    getNextPageParam: (last: TPage) => last.next,
    ...(spec.keepPreviousWhileReloading === true && { placeholderData: keepPreviousData }),
    gcTime: spec.gcTime,
    // Only the first page is retried: a further page that fails is reported at once, and
    // the list offers its own retry.
    retry: (count: number, error: Error) => !(error instanceof MorePageFailed) && retryPolicy(count, error) !== null,
  });
  // The number of pages a refetch asks for; TanStack reads it from the query's options.
  return { ...options, pages: 1 };
}

/**
 * How a list stands. `loading`: the first load. `reloading`: an input changed and the first
 * page for the new inputs is on its way, with the previous list still held. `error`: the
 * first page failed. `data`: pages are held, a failed further page included (`moreFailed`).
 */
export type PagedListStatus = 'loading' | 'reloading' | 'data' | 'error';

export interface PagedList<TPage> {
  readonly status: PagedListStatus;
  /** The pages held, in the server's order; with `error`, what was shown before, if anything. */
  readonly data: InfiniteData<TPage> | undefined;
  /** The failure of the first page, with `error` only. */
  readonly error: unknown;
  /** A further page is on its way. */
  readonly loadingMore: boolean;
  /** The last further page failed; `loadMore` asks for it again. */
  readonly moreFailed: boolean;
  /** The list was invalidated and fetches its first page again while showing what it holds. */
  readonly refreshing: boolean;
  /** The cursor of the page after the last one held; null when none is held or the last is held. */
  readonly next: string | null;
  /** Fetches the next page; does nothing when there is none or a fetch is under way. Never rejects. */
  loadMore(): Promise<void>;
  /** Fetches the first page again, keeping the list until it arrives; never rejects. */
  refresh(): Promise<void>;
}

type PagedListOptions<TPage extends CursorPage, TKey extends QueryKey> = ReturnType<
  typeof pagedListOptions<TPage, TKey>
>;

/** Watches a paged list. Pass options that change only when the list's inputs do (useMemo). */
export function usePagedList<TPage extends CursorPage, TKey extends QueryKey>(
  options: PagedListOptions<TPage, TKey>,
): PagedList<TPage> {
  const c = useContainer();
  const { data, error, status, isFetchingNextPage, isPlaceholderData, isRefetching, fetchNextPage } =
    useInfiniteQuery(options);
  const { queryKey } = options;

  const loadMore = useCallback(async () => {
    // Not while the first page is fetched again: the cursor held belongs to the old list.
    const state = c.queryClient.getQueryState<InfiniteData<TPage, string | null>>(queryKey);
    if (state?.data === undefined || state.fetchStatus !== 'idle') return;
    if (state.status === 'error' && !(state.error instanceof MorePageFailed)) return;
    if (lastCursor(state.data) === null) return;
    await fetchNextPage({ cancelRefetch: false }).catch(() => undefined);
  }, [c, queryKey, fetchNextPage]);
  const refresh = useCallback(
    () => c.queryClient.invalidateQueries({ queryKey, exact: true }).catch(() => undefined),
    [c, queryKey],
  );

  const pageFailed = error instanceof MorePageFailed;
  let listStatus: PagedListStatus;
  if (isPlaceholderData) listStatus = 'reloading';
  else if (status === 'pending') listStatus = 'loading';
  else if (status === 'error' && !(pageFailed && data !== undefined)) listStatus = 'error';
  else listStatus = 'data';

  return {
    status: listStatus,
    data,
    error: listStatus === 'error' ? error : null,
    loadingMore: isFetchingNextPage && !isPlaceholderData,
    moreFailed: status === 'error' && pageFailed && !isFetchingNextPage && !isPlaceholderData,
    refreshing: isRefetching && !isPlaceholderData,
    next: data === undefined ? null : lastCursor(data),
    loadMore,
    refresh,
  };
}

const lastCursor = (data: { readonly pages: readonly CursorPage[] }): string | null =>
  data.pages.length === 0 ? null : data.pages[data.pages.length - 1].next;
