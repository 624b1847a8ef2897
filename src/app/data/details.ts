// One offer and one shop in full, as the offer, coupon and shop screens show them.

import { queryOptions, useQuery, type Query } from '@tanstack/react-query';
import { ShopDetail, type OfferDetail } from '../../client-core/records/index.ts';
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

/** Every cached copy of one shop, by the reference it was asked with. */
export const invalidateShop = (c: Container, ref: string): Promise<void> =>
  c.queryClient.invalidateQueries({ queryKey: [SHOP, ref] });

const isSignedInCopy = (q: Query): boolean => q.queryKey[0] === SHOP && q.queryKey[3] === true;

/**
 * Writes the customer's saved state of a shop into every signed-in copy of it, whichever
 * reference or language it was asked with. A signed-in copy still on its first way (just
 * after sign-in) may have been read before the change, so it is asked again; this settles
 * when that answer is in.
 */
export async function setShopSaved(c: Container, merchantId: string, saved: boolean): Promise<void> {
  c.queryClient.setQueriesData<ShopDetail>({ predicate: isSignedInCopy }, (shop) =>
    shop === undefined || shop.id !== merchantId || shop.isFavourite === saved
      ? shop
      : new ShopDetail({ ...shop.json, is_favourite: saved }),
  );
  const onTheirWay = c.queryClient
    .getQueryCache()
    .findAll({
      predicate: (q) => isSignedInCopy(q) && q.state.data === undefined && q.state.fetchStatus === 'fetching',
    });
  if (onTheirWay.length === 0) return;
  // A fetch under way is joined, not restarted, by a refetch: it is stopped first.
  const again = { predicate: (q: Query) => onTheirWay.includes(q) };
  await c.queryClient.cancelQueries(again);
  await c.queryClient.refetchQueries({ ...again, type: 'active' });
}

export function useOfferDetail(id: string) {
  const c = useContainer();
  return useQuery(offerDetailProvider(c, id, useLang(), useSignedIn()));
}

/** `enabled` false leaves the shop unasked (a reference that cannot name any shop). */
export function useShop(ref: string, enabled = true) {
  const c = useContainer();
  return useQuery({ ...shopProvider(c, ref, useLang(), useSignedIn()), enabled });
}
