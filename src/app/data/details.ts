// One offer and one shop in full, as the offer, coupon and shop screens show them.

import { queryOptions, useQuery } from '@tanstack/react-query';
import type { OfferDetail, ShopDetail } from '../../client-core/records/index.ts';
import { customerApiProvider } from '../core/api.ts';
import type { Container } from '../core/container.ts';
import type { Lang } from '../core/locale.ts';
import { centreProvider, devicePointProvider, type CentrePair } from '../core/location.ts';
import { UNWATCHED_GC_MS } from '../core/query.ts';
import { useContainer, useLang } from '../core/react.tsx';
import { isSignedIn, sessionProvider, useSignedIn } from '../core/session.ts';

/**
 * The position sent with a detail: the phone's when known, else the centre. Read, not
 * watched, so a moving phone does not fetch an open detail screen again.
 */
export const detailPosition = (c: Container): CentrePair => devicePointProvider.read(c) ?? centreProvider.read(c);

/** The signed-in flag as it is now; details carry customer-specific fields and watch it. */
export const signedInNow = (c: Container): boolean => isSignedIn(c.read(sessionProvider).getState());

const OFFER_DETAIL = 'offerDetail';
const SHOP = 'shop';

/** One offer in full; dropped when no screen watches it. */
export const offerDetailProvider = (c: Container, id: string, lang: Lang, signedIn: boolean) =>
  queryOptions({
    queryKey: [OFFER_DETAIL, id, lang, signedIn] as const,
    queryFn: async ({ signal }): Promise<OfferDetail> => {
      const at = detailPosition(c);
      const offer = await c.read(customerApiProvider).offer(id, at.lat, at.lng);
      signal.throwIfAborted();
      return offer;
    },
    gcTime: UNWATCHED_GC_MS,
  });

/** Every cached copy of one offer, whatever language or sign-in state it was asked with. */
export const invalidateOfferDetail = (c: Container, id: string): Promise<void> =>
  c.queryClient.invalidateQueries({ queryKey: [OFFER_DETAIL, id] });

/** One shop in full, by id or slug; dropped when no screen watches it. */
export const shopProvider = (c: Container, ref: string, lang: Lang, signedIn: boolean) =>
  queryOptions({
    queryKey: [SHOP, ref, lang, signedIn] as const,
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

