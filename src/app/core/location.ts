import { createStore, type StoreApi } from 'zustand/vanilla';
import { getJson, setJson } from '../../client-core/prefs-json.ts';
import { type AppConfig, AreaInfo, decodedOrNull, DEFAULT_CITY_CENTRE, LatLngLite } from '../../client-core/records/index.ts';
import type { GeoPoint, LocationService, LocPermission } from '../../platform/geolocation.ts';
import type { PreferencesStore } from '../../platform/preferences.ts';
import { derived, lastKnownConfig, useDerived } from './derived.ts';
import { holder, prefsProvider, type Container } from './container.ts';
import { localeProvider } from './locale.ts';
import { PrefKeys } from './pref-keys.ts';
import { useHolder, useHolderState } from './react.tsx';

export type { LocPermission } from '../../platform/geolocation.ts';

/** Bounds of a map view in degrees: west, south, east, north. */
export type SearchBox = readonly [west: number, south: number, east: number, north: number];

export interface LocationFields {
  /** Latest known phone position. */
  readonly device: LatLngLite | null;
  readonly permission: LocPermission;
  /** The named area the customer chose. */
  readonly area: AreaInfo | null;
  /** The map point the customer chose. */
  readonly point: LatLngLite | null;
  /** Centre of the view chosen with "Search this area"; never stored. */
  readonly searchCentre: LatLngLite | null;
  readonly searchBox: SearchBox | null;
  /** A position fix is being taken. */
  readonly locating: boolean;
}

/** In `copyWith`, a field left undefined keeps its value and null clears it. */
export type LocationChanges = { [K in keyof LocationFields]?: LocationFields[K] };

/** Where the app searches, replaced whole on every change. */
export class LocationState implements LocationFields {
  readonly device: LatLngLite | null;
  readonly permission: LocPermission;
  readonly area: AreaInfo | null;
  readonly point: LatLngLite | null;
  readonly searchCentre: LatLngLite | null;
  readonly searchBox: SearchBox | null;
  readonly locating: boolean;

  constructor(fields: LocationChanges = {}) {
    this.device = fields.device ?? null;
    this.permission = fields.permission ?? 'unknown';
    this.area = fields.area ?? null;
    this.point = fields.point ?? null;
    this.searchCentre = fields.searchCentre ?? null;
    this.searchBox = fields.searchBox ?? null;
    this.locating = fields.locating ?? false;
  }

  copyWith(changes: LocationChanges): LocationState {
    const pick = <K extends keyof LocationFields>(key: K): LocationFields[K] =>
      changes[key] === undefined ? this[key] : (changes[key] as LocationFields[K]);
    return new LocationState({
      device: pick('device'),
      permission: pick('permission'),
      area: pick('area'),
      point: pick('point'),
      searchCentre: pick('searchCentre'),
      searchBox: pick('searchBox'),
      locating: pick('locating'),
    });
  }

  /** Every field is the very same value. */
  sameAs(other: LocationState): boolean {
    return (
      this.device === other.device &&
      this.permission === other.permission &&
      this.area === other.area &&
      this.point === other.point &&
      this.searchCentre === other.searchCentre &&
      this.searchBox === other.searchBox &&
      this.locating === other.locating
    );
  }
}

/** A pair of degrees compared by value; what the derived holders yield. */
export type CentrePair = LatLngLite;

const latLngOf = (p: GeoPoint): LatLngLite => new LatLngLite(p.lat, p.lng);

/**
 * Each coordinate written with exactly `decimals` digits after the point and read back.
 * 4 decimals is about 11 m of latitude, 3 about 110 m: dependents compare the result by
 * value, so smaller movements fetch nothing again.
 */
export function roundTo(position: { readonly lat: number; readonly lng: number }, decimals: number): CentrePair {
  return new LatLngLite(Number(position.lat.toFixed(decimals)), Number(position.lng.toFixed(decimals)));
}

/**
 * Two decimals, about a kilometre: as precise as a place the customer looked at or stood in
 * ever leaves the phone outside a search (analytics, the digest's area), so it tells the
 * area and never the spot.
 */
export const AREA_DECIMALS = 2;

/** `position` as an area: each coordinate rounded to `AREA_DECIMALS`. */
export const coarseArea = (position: { readonly lat: number; readonly lng: number }): { lat: number; lng: number } =>
  roundTo(position, AREA_DECIMALS).toJson();

export const samePair = (a: CentrePair | null, b: CentrePair | null): boolean =>
  a === null || b === null ? a === b : a.lat === b.lat && a.lng === b.lng;

export interface LocationActions {
  /** Checks the permission without prompting; takes a fix when granted. */
  refreshPermission(): Promise<void>;
  /** Prompts for the permission; true when it was granted. */
  requestPermission(): Promise<boolean>;
  /** Takes one fix (a second call while one is running does nothing), then follows the phone. */
  locate(): Promise<void>;
  /** Drops every choice and searches around the phone; false when the permission was not granted. */
  useMyLocation(): Promise<boolean>;
  chooseArea(area: AreaInfo): Promise<void>;
  choosePoint(point: LatLngLite): Promise<void>;
  searchHere(centre: LatLngLite, box: SearchBox): LocationState;
  clearSearch(): LocationState;
  /** The location settings when the service is off, else the app's settings page; false when none opened. */
  openSettings(): Promise<boolean>;
  /** The app went to the background: stop following the phone. */
  pause(): void;
  /** The app came back: check the permission again and, when granted, locate and follow. */
  resume(): void;
}

export interface LocationStore extends LocationActions {
  readonly value: LocationState;
}

export type LocationNotifier = StoreApi<LocationStore>;

export const locationServiceProvider = holder<LocationService>('locationServiceProvider', (c) => c.platform.location);

function storedArea(prefs: PreferencesStore): AreaInfo | null {
  const json = getJson(prefs, PrefKeys.area);
  // A copy that cannot be read counts as no area chosen.
  return json === null ? null : decodedOrNull(new AreaInfo(json));
}

function storedPoint(prefs: PreferencesStore): LatLngLite | null {
  const json = getJson(prefs, PrefKeys.point);
  if (json === null) return null;
  const { lat, lng } = json;
  return typeof lat === 'number' && typeof lng === 'number' ? new LatLngLite(lat, lng) : null;
}

/** A watch being taken or held; `cancel` arrives once the platform took it. */
interface Following {
  cancel: (() => void) | null;
}

export const locationProvider = holder<LocationNotifier>('locationProvider', (c) => {
  const prefs = c.read(prefsProvider);
  // Disposal bumps the generation; an answer that arrives for an older generation is dropped.
  let generation = 0;
  let disposed = false;
  let paused = false;
  let following: Following | null = null;

  const alive = (started: number) => !disposed && started === generation;

  const stopFollowing = () => {
    const f = following;
    following = null;
    f?.cancel?.();
  };

  c.onDispose(() => {
    disposed = true;
    generation++;
    stopFollowing();
  });

  // Several prefs calls are issued together: the store changes its memory copy at the
  // call, so a second choice made before the first one's writes finish cannot be undone
  // by them.
  const writeAll = async (...writes: Promise<void>[]) => {
    await Promise.all(writes);
  };

  const store = createStore<LocationStore>()((set, get) => {
    const update = (changes: LocationChanges): LocationState => {
      const current = get().value;
      const next = current.copyWith(changes);
      if (next.sameAs(current)) return current;
      set({ value: next });
      return next;
    };

    const follow = () => {
      if (following !== null || paused || get().value.permission !== 'granted') return;
      const mine: Following = { cancel: null };
      following = mine;
      const started = generation;
      let watching: Promise<() => void>;
      try {
        watching = c.read(locationServiceProvider).watch(
          (position) => {
            if (alive(started) && following === mine) update({ device: latLngOf(position) });
          },
          () => {
            // A failing fix leaves the watch in place; the next one may succeed.
          },
        );
      } catch {
        following = null;
        return;
      }
      watching.then(
        (cancel) => {
          if (alive(started) && following === mine) mine.cancel = cancel;
          else cancel();
        },
        () => {
          if (following === mine) following = null;
        },
      );
    };

    const actions: LocationActions = {
      async refreshPermission() {
        const started = generation;
        let result: LocPermission;
        try {
          result = await c.read(locationServiceProvider).check();
        } catch {
          result = 'unknown';
        }
        if (!alive(started)) return;
        update({ permission: result });
        if (result === 'granted') await get().locate();
      },

      async requestPermission() {
        const started = generation;
        let result: LocPermission;
        try {
          result = await c.read(locationServiceProvider).request();
        } catch {
          result = 'unknown';
        }
        if (!alive(started)) return false;
        update({ permission: result });
        if (result === 'granted') await get().locate();
        return result === 'granted';
      },

      async locate() {
        if (get().value.locating) return;
        const started = generation;
        update({ locating: true });
        try {
          const service = c.read(locationServiceProvider);
          const last = await service.lastKnown();
          if (!alive(started)) return;
          // An old position never replaces one already held.
          if (last !== null && get().value.device === null) update({ device: latLngOf(last) });
          const fresh = await service.current();
          if (!alive(started)) return;
          if (fresh !== null) update({ device: latLngOf(fresh) });
        } catch {
          // No fix this time; the position stays what it was.
        }
        if (!alive(started)) return;
        update({ locating: false });
        follow();
      },

      async useMyLocation() {
        update({ area: null, point: null, searchCentre: null, searchBox: null });
        await writeAll(prefs.remove(PrefKeys.area), prefs.remove(PrefKeys.point));
        if (get().value.permission !== 'granted') return get().requestPermission();
        await get().locate();
        return true;
      },

      async chooseArea(area) {
        update({ area, point: null, searchCentre: null, searchBox: null });
        await writeAll(setJson(prefs, PrefKeys.area, area.json), prefs.remove(PrefKeys.point));
      },

      async choosePoint(point) {
        update({ point, area: null, searchCentre: null, searchBox: null });
        await writeAll(setJson(prefs, PrefKeys.point, { lat: point.lat, lng: point.lng }), prefs.remove(PrefKeys.area));
      },

      searchHere(centre, box) {
        return update({ searchCentre: centre, searchBox: box });
      },

      clearSearch() {
        return update({ searchCentre: null, searchBox: null });
      },

      async openSettings() {
        try {
          return await c.read(locationServiceProvider).openSettings(get().value.permission);
        } catch {
          return false;
        }
      },

      pause() {
        paused = true;
        stopFollowing();
      },

      resume() {
        paused = false;
        void get().refreshPermission();
      },
    };

    return {
      value: new LocationState({ area: storedArea(prefs), point: storedPoint(prefs) }),
      ...actions,
    };
  });

  return store;
});

const locationState = (c: Container): LocationState => c.read(locationProvider).getState().value;
const fromLocation = (c: Container, changed: () => void) => c.read(locationProvider).subscribe(changed);

/** The phone's position to 4 decimals, for distances; null until one is known. */
export const devicePointProvider = derived<CentrePair | null>(
  'devicePointProvider',
  (c) => {
    const device = locationState(c).device;
    return device === null ? null : roundTo(device, 4);
  },
  fromLocation,
  samePair,
);

/** The centre of every discovery query, in order of precedence; never absent. */
export function centreOf(state: LocationState, config: AppConfig | null): CentrePair {
  const centre =
    state.searchCentre ??
    state.point ??
    state.area?.centre ??
    state.device ??
    config?.cityCentre ??
    DEFAULT_CITY_CENTRE;
  return roundTo(centre, 4);
}

/** What the centre is taken from, in the order of `centreOf`. */
export type CentreSource = 'search' | 'point' | 'area' | 'phone' | 'city';

export function centreSource(state: LocationState): CentreSource {
  if (state.searchCentre !== null) return 'search';
  if (state.point !== null) return 'point';
  if (state.area !== null) return 'area';
  return state.device !== null ? 'phone' : 'city';
}

export const centreProvider = derived<CentrePair>(
  'centreProvider',
  (c) => centreOf(locationState(c), lastKnownConfig(c)),
  (c, changed) => {
    const unsubscribers = [
      fromLocation(c, changed),
      // The configuration arrives in the query cache and is keyed by the language.
      c.queryClient.getQueryCache().subscribe(changed),
      c.read(localeProvider).subscribe(changed),
    ];
    return () => unsubscribers.forEach((u) => u());
  },
  samePair,
);

/** Watches part of the location state; the selector should return a field or a primitive. */
export function useLocation<U>(selector: (state: LocationState) => U): U {
  return useHolderState(locationProvider, (s) => selector(s.value));
}

/** The location holder's methods; they never change. */
export function useLocationActions(): LocationActions {
  return useHolder(locationProvider).getState();
}

export const useCentre = (): CentrePair => useDerived(centreProvider);

export const useDevicePoint = (): CentrePair | null => useDerived(devicePointProvider);
