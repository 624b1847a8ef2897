// The customer's saved shops, and saving or unsaving one shop.
//
// The list is keyed by the language and the signed-in customer, so a sign-in, a sign-out,
// another customer or another language reads it again; signed out it is empty without
// asking the server.
//
// A save or an unsave shows at once: while its request is under way the wanted state is
// held in `pendingSavesProvider`, which every heart and the saved-shops list read before the
// server's copy. The answer is written into the cached shop details and the list before the
// mark goes, so no screen falls back to the old state in between, and the list is read again.

import { queryOptions, useQuery } from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { SavedShop } from '../../client-core/records/index.ts';
import { customerApiProvider } from '../core/api.ts';
import { holder, type Container } from '../core/container.ts';
import { APP_LIFE_GC_MS, dropOtherInputs } from '../core/query.ts';
import { useContainer, useHolderState } from '../core/react.tsx';
import { useCustomerListInput, type CustomerListInput } from './customer-input.ts';
import { setShopSaved } from './details.ts';

const FAVOURITES = 'favourites';

export type SavedShops = readonly SavedShop[];

const NONE: SavedShops = Object.freeze([]);

/** The saved shops in the server's order; signed out, none without asking. */
export const favouritesProvider = (c: Container, input: CustomerListInput) =>
  queryOptions({
    queryKey: [FAVOURITES, input.lang, input.customer] as const,
    queryFn: async ({ signal }): Promise<SavedShops> => {
      if (input.customer === null) return NONE;
      const list = await c.read(customerApiProvider).favourites();
      signal.throwIfAborted();
      return Object.freeze(list);
    },
    gcTime: APP_LIFE_GC_MS,
  });

export const invalidateFavourites = (c: Container): Promise<void> =>
  c.queryClient.invalidateQueries({ queryKey: [FAVOURITES] });

// ---- Saving -------------------------------------------------------------------------

export interface PendingSavesState {
  /** The state asked for, by shop id, while its request is under way. */
  readonly wanted: ReadonlyMap<string, boolean>;
}

export const pendingSavesProvider = holder<StoreApi<PendingSavesState>>('pendingSavesProvider', () =>
  createStore<PendingSavesState>()(() => ({ wanted: new Map<string, boolean>() })),
);

function setPending(c: Container, merchantId: string, wanted: boolean | null): void {
  const store = c.read(pendingSavesProvider);
  const next = new Map(store.getState().wanted);
  if (wanted === null) next.delete(merchantId);
  else next.set(merchantId, wanted);
  store.setState({ wanted: next });
}

/** Whether a save or unsave of this shop is under way. */
export const isSaving = (c: Container, merchantId: string): boolean =>
  c.read(pendingSavesProvider).getState().wanted.has(merchantId);

/**
 * Saves (`wanted` true) or unsaves a shop for the signed-in customer and gives the server's
 * answer; null, without a request, when one for this shop is already under way. A failure is
 * thrown once the shop shows its old state again.
 */
export async function saveShop(c: Container, merchantId: string, wanted: boolean): Promise<boolean | null> {
  if (isSaving(c, merchantId)) return null;
  setPending(c, merchantId, wanted);
  try {
    const saved = await c.read(customerApiProvider).setFavourite(merchantId, wanted);
    await setShopSaved(c, merchantId, saved);
    if (!saved) {
      c.queryClient.setQueriesData<SavedShops>({ queryKey: [FAVOURITES] }, (list) =>
        list?.some((shop) => shop.id === merchantId) ? list.filter((shop) => shop.id !== merchantId) : list,
      );
    }
    void invalidateFavourites(c).catch(() => undefined);
    return saved;
  } finally {
    setPending(c, merchantId, null);
  }
}

/** The state being asked for this shop; null when nothing is under way. */
export function usePendingSave(merchantId: string): boolean | null {
  return useHolderState(pendingSavesProvider, (s) => s.wanted.get(merchantId) ?? null);
}

// ---- The hook -----------------------------------------------------------------------

export function useFavourites() {
  const c = useContainer();
  const input = useCustomerListInput();
  const options = useMemo(() => favouritesProvider(c, input), [c, input]);
  // Kept for the app's life, for the current customer and language only.
  useEffect(() => dropOtherInputs(c.queryClient, FAVOURITES, options.queryKey), [c, options]);
  const { data, error, failureReason, failureCount, refetch } = useQuery(options);
  const wanted = useHolderState(pendingSavesProvider, (s) => s.wanted);
  // A shop being unsaved leaves the list at once, and comes back if that fails.
  const shops = useMemo(
    () => (data === undefined ? null : data.filter((shop) => wanted.get(shop.id) !== false)),
    [data, wanted],
  );
  // The first failure shows at once; the retries of a network failure go on behind it.
  const failure = error ?? (failureCount > 0 ? failureReason : null);
  return { shops, failure, refetch };
}
