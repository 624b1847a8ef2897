// The customer's coupons, one paged list per status: "active", "used" and "expired" for
// the tabs.
//
// Each list is a TanStack infinite query keyed by the status, the language and the
// signed-in customer, so signing in or out, switching customer or switching language
// starts the list again from its first page; a further page still on its way then lands
// on the query that was left and is never shown. An invalidation fetches the first page
// only and cancels a further page under way. A list stays cached for the app's life, as
// the other lists do, for its current customer and language only.

import { useEffect, useMemo } from 'react';
import type { CouponListStatus, CouponsPageResult } from '../../client-core/customer-api.ts';
import type { Coupon, CouponsPage } from '../../client-core/records/index.ts';
import { customerApiProvider } from '../core/api.ts';
import { COUPONS_KEY } from './coupons-keys.ts';
import type { Container } from '../core/container.ts';
import { isNetworkError } from '../core/errors.ts';
import { useContainer } from '../core/react.tsx';
import { APP_LIFE_GC_MS, dropOtherInputs } from '../core/query.ts';
import { customerListInput, useCustomerListInput, type CustomerListInput } from './customer-input.ts';
import { pagedListOptions, usePagedList } from './paged-list.ts';

export type CouponsInput = CustomerListInput;
export const couponsInput = customerListInput;
export const useCouponsInput = useCustomerListInput;

/** Coupons that have not run out at `now`; one without an end has not. */
export const unexpired = (coupons: readonly Coupon[], now: Date): Coupon[] =>
  coupons.filter((coupon) => {
    const ends = coupon.expiresAt;
    return ends === null || ends.getTime() > now.getTime();
  });

/**
 * One list. Signed out it is an empty page without asking the server. Without a
 * connection the active list is the phone's copy of its first page, cut to the coupons
 * that have not run out, with no further page.
 */
export function couponsProvider(c: Container, status: CouponListStatus, input: CouponsInput) {
  const { lang, customer } = input;
  const api = () => c.read(customerApiProvider);
  return pagedListOptions({
    queryKey: [COUPONS_KEY, status, lang, customer] as const,
    fetchPage: async (cursor): Promise<CouponsPageResult> =>
      customer === null ? { items: [], next: null } : api().coupons(status, cursor),
    firstPageFailed: async (e) => {
      if (status !== 'active' || !isNetworkError(e)) throw e;
      return { items: unexpired(await api().cachedActiveCoupons(), new Date()), next: null };
    },
    gcTime: APP_LIFE_GC_MS,
  });
}

export { invalidateCoupons } from './coupons-keys.ts';

/** The page value of a list's pages, in the server's order. */
export function couponsPage(data: { readonly pages: readonly CouponsPageResult[] }, loadingMore: boolean): CouponsPage {
  const pages = data.pages;
  return Object.freeze({
    items: Object.freeze(pages.flatMap((p) => p.items)),
    next: pages.length === 0 ? null : pages[pages.length - 1].next,
    loadingMore,
  });
}

export interface CouponsView {
  readonly status: 'loading' | 'data' | 'error';
  readonly page: CouponsPage | null;
  readonly error: unknown;
  /** Fetches the next page; does nothing without a cursor or while a fetch is under way. */
  loadMore(): Promise<void>;
  /** Fetches the first page again and waits for it; never rejects. */
  refresh(): Promise<void>;
}

export function useCoupons(status: CouponListStatus): CouponsView {
  const c = useContainer();
  const input = useCouponsInput();
  const options = useMemo(() => couponsProvider(c, status, input), [c, status, input]);
  const list = usePagedList(options);
  // Kept for the app's life, for the current customer and language only.
  useEffect(() => dropOtherInputs(c.queryClient, [COUPONS_KEY, status], options.queryKey), [c, status, options]);

  const { data, loadingMore } = list;
  const page = useMemo(() => (data === undefined ? null : couponsPage(data, loadingMore)), [data, loadingMore]);
  const failed = list.status === 'error';
  return {
    status: list.status === 'loading' ? 'loading' : failed ? 'error' : 'data',
    page: failed ? null : page,
    error: list.error,
    loadMore: list.loadMore,
    refresh: list.refresh,
  };
}
