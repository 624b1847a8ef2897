// The offer data of the offers tab, the search screen and the offer and shop screens.
//
// Every holder is a TanStack query whose key holds what it watches, so a change by value
// fetches again and an equal value does not. Lists and families share one cache policy:
// a query that no screen watches any more is dropped at once (gcTime 0), and a fetch whose
// last watcher went away is cancelled and reverted. That is what makes an input change
// start the offer list again from page one, even when the inputs come back to earlier
// values, and what drops a page that arrives after the inputs changed.

import {
  infiniteQueryOptions,
  keepPreviousData,
  queryOptions,
  useInfiniteQuery,
  useQuery,
  type InfiniteData,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { OffersPageResult, SearchResult } from '../../client-core/customer-api.ts';
import type { OfferCard, OfferDetail, ShopDetail } from '../../client-core/records/index.ts';
import { customerApiProvider } from '../core/api.ts';
import { holder, prefsProvider, type Container } from '../core/container.ts';
import { derived, loadedConfig, useDerived } from '../core/derived.ts';
import {
  categoryProvider,
  ringProvider,
  sortProvider,
  sortServerName,
  useCategory,
  useRing,
  useSort,
  type OfferSort,
} from '../core/filters.ts';
import { currentLang, localeProvider, type Lang } from '../core/locale.ts';
import { centreProvider, devicePointProvider, useCentre, type CentrePair } from '../core/location.ts';
import { PrefKeys } from '../core/pref-keys.ts';
import { useContainer, useHolder, useHolderState, useLang } from '../core/react.tsx';
import { retryPolicy } from '../core/retry.ts';
import { isSignedIn, sessionProvider, useSignedIn } from '../core/session.ts';

/** How long a query stays cached once no screen watches it. */
export const UNWATCHED_GC_MS = 0;

/** The ends-soon limit while the configuration is not loaded. */
export const DEFAULT_ENDS_SOON_MINUTES = 60;

const MINUTE_MS = 60_000;

// ---- Offer list page --------------------------------------------------------------

/** What `OffersPage.copyWith` changes; `next` left out keeps the cursor, null ends the paging. */
export interface OffersPageChanges {
  readonly loadingMore: boolean;
  readonly items?: readonly OfferCard[];
  readonly next?: string | null;
  readonly moreFailed?: boolean;
}

/** The offer list as loaded so far. */
export class OffersPage {
  /** Every offer loaded, in server order, page after page. */
  readonly items: readonly OfferCard[];
  /** The server's cursor of the next page; null when there are no more pages. */
  readonly next: string | null;
  /** A further page is being fetched. */
  readonly loadingMore: boolean;
  /** The last attempt to fetch a further page failed. */
  readonly moreFailed: boolean;

  constructor(items: readonly OfferCard[], next: string | null, loadingMore = false, moreFailed = false) {
    this.items = Object.freeze([...items]);
    this.next = next;
    this.loadingMore = loadingMore;
    this.moreFailed = moreFailed;
  }

  copyWith(changes: OffersPageChanges): OffersPage {
    return new OffersPage(
      changes.items ?? this.items,
      changes.next === undefined ? this.next : changes.next,
      changes.loadingMore,
      changes.moreFailed ?? this.moreFailed,
    );
  }
}

/** The same offer at two branches is two entries of the list. */
export const offerKey = (offer: OfferCard): string => `${offer.id}:${offer.branchId}`;

/**
 * The items of pages loaded one after the other: each further page adds only the offers
 * whose key is not held yet. Repeats inside one page are the server's and stay.
 */
export function mergeOfferPages(pages: readonly OffersPageResult[]): OfferCard[] {
  if (pages.length === 0) return [];
  const items = [...pages[0].items];
  const held = new Set(items.map(offerKey));
  for (const page of pages.slice(1)) {
    const added = page.items.filter((offer) => !held.has(offerKey(offer)));
    for (const offer of added) {
      items.push(offer);
      held.add(offerKey(offer));
    }
  }
  return items;
}

/** A further page failed. The list keeps what it holds; this is not a failure of the list itself. */
export class MorePageFailed extends Error {
  constructor(cause: unknown) {
    super('A further page of offers could not be loaded', { cause });
    this.name = 'MorePageFailed';
  }
}

// ---- Offer list -------------------------------------------------------------------

/** Everything the offer list watches. */
export interface OffersListInput {
  readonly lang: Lang;
  readonly centre: CentrePair;
  readonly radiusM: number;
  /** The effective category slug: the sub-category when chosen, else the top one; null for all. */
  readonly category: string | null;
  readonly sort: OfferSort;
}

const OFFERS_LIST = 'offersList';
const ENDS_SOON = 'endsSoon';

/** The inputs of the offer list as they are now. */
export function offersListInput(c: Container): OffersListInput {
  return {
    lang: currentLang(c),
    centre: centreProvider.read(c),
    radiusM: c.read(ringProvider).getState().value,
    category: c.read(categoryProvider).getState().value.effectiveSlug,
    sort: c.read(sortProvider).getState().value,
  };
}

type OffersData = InfiniteData<OffersPageResult, string | null>;

/**
 * The offer list for the given inputs. A refetch (an invalidation) fetches the first page
 * only, so a refreshed list starts again from page one; further pages come from `loadMore`.
 * Only the first page is retried by the retry policy: a further page that fails is
 * reported at once, and the list offers its own retry.
 */
export function offersListProvider(c: Container, input: OffersListInput) {
  const { lang, centre, radiusM, category, sort } = input;
  const options = infiniteQueryOptions({
    queryKey: [OFFERS_LIST, lang, centre.lat, centre.lng, radiusM, category, sort] as const,
    queryFn: async ({ pageParam, signal }): Promise<OffersPageResult> => {
      let page: OffersPageResult;
      try {
        page = await c.read(customerApiProvider).offers({
          category,
          radiusM,
          sort: sortServerName(sort),
          lat: centre.lat,
          lng: centre.lng,
          cursor: pageParam,
        });
      } catch (e) {
        throw pageParam === null ? e : new MorePageFailed(e);
      }
      signal.throwIfAborted();
      return page;
    },
    initialPageParam: null as string | null,
    getNextPageParam: (last) => last.next,
    placeholderData: keepPreviousData,
    gcTime: UNWATCHED_GC_MS,
    retry: (count, error) => !(error instanceof MorePageFailed) && retryPolicy(count, error) !== null,
  });
  // The number of pages a refetch asks for; TanStack reads it from the query's options.
  return { ...options, pages: 1 };
}

/** Invalidates every offer list: the watched one fetches its first page again. */
export const invalidateOffersList = (c: Container): Promise<void> =>
  c.queryClient.invalidateQueries({ queryKey: [OFFERS_LIST] });

/**
 * Asks for the page after the last one held, unless there is nothing to ask for: no page
 * yet (first load, a reload after an input change, a failed first page), no next cursor,
 * or a fetch already under way (a further page, or a refresh that will start from page
 * one). After a failed further page the cursor is still the same, so this retries it.
 */
async function loadMoreOffers(
  c: Container,
  queryKey: QueryKey,
  fetchNextPage: (options: { cancelRefetch: boolean }) => Promise<unknown>,
): Promise<void> {
  const state = c.queryClient.getQueryState<OffersData>(queryKey);
  if (state === undefined || state.data === undefined || state.fetchStatus !== 'idle') return;
  if (state.status === 'error' && !(state.error instanceof MorePageFailed)) return;
  const pages = state.data.pages;
  if (pages.length === 0 || pages[pages.length - 1].next === null) return;
  await fetchNextPage({ cancelRefetch: false });
}

/**
 * How a list holder stands. `loading`: the first load. `reloading`: an input changed and
 * the first page for the new inputs is on its way; `page` is still the previous one.
 * `error`: the first page failed (`page` is what was shown before, if anything). With
 * `refreshing` the holder was invalidated and fetches again while showing what it had.
 */
export type ListStatus = 'loading' | 'reloading' | 'data' | 'error';

export interface OffersListView {
  readonly status: ListStatus;
  readonly page: OffersPage | null;
  readonly error: unknown;
  readonly refreshing: boolean;
  /** Fetches the next page; does nothing when there is none or one is on its way. */
  loadMore(): Promise<void>;
  /** Fetches the first page again, keeping the list shown until it arrives; never rejects. */
  refresh(): Promise<void>;
}

/** The offer list inputs, compared by value. */
export function useOffersListInput(): OffersListInput {
  const lang = useLang();
  const centre = useCentre();
  const radiusM = useRing();
  const category = useCategory().effectiveSlug;
  const sort = useSort();
  return useMemo(() => ({ lang, centre, radiusM, category, sort }), [lang, centre, radiusM, category, sort]);
}

export function useOffersList(): OffersListView {
  const c = useContainer();
  const input = useOffersListInput();
  const options = useMemo(() => offersListProvider(c, input), [c, input]);
  const result = useInfiniteQuery(options);
  const { data, error, isFetchingNextPage, isPlaceholderData, isRefetching, status, fetchNextPage } = result;

  const pageFailed = error instanceof MorePageFailed;
  const moreFailed = status === 'error' && pageFailed && !isFetchingNextPage && !isPlaceholderData;
  const loadingMore = isFetchingNextPage && !isPlaceholderData;
  const page = useMemo(
    () => (data === undefined ? null : new OffersPage(mergeOfferPages(data.pages), lastCursor(data), loadingMore, moreFailed)),
    [data, loadingMore, moreFailed],
  );

  const loadMore = useCallback(
    () => loadMoreOffers(c, options.queryKey, fetchNextPage),
    [c, options, fetchNextPage],
  );
  const refresh = useCallback(
    () => c.queryClient.invalidateQueries({ queryKey: options.queryKey, exact: true }),
    [c, options],
  );

  let listStatus: ListStatus;
  if (isPlaceholderData) listStatus = 'reloading';
  else if (status === 'pending') listStatus = 'loading';
  else if (status === 'error' && !(pageFailed && page !== null)) listStatus = 'error';
  else listStatus = 'data';

  return {
    status: listStatus,
    page,
    error: listStatus === 'error' ? error : null,
    refreshing: isRefetching && !isPlaceholderData,
    loadMore,
    refresh,
  };
}

const lastCursor = (data: { readonly pages: readonly OffersPageResult[] }): string | null =>
  data.pages.length === 0 ? null : data.pages[data.pages.length - 1].next;

// ---- Ends soon --------------------------------------------------------------------

export interface EndsSoonInput {
  readonly lang: Lang;
  readonly centre: CentrePair;
  readonly radiusM: number;
  readonly category: string | null;
  /** Offers ending in fewer whole minutes than this are kept. */
  readonly limitMin: number;
}

/** The ends-soon limit of the loaded configuration; it changes when the configuration does. */
export const endsSoonLimitProvider = derived<number>(
  'endsSoonLimitProvider',
  (c) => loadedConfig(c)?.endsSoonMinutes ?? DEFAULT_ENDS_SOON_MINUTES,
  (c, changed) => {
    const unsubscribers = [c.queryClient.getQueryCache().subscribe(changed), c.read(localeProvider).subscribe(changed)];
    return () => unsubscribers.forEach((u) => u());
  },
);

/**
 * The offers, in server order, that the server flags as ending soon, or that have started,
 * have not ended and end in fewer than `limitMin` whole minutes from `now`.
 */
export function endingSoon(offers: readonly OfferCard[], limitMin: number, now: Date): OfferCard[] {
  const t = now.getTime();
  return offers.filter((offer) => {
    if (offer.endsSoon) return true;
    const starts = offer.startsAt;
    if (starts !== null && starts.getTime() > t) return false;
    const ends = offer.endsAt;
    if (ends === null || ends.getTime() <= t) return false;
    return Math.trunc((ends.getTime() - t) / MINUTE_MS) < limitMin;
  });
}

export function endsSoonInput(c: Container): EndsSoonInput {
  const list = offersListInput(c);
  return {
    lang: list.lang,
    centre: list.centre,
    radiusM: list.radiusM,
    category: list.category,
    limitMin: endsSoonLimitProvider.read(c),
  };
}

/** The first page of offers by end time, cut to those that end soon. */
export const endsSoonProvider = (c: Container, input: EndsSoonInput) => {
  const { lang, centre, radiusM, category, limitMin } = input;
  return queryOptions({
    queryKey: [ENDS_SOON, lang, centre.lat, centre.lng, radiusM, category, limitMin] as const,
    queryFn: async ({ signal }): Promise<OfferCard[]> => {
      const page = await c.read(customerApiProvider).offers({
        category,
        radiusM,
        sort: sortServerName('endingSoon'),
        lat: centre.lat,
        lng: centre.lng,
      });
      signal.throwIfAborted();
      // The time is taken when the answer is there: that is when the list is shown.
      return endingSoon(page.items, limitMin, new Date());
    },
    placeholderData: keepPreviousData,
    gcTime: UNWATCHED_GC_MS,
  });
};

export const invalidateEndsSoon = (c: Container): Promise<void> =>
  c.queryClient.invalidateQueries({ queryKey: [ENDS_SOON] });

export function useEndsSoonInput(): EndsSoonInput {
  const list = useOffersListInput();
  const limitMin = useDerived(endsSoonLimitProvider);
  const { lang, centre, radiusM, category } = list;
  return useMemo(
    () => ({ lang, centre, radiusM, category, limitMin }),
    [lang, centre, radiusM, category, limitMin],
  );
}

/** The ends-soon list; with `watch` false nothing is fetched (the screen hides the strip). */
export function useEndsSoon(watch = true) {
  const c = useContainer();
  const input = useEndsSoonInput();
  return useQuery({ ...endsSoonProvider(c, input), enabled: watch });
}

// ---- Offer and shop details -------------------------------------------------------

/**
 * The position sent with a detail: the phone's when known, else the centre. Read, not
 * watched, so a moving phone does not fetch an open detail screen again.
 */
export const detailPosition = (c: Container): CentrePair => devicePointProvider.read(c) ?? centreProvider.read(c);

/** The signed-in flag as it is now; details carry customer-specific fields and watch it. */
export const signedInNow = (c: Container): boolean => isSignedIn(c.read(sessionProvider).getState());

/** One offer in full; dropped when no screen watches it. */
export const offerDetailProvider = (c: Container, id: string, lang: Lang, signedIn: boolean) =>
  queryOptions({
    queryKey: ['offerDetail', id, lang, signedIn] as const,
    queryFn: async ({ signal }): Promise<OfferDetail> => {
      const at = detailPosition(c);
      const offer = await c.read(customerApiProvider).offer(id, at.lat, at.lng);
      signal.throwIfAborted();
      return offer;
    },
    gcTime: UNWATCHED_GC_MS,
  });

/** One shop in full, by id or slug; dropped when no screen watches it. */
export const shopProvider = (c: Container, ref: string, lang: Lang, signedIn: boolean) =>
  queryOptions({
    queryKey: ['shop', ref, lang, signedIn] as const,
    queryFn: async ({ signal }): Promise<ShopDetail> => {
      const at = detailPosition(c);
      const shop = await c.read(customerApiProvider).shop(ref, at.lat, at.lng);
      signal.throwIfAborted();
      return shop;
    },
    gcTime: UNWATCHED_GC_MS,
  });

export function useOfferDetail(id: string) {
  const c = useContainer();
  return useQuery(offerDetailProvider(c, id, useLang(), useSignedIn()));
}

export function useShop(ref: string) {
  const c = useContainer();
  return useQuery(shopProvider(c, ref, useLang(), useSignedIn()));
}

// ---- Search -----------------------------------------------------------------------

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

// ---- Recent searches --------------------------------------------------------------

export const MAX_RECENT_SEARCHES = 10;
/** Shorter searches are not remembered. */
export const MIN_RECENT_SEARCH_CHARS = 2;

/**
 * The list after searching for `text`: the trimmed text first, then the older entries
 * that differ from it in more than letter case, at most ten. A text too short to
 * remember leaves the list as it is (the same array).
 */
export function withRecentSearch(list: readonly string[], text: string): readonly string[] {
  const entry = text.trim();
  if (Array.from(entry).length < MIN_RECENT_SEARCH_CHARS) return list;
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
