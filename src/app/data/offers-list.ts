// The offer list of the offers tab: paged, for the current centre, ring, category, sort
// and language. It lives for the app's life, so the tab shows what it had when it is
// mounted again.
//
// The query key holds what the list watches, so a change by value fetches again and an
// equal value does not; the lists of earlier inputs are dropped, so coming back to them
// starts again from page one. A fetch whose last watcher went away is cancelled and
// reverted: that drops a page that arrives after the inputs changed.

import { useEffect, useMemo } from 'react';
import type { OffersPageResult } from '../../client-core/customer-api.ts';
import type { OfferCard } from '../../client-core/records/index.ts';
import { customerApiProvider } from '../core/api.ts';
import type { Container } from '../core/container.ts';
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
import { currentLang, type Lang } from '../core/locale.ts';
import { centreProvider, useCentre, type CentrePair } from '../core/location.ts';
import { APP_LIFE_GC_MS, dropOtherInputs } from '../core/query.ts';
import { useContainer, useLang } from '../core/react.tsx';
import { pagedListOptions, usePagedList, type PagedListStatus } from './paged-list.ts';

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

/**
 * The offer list for the given inputs. A refetch (an invalidation) fetches the first page
 * only, so a refreshed list starts again from page one; further pages come from `loadMore`.
 */
export function offersListProvider(c: Container, input: OffersListInput) {
  const { lang, centre, radiusM, category, sort } = input;
  return pagedListOptions({
    queryKey: [OFFERS_LIST, lang, centre.lat, centre.lng, radiusM, category, sort] as const,
    fetchPage: (cursor): Promise<OffersPageResult> =>
      c.read(customerApiProvider).offers({
        category,
        radiusM,
        sort: sortServerName(sort),
        lat: centre.lat,
        lng: centre.lng,
        cursor,
      }),
    keepPreviousWhileReloading: true,
    gcTime: APP_LIFE_GC_MS,
  });
}

/**
 * Starts the offer list's first page for the inputs as they are now, before the offers
 * screen is drawn: a start on the offers tab then fetches its list alongside the screen's
 * code instead of after it. The screen's own query takes the fetch over when it mounts.
 */
export function prefetchOffersList(c: Container): void {
  void c.queryClient.prefetchInfiniteQuery(offersListProvider(c, offersListInput(c)));
}

/** Invalidates every offer list: the watched one fetches its first page again. */
export const invalidateOffersList = (c: Container): Promise<void> =>
  c.queryClient.invalidateQueries({ queryKey: [OFFERS_LIST] });

export interface OffersListView {
  /** With `reloading` and `error`, `page` is the list shown before, if any. */
  readonly status: PagedListStatus;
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
  const list = usePagedList(options);
  useEffect(() => dropOtherInputs(c.queryClient, OFFERS_LIST, options.queryKey), [c, options]);

  const { data, next, loadingMore, moreFailed } = list;
  const page = useMemo(
    () => (data === undefined ? null : new OffersPage(mergeOfferPages(data.pages), next, loadingMore, moreFailed)),
    [data, next, loadingMore, moreFailed],
  );
  return {
    status: list.status,
    page,
    error: list.error,
    refreshing: list.refreshing,
    loadMore: list.loadMore,
    refresh: list.refresh,
  };
}

