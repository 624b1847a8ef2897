// The branch pins of the map tab, with the offline copy of the last answer.
//
// The holder is a TanStack query keyed by everything it watches (language, centre pair,
// radius, top category, search box), so a change by value loads again while the map keeps
// the previous pins as placeholder, and an equal value loads nothing. `refreshMapPins` is
// the silent background refresh: it never passes through a loading state and never puts
// an error in place of pins that are shown.

import { keepPreviousData, queryOptions, useQuery, type Query } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo } from 'react';
import { ApiException } from '../../client-core/api-client.ts';
import { mapPinsOf } from '../../client-core/customer-api.ts';
import { CACHE_LAST_MAP } from '../../client-core/json-cache.ts';
import { isJsonObject, type Json, type JsonObject, type MapPin } from '../../client-core/records/index.ts';
import { metresBetween } from '../../../common/geo.ts';
import { customerApiProvider } from '../core/api.ts';
import { configProvider } from '../core/config.ts';
import { holder, type Container } from '../core/container.ts';
import { derived, useDerived } from '../core/derived.ts';
import { categoryProvider, ringProvider, useCategory, useRing } from '../core/filters.ts';
import { currentLang, type Lang } from '../core/locale.ts';
import {
  centreProvider,
  centreSource,
  devicePointProvider,
  locationProvider,
  samePair,
  useLocation,
  type CentrePair,
  type SearchBox,
} from '../core/location.ts';
import { APP_LIFE_GC_MS, dropOtherInputs, firstOutcome } from '../core/query.ts';
import { useContainer, useLang } from '../core/react.tsx';

/** The pins holder's value. */
export class MapPinsState {
  /** The branches with offers, in server order. */
  readonly pins: readonly MapPin[];
  /** Fewer pins than exist: the map asks the customer to zoom in or shrink the ring. */
  readonly truncated: boolean;
  /** The offline copy of the last good answer; the map draws it muted. */
  readonly fromCache: boolean;

  constructor(pins: readonly MapPin[], truncated: boolean, fromCache: boolean) {
    this.pins = Object.freeze([...pins]);
    this.truncated = truncated;
    this.fromCache = fromCache;
  }
}

/** Everything the pins holder watches. */
export interface MapPinsInput {
  readonly lang: Lang;
  /** Where the pins are asked for (`pinsCentreProvider`). */
  readonly centre: CentrePair;
  readonly radiusM: number;
  /** The top category's slug; the map does not use sub-categories. */
  readonly category: string | null;
  /** The viewed box of "Search this area"; null while the ring is searched. */
  readonly box: SearchBox | null;
}

const MAP_PINS = 'mapPins';

/** The share of the ring the walking phone may move before its pins are asked for again. */
export const PINS_FOLLOW_SHARE = 0.1;

interface AskedCentre {
  readonly centre: CentrePair;
  readonly followsPhone: boolean;
  readonly radiusM: number;
}

const askedCentre = holder<{ last: AskedCentre | null }>('askedPinsCentre', () => ({ last: null }));

/** Where the pins are asked for with the ring `radiusM`, given where they were asked for last. */
function pinsCentreFor(c: Container, radiusM: number): AskedCentre {
  const centre = centreProvider.read(c);
  const followsPhone = centreSource(c.read(locationProvider).getState().value) === 'phone';
  const last = c.read(askedCentre).last;
  const stays =
    last !== null &&
    last.followsPhone &&
    followsPhone &&
    last.radiusM === radiusM &&
    metresBetween(last.centre, centre) < radiusM * PINS_FOLLOW_SHARE;
  return stays ? last : { centre, followsPhone, radiusM };
}

/**
 * The centre the pins are asked for: the centre itself, except while it follows the phone.
 * Then it stays where the pins were last asked for until the phone is a tenth of the ring
 * away, so a walk does not fetch the pins again at every position the phone reports.
 */
export const pinsCentreProvider = derived<CentrePair>(
  'pinsCentreProvider',
  (c) => {
    const asked = pinsCentreFor(c, c.read(ringProvider).getState().value);
    c.read(askedCentre).last = asked;
    return asked.centre;
  },
  (c, changed) => {
    const stops = [centreProvider.subscribe(c, changed), c.read(ringProvider).subscribe(changed)];
    return () => stops.forEach((stop) => stop());
  },
  samePair,
);

export function mapPinsInput(c: Container): MapPinsInput {
  return {
    lang: currentLang(c),
    centre: pinsCentreProvider.read(c),
    radiusM: c.read(ringProvider).getState().value,
    category: c.read(categoryProvider).getState().value.top,
    box: c.read(locationProvider).getState().value.searchBox,
  };
}

/** The inputs the pins will have once the ring and the top category are as given (the filters sheet's pending choice). */
export function pendingMapPinsInput(c: Container, radiusM: number, category: string | null): MapPinsInput {
  return { ...mapPinsInput(c), centre: pinsCentreFor(c, radiusM).centre, radiusM, category };
}

export const mapPinsKey = ({ lang, centre, radiusM, category, box }: MapPinsInput) =>
  [MAP_PINS, lang, centre.lat, centre.lng, radiusM, category, ...(box ?? [])] as const;

const isNoAnswer = (e: unknown): e is ApiException => e instanceof ApiException && e.status === 0;

/** The pins of the last good answer, or null when there is no usable copy. */
async function offlineCopy(c: Container): Promise<MapPinsState | null> {
  const text = await c.read(customerApiProvider).cache.get(CACHE_LAST_MAP);
  if (text === null) return null;
  try {
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json as Json)) return null;
    return new MapPinsState(mapPinsOf(json as JsonObject).pins, false, true);
  } catch {
    return null;
  }
}

/**
 * One load for the given inputs. With a search box the position sent is the phone's (for
 * distances), else the centre; the box decides which pins come back. A box the server
 * finds too large falls back to the ring around the centre, whose answer says itself
 * whether it holds every pin. Without any answer from the server, the offline copy.
 */
export async function loadMapPins(c: Container, input: MapPinsInput): Promise<MapPinsState> {
  const api = c.read(customerApiProvider);
  const { centre, radiusM, category, box } = input;
  const at = box === null ? centre : (devicePointProvider.read(c) ?? centre);
  try {
    const answer = await api.mapPins({ category, radiusM, lat: at.lat, lng: at.lng, bbox: box });
    return new MapPinsState(answer.pins, answer.truncated, false);
  } catch (e) {
    if (box !== null && e instanceof ApiException && e.code === 'area_too_large') {
      const ring = await api.mapPins({ category, radiusM, lat: centre.lat, lng: centre.lng, bbox: null });
      return new MapPinsState(ring.pins, ring.truncated, false);
    }
    if (isNoAnswer(e)) {
      const copy = await offlineCopy(c);
      if (copy !== null) return copy;
    }
    throw e;
  }
}

export function mapPinsProvider(c: Container, input: MapPinsInput) {
  return queryOptions({
    queryKey: mapPinsKey(input),
    queryFn: async ({ signal }) => {
      const state = await loadMapPins(c, input);
      signal.throwIfAborted();
      return state;
    },
    placeholderData: keepPreviousData,
    gcTime: APP_LIFE_GC_MS,
  });
}

/**
 * Starts the pins before the map screen is drawn, so a start on the map fetches them
 * alongside the screen's code; the screen's own query takes the fetch over when it mounts.
 * It waits for the configuration, which gives the city centre and the ring's default:
 * asked for before it, the pins could be for a centre and ring the screen does not show.
 */
export function prefetchMapPins(c: Container): Promise<void> {
  return firstOutcome(c.queryClient, configProvider(c, currentLang(c))).then(
    () => c.queryClient.prefetchQuery(mapPinsProvider(c, mapPinsInput(c))),
    () => {}, // without a configuration the screen asks for its pins itself
  );
}

type PinsQuery = Query<MapPinsState, Error, MapPinsState, ReturnType<typeof mapPinsKey>>;

const stampOf = (q: PinsQuery) => `${q.state.dataUpdateCount}:${q.state.errorUpdateCount}`;

/** Asks for the pins again, with a loading state: every holder of them is rebuilt. */
export const invalidateMapPins = (c: Container): Promise<void> =>
  c.queryClient.invalidateQueries({ queryKey: [MAP_PINS] });

// What each query looked like right after the last refresh wrote into it: a later refresh
// that started before that write still counts the holder as not rebuilt.
const ownWrites = new WeakMap<PinsQuery, string>();

/**
 * Loads the pins again with the inputs as they are now, without a loading state. The
 * answer is dropped when the holder was rebuilt (other inputs, an invalidation) or
 * disposed meanwhile; a failure is dropped while pins are shown. Nothing happens when no
 * screen holds the pins.
 */
export async function refreshMapPins(c: Container): Promise<void> {
  const input = mapPinsInput(c);
  const key = mapPinsKey(input);
  const cache = c.queryClient.getQueryCache();
  const query = cache.find<MapPinsState, Error, MapPinsState>({ queryKey: key, exact: true }) as PinsQuery | undefined;
  if (query === undefined) return;
  const before = stampOf(query);
  let outcome: { data: MapPinsState } | { error: unknown };
  try {
    outcome = { data: await loadMapPins(c, input) };
  } catch (error) {
    outcome = { error };
  }
  if ((cache.find({ queryKey: key, exact: true }) as unknown) !== query) return;
  if (query.state.fetchStatus !== 'idle') return;
  const now = stampOf(query);
  if (now !== before && now !== ownWrites.get(query)) return;
  if (!sameKey(mapPinsKey(mapPinsInput(c)), key)) return;
  if ('data' in outcome) {
    c.queryClient.setQueryData(key, outcome.data);
  } else {
    if (query.state.data !== undefined) return;
    const error = outcome.error instanceof Error ? outcome.error : new Error(String(outcome.error));
    query.setState({
      status: 'error',
      error,
      errorUpdateCount: query.state.errorUpdateCount + 1,
      errorUpdatedAt: Date.now(),
      fetchFailureCount: query.state.fetchFailureCount + 1,
      fetchFailureReason: error,
    });
  }
  ownWrites.set(query, stampOf(query));
}

const sameKey = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((v, i) => v === b[i]);

/**
 * How the pins stand. `loading`: the first load. `reloading`: an input changed and the
 * pins for the new inputs are on their way; `value` is still the previous pins. `error`:
 * the load for the current inputs failed; `value` holds pins only when they were loaded
 * for these same inputs.
 */
export type MapPinsStatus = 'loading' | 'reloading' | 'data' | 'error';

export interface MapPinsView {
  readonly status: MapPinsStatus;
  readonly value: MapPinsState | null;
  readonly error: unknown;
  /** The silent background refresh; never rejects. */
  refresh(): Promise<void>;
}

export function useMapPinsInput(): MapPinsInput {
  const lang = useLang();
  const centre = useDerived(pinsCentreProvider);
  const radiusM = useRing();
  const category = useCategory().top;
  const box = useLocation((s) => s.searchBox);
  return useMemo(() => ({ lang, centre, radiusM, category, box }), [lang, centre, radiusM, category, box]);
}

/** Watches the pins holder. */
export function useMapPins(): MapPinsView {
  const c = useContainer();
  const input = useMapPinsInput();
  const options = useMemo(() => mapPinsProvider(c, input), [c, input]);
  const { data, error, failureReason, failureCount, isPlaceholderData, status } = useQuery(options);
  // Only the current inputs' pins are kept: inputs that come back later load again.
  useEffect(() => dropOtherInputs(c.queryClient, MAP_PINS, options.queryKey), [c, options]);
  const refresh = useCallback(() => refreshMapPins(c), [c]);

  // A failing load is shown at once, although the retry policy may still try again
  // behind it; a reload for new inputs that fails shows its error, not the old pins.
  if (isPlaceholderData) {
    return failureCount > 0
      ? { status: 'error', value: null, error: failureReason, refresh }
      : { status: 'reloading', value: data ?? null, error: null, refresh };
  }
  if (status === 'pending') {
    return failureCount > 0
      ? { status: 'error', value: null, error: failureReason, refresh }
      : { status: 'loading', value: null, error: null, refresh };
  }
  if (status === 'error') return { status: 'error', value: data ?? null, error, refresh };
  return { status: 'data', value: data, error: null, refresh };
}
