// What the offers grid shows, and when it asks for more by itself; plain functions of the
// list's state so that the rules read in one place.

import type { OfferCard } from '../../../client-core/records/index.ts';
import type { ExtraFilters } from '../../core/filters.ts';
import type { OffersListView, OffersPage } from '../../data/offers-list.ts';

/** Pages are fetched by themselves until this many offers pass the extra filters. */
export const TOP_UP_TARGET = 8;

export type GridState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly error: unknown }
  /** No offer at all. */
  | { readonly kind: 'empty' }
  /** Offers were found, but the extra filters hide every one and no page is left. */
  | { readonly kind: 'noMatch' }
  | { readonly kind: 'grid'; readonly page: OffersPage; readonly shown: readonly OfferCard[] };

export function gridState(
  list: Pick<OffersListView, 'status' | 'page' | 'error'>,
  extra: ExtraFilters,
  now: Date,
): GridState {
  // After an input change the old page is still carried, but it is not the new inputs' list.
  if (list.status === 'loading' || list.status === 'reloading') return { kind: 'loading' };
  if (list.status === 'error' || list.page === null) return { kind: 'error', error: list.error };
  const page = list.page;
  if (page.items.length === 0 && page.next === null) return { kind: 'empty' };
  const shown = page.items.filter((offer) => extra.matches(offer, now));
  if (shown.length === 0 && page.next === null) return { kind: 'noMatch' };
  return { kind: 'grid', page, shown };
}

/** Whether the grid should fetch the next page by itself because the filters hide most of it. */
export function needsTopUp(state: GridState, extra: ExtraFilters): boolean {
  if (state.kind !== 'grid' || extra.isEmpty) return false;
  const { page, shown } = state;
  return shown.length < TOP_UP_TARGET && page.next !== null && !page.loadingMore && !page.moreFailed;
}
