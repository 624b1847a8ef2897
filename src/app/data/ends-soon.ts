// The ends-soon strip of the offers tab: the first page of offers by end time, cut to
// those that end within the configured limit. Like the offer list it lives for the app's
// life and holds the value of its current inputs only.

import { keepPreviousData, queryOptions, useQuery } from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';
import type { OfferCard } from '../../client-core/records/index.ts';
import { customerApiProvider } from '../core/api.ts';
import type { Container } from '../core/container.ts';
import { derived, lastKnownConfig, useDerived } from '../core/derived.ts';
import { sortServerName } from '../core/filters.ts';
import { localeProvider, type Lang } from '../core/locale.ts';
import type { CentrePair } from '../core/location.ts';
import { APP_LIFE_GC_MS, dropOtherInputs } from '../core/query.ts';
import { useContainer } from '../core/react.tsx';
import { offersListInput, useOffersListInput } from './offers-list.ts';

/** The ends-soon limit while the configuration is not loaded. */
export const DEFAULT_ENDS_SOON_MINUTES = 60;

const MINUTE_MS = 60_000;

const ENDS_SOON = 'endsSoon';

export interface EndsSoonInput {
  readonly lang: Lang;
  readonly centre: CentrePair;
  readonly radiusM: number;
  readonly category: string | null;
  /** Offers ending in fewer whole minutes than this are kept. */
  readonly limitMin: number;
}

/** The ends-soon limit of the last known configuration; it changes when the configuration does. */
export const endsSoonLimitProvider = derived<number>(
  'endsSoonLimitProvider',
  (c) => lastKnownConfig(c)?.endsSoonMinutes ?? DEFAULT_ENDS_SOON_MINUTES,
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
    gcTime: APP_LIFE_GC_MS,
  });
};

/** Starts the ends-soon list for the inputs as they are now, before the offers screen is drawn. */
export function prefetchEndsSoon(c: Container): void {
  void c.queryClient.prefetchQuery(endsSoonProvider(c, endsSoonInput(c)));
}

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
  const options = useMemo(() => endsSoonProvider(c, input), [c, input]);
  const result = useQuery({ ...options, enabled: watch });
  useEffect(() => dropOtherInputs(c.queryClient, ENDS_SOON, options.queryKey), [c, options]);
  return result;
}

