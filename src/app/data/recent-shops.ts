// The shops the signed-in customer has taken coupons from, for choosing what a report is
// about. Kept under the coupons' key, so whatever changes the coupons reads it again; it is
// dropped as soon as no screen shows it.

import { queryOptions, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import type { Coupon, MerchantSummary } from '../../client-core/records/index.ts';
import { customerApiProvider } from '../core/api.ts';
import type { Container } from '../core/container.ts';
import { UNWATCHED_GC_MS } from '../core/query.ts';
import { useContainer } from '../core/react.tsx';
import { COUPONS_KEY } from './coupons-keys.ts';
import { useCustomerListInput, type CustomerListInput } from './customer-input.ts';

/** Each shop once, in the coupons' order, at its first coupon; a shop without an id is left out. */
export function shopsOfCoupons(coupons: readonly Coupon[]): MerchantSummary[] {
  const seen = new Set<string>();
  const shops: MerchantSummary[] = [];
  for (const coupon of coupons) {
    const shop = coupon.merchant;
    if (shop.id === '' || seen.has(shop.id)) continue;
    seen.add(shop.id);
    shops.push(shop);
  }
  return shops;
}

/** Signed out there are none, without asking the server. */
export const recentShopsProvider = (c: Container, { lang, customer }: CustomerListInput) =>
  queryOptions({
    queryKey: [COUPONS_KEY, 'shops', lang, customer] as const,
    queryFn: async (): Promise<MerchantSummary[]> => {
      if (customer === null) return [];
      const page = await c.read(customerApiProvider).coupons('all');
      return shopsOfCoupons(page.items);
    },
    gcTime: UNWATCHED_GC_MS,
  });

export function useRecentShops() {
  const c = useContainer();
  const input = useCustomerListInput();
  const options = useMemo(() => recentShopsProvider(c, input), [c, input]);
  return useQuery(options);
}
