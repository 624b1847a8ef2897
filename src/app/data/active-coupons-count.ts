// The number of coupons the customer can still use, for the coupons tab of the bottom
// navigation. It follows the active list and the signed-in customer; it is computed when
// one of them changes and does not tick by itself.

import { useMemo } from 'react';
import type { CouponsPage, Me } from '../../client-core/records/index.ts';
import type { Container } from '../core/container.ts';
import { currentMe, sessionProvider, useMe } from '../core/session.ts';
import { couponsInput, couponsPage, couponsProvider, useCoupons } from './coupons.ts';

/**
 * Active coupons that have not run out at `now`. While the active list has no page yet
 * (its first load running or failed) the customer's own count stands in, 0 when nobody
 * is known.
 */
export function activeCouponsCount(page: CouponsPage | null, me: Me | null, now: Date): number {
  if (page === null) return me?.activeCoupons ?? 0;
  const t = now.getTime();
  return page.items.filter((coupon) => {
    if (!coupon.isActive) return false;
    const ends = coupon.expiresAt;
    return ends === null || ends.getTime() > t;
  }).length;
}

/** The count as it stands now, for code outside React. */
export function activeCouponsCountProvider(c: Container): number {
  const data = c.queryClient.getQueryData(couponsProvider(c, 'active', couponsInput(c)).queryKey);
  const page = data === undefined ? null : couponsPage(data, false);
  return activeCouponsCount(page, currentMe(c.read(sessionProvider).getState()), new Date());
}

/** Watches the active list (loading it when nothing else has) and the customer. */
export function useActiveCouponsCount(): number {
  const { page } = useCoupons('active');
  const me = useMe();
  const items = page?.items ?? null;
  // Keyed on the items, not the page: a further page being fetched is no change of the count.
  return useMemo(
    () => activeCouponsCount(items === null ? null : { items, next: null, loadingMore: false }, me, new Date()),
    [items, me],
  );
}
