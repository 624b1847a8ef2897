import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppConfig, AreaInfo, LatLngLite, type JsonObject } from '../../client-core/records/index.ts';
import type { FakeLocationService } from '../../platform/geolocation.ts';
import { containerWrapper, testContainer } from '../../test/app-container.tsx';
import { deferred } from '../../test/deferred.ts';
import { startAppServices } from './app-services.ts';
import { configProvider } from './config.ts';
import { localeProvider } from './locale.ts';
import { centreProvider, devicePointProvider, locationProvider, LocationState, roundTo, useCentre } from './location.ts';
import { PrefKeys } from './pref-keys.ts';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const at = (lat: number, lng: number) => new LatLngLite(lat, lng);
const pair = (p: { lat: number; lng: number } | null) => (p === null ? null : { lat: p.lat, lng: p.lng });
const area = (id: string, lat: number, lng: number) => new AreaInfo({ id, name: id, centre: { lat, lng } });

interface Start {
  stored?: Record<string, string>;
  script?: (service: FakeLocationService) => void;
  config?: JsonObject;
}

async function start({ stored = {}, script, config }: Start = {}) {
  const { c, platform, prefs } = await testContainer();
  for (const [key, value] of Object.entries(stored)) await prefs.setString(key, value);
  const service = platform.location;
  script?.(service);
  if (config) c.queryClient.setQueryData(configProvider(c, 'ar').queryKey, new AppConfig(config));
  startAppServices(c);
  const loc = c.read(locationProvider);
  await settle();
  return { c, loc, service, prefs, actions: () => loc.getState(), state: () => loc.getState().value };
}

const granted = (fix: LatLngLite | null = at(33.5, 36.3)) => (s: FakeLocationService) => {
  s.permission = 'granted';
  s.currentFix = fix;
};

describe('LocationState.copyWith', () => {
  it('keeps a field that is not given and clears one given as null', () => {
    const s = new LocationState({ device: at(1, 2), point: at(3, 4), permission: 'granted', locating: true });
    const next = s.copyWith({ point: null, locating: false });
    expect(next.device).toBe(s.device);
    expect(next.point).toBeNull();
    expect(next.permission).toBe('granted');
    expect(next.locating).toBe(false);
    expect(s.copyWith({}).sameAs(s)).toBe(true);
  });
});

describe('location at start', () => {
  it.each([
    ['while the configuration is not loaded', undefined, { lat: 34.7324, lng: 36.7137 }],
    ['from the configuration', { city: { centre: { lat: 33.51, lng: 36.29 } } }, { lat: 33.51, lng: 36.29 }],
  ])('without choices or permission the centre is the city centre %s', async (_n, config, centre) => {
    const { c, state, service } = await start({ config });
    expect(state().permission).toBe('unknown');
    expect(state().device).toBeNull();
    expect(service.calls.lastKnown).toBe(0);
    expect(pair(centreProvider.read(c))).toEqual(centre);
  });

  it('moves the centre to the configured city once the configuration arrives', async () => {
    const { c } = await start();
    const seen: unknown[] = [];
    centreProvider.subscribe(c, (v) => seen.push(pair(v)));
    c.queryClient.setQueryData(configProvider(c, 'ar').queryKey, new AppConfig({ city: { centre: { lat: 33.5, lng: 36.2 } } }));
    await settle();
    expect(seen).toEqual([{ lat: 33.5, lng: 36.2 }]);
  });

  it('keeps the configured city centre while the configuration of a new language loads', async () => {
    const { c } = await start({ config: { city: { centre: { lat: 33.51, lng: 36.29 } } } });
    const seen: unknown[] = [];
    centreProvider.subscribe(c, (v) => seen.push(pair(v)));
    await c.read(localeProvider).getState().set('en');
    expect(pair(centreProvider.read(c))).toEqual({ lat: 33.51, lng: 36.29 });
    c.queryClient.setQueryData(configProvider(c, 'en').queryKey, new AppConfig({ city: { centre: { lat: 33.51, lng: 36.29 } } }));
    await settle();
    expect(seen).toEqual([]);
  });

  it('with the location service off: serviceOff, no position, and settings open the location page', async () => {
    const { state, service, actions } = await start({ script: (s) => void (s.permission = 'serviceOff') });
    expect(state().permission).toBe('serviceOff');
    expect(state().device).toBeNull();
    expect(service.calls.current).toBe(0);
    expect(await actions().openSettings()).toBe(true);
    expect(service.settingsOpened).toEqual(['serviceOff']);
  });

  it('with permission: takes a fix and follows the phone', async () => {
    const { state, service } = await start({ script: granted(at(33.5, 36.3)) });
    expect(state().device).toEqual(at(33.5, 36.3));
    expect(state().locating).toBe(false);
    expect(service.watching).toBe(1);
    service.emit(at(33.6, 36.3));
    expect(state().device).toEqual(at(33.6, 36.3));
  });

  it('treats a failing check as unknown', async () => {
    const { state } = await start({ script: (s) => void (s.permission = new Error('no plugin')) });
    expect(state().permission).toBe('unknown');
  });

  it.each([
    [PrefKeys.point, '{"lat":33.5,"lng":36.3}', { point: at(33.5, 36.3) }],
    [PrefKeys.point, '{"lat":"33.5","lng":36.3}', { point: null }],
    [PrefKeys.point, '[33.5,36.3]', { point: null }],
    [PrefKeys.area, '{"id":"a1","name":"Old town","centre":{"lat":1,"lng":2}}', { areaId: 'a1' }],
    [PrefKeys.area, '{"id":', { areaId: null }],
  ])('reads the stored %s %s', async (key, text, expected) => {
    const { state } = await start({ stored: { [key]: text } });
    if ('point' in expected) expect(state().point).toEqual(expected.point);
    else expect(state().area?.id ?? null).toBe(expected.areaId);
  });
});

describe('area, point and my location', () => {
  it('exclude each other in the state and in the store', async () => {
    const { actions, state, prefs } = await start({
      script: granted(),
      stored: { [PrefKeys.point]: '{"lat":1,"lng":2}' },
    });
    const a = area('a1', 33.51, 36.29);

    actions().searchHere(at(9, 9), [1, 2, 3, 4]);
    await actions().chooseArea(a);
    expect([state().area, state().point, state().searchCentre, state().searchBox]).toEqual([a, null, null, null]);
    expect(JSON.parse(prefs.getString(PrefKeys.area)!)).toEqual(a.json);
    expect(prefs.getString(PrefKeys.point)).toBeNull();

    await actions().choosePoint(at(33.52, 36.3));
    expect([state().area, state().point]).toEqual([null, at(33.52, 36.3)]);
    expect(JSON.parse(prefs.getString(PrefKeys.point)!)).toEqual({ lat: 33.52, lng: 36.3 });
    expect(prefs.getString(PrefKeys.area)).toBeNull();

    await actions().chooseArea(a);
    expect(await actions().useMyLocation()).toBe(true);
    expect([state().area, state().point]).toEqual([null, null]);
    expect(prefs.getString(PrefKeys.area)).toBeNull();
    expect(prefs.getString(PrefKeys.point)).toBeNull();
  });

  it('keeps the last of two quick choices stored', async () => {
    const { actions, prefs } = await start();
    const first = actions().chooseArea(area('a1', 1, 2));
    const second = actions().choosePoint(at(3, 4));
    await Promise.all([first, second]);
    expect(prefs.getString(PrefKeys.point)).not.toBeNull();
    expect(prefs.getString(PrefKeys.area)).toBeNull();
  });

  it('my location without permission asks for it', async () => {
    const { actions, state, service } = await start({ script: (s) => void (s.requestAnswer = 'denied') });
    expect(await actions().useMyLocation()).toBe(false);
    expect(state().permission).toBe('denied');
    expect(service.calls.request).toBe(1);

    service.requestAnswer = 'granted';
    service.currentFix = at(33.5, 36.3);
    expect(await actions().useMyLocation()).toBe(true);
    expect(state().device).toEqual(at(33.5, 36.3));
  });

  it('ranks the search centre, then the point, then the area, then the phone', async () => {
    const { c, actions } = await start({ script: granted(at(10, 10)) });
    const centre = () => pair(centreProvider.read(c));
    expect(centre()).toEqual({ lat: 10, lng: 10 });
    await actions().chooseArea(area('a1', 20, 20));
    expect(centre()).toEqual({ lat: 20, lng: 20 });
    await actions().choosePoint(at(30, 30));
    expect(centre()).toEqual({ lat: 30, lng: 30 });
    actions().searchHere(at(40, 40), [39, 39, 41, 41]);
    expect(centre()).toEqual({ lat: 40, lng: 40 });
    actions().clearSearch();
    expect(centre()).toEqual({ lat: 30, lng: 30 });
  });
});

describe('useCentre', () => {
  it('hands back the same pair while the centre is unchanged and redraws when it moves', async () => {
    const { c, actions, service } = await start({ script: granted(at(33.5, 36.3)) });
    const { result } = renderHook(() => useCentre(), { wrapper: containerWrapper(c) });
    const first = result.current;
    expect(pair(first)).toEqual({ lat: 33.5, lng: 36.3 });
    act(() => service.emit(at(33.500001, 36.3)));
    expect(result.current).toBe(first);
    await act(() => actions().choosePoint(at(33.6, 36.4)));
    expect(pair(result.current)).toEqual({ lat: 33.6, lng: 36.4 });
  });
});

describe('rounding', () => {
  it.each([
    [33.51234, 36.27658, 4, 33.5123, 36.2766],
    [33.51234, 36.27658, 3, 33.512, 36.277],
    [-0.00004, 179.99996, 4, -0, 180],
    [34.7324, 36.7137, 4, 34.7324, 36.7137],
  ])('%d, %d to %d decimals is %d, %d', (lat, lng, decimals, rLat, rLng) => {
    expect(pair(roundTo({ lat, lng }, decimals))).toEqual({ lat: rLat, lng: rLng });
  });

  it('gives the device pair to 4 decimals', async () => {
    const { c } = await start({ script: granted(at(33.51234, 36.27658)) });
    expect(pair(devicePointProvider.read(c))).toEqual({ lat: 33.5123, lng: 36.2766 });
  });

  it('notifies the device pair only when it changes at 4 decimals', async () => {
    const { c, service } = await start({ script: granted(at(33.5, 36.3)) });
    const seen: unknown[] = [];
    devicePointProvider.subscribe(c, (v) => seen.push(pair(v)));
    service.emit(at(33.50001, 36.30002));
    service.emit(at(33.5002, 36.3));
    expect(seen).toEqual([{ lat: 33.5002, lng: 36.3 }]);
  });

});

describe('locate', () => {
  it('takes one fix when called twice quickly', async () => {
    const { actions, service, state } = await start();
    const fix = deferred<LatLngLite | null>();
    service.currentFix = () => fix.promise;
    const a = actions().locate();
    const b = actions().locate();
    await settle();
    expect(state().locating).toBe(true);
    fix.resolve(at(1, 2));
    await Promise.all([a, b]);
    expect(service.calls.current).toBe(1);
    expect(state()).toMatchObject({ device: at(1, 2), locating: false });
  });

  it('does not let a late last-known position replace a fresher one', async () => {
    const { actions, service, state } = await start({ script: granted(at(1, 1)) });
    const last = deferred<LatLngLite | null>();
    service.lastKnownFix = () => last.promise;
    service.currentFix = null;
    const run = actions().locate();
    service.emit(at(2, 2));
    last.resolve(at(0.5, 0.5));
    await run;
    expect(state().device).toEqual(at(2, 2));
  });

  it('keeps the position and stops locating when a fix fails', async () => {
    const { actions, service, state } = await start({ script: granted(at(1, 1)) });
    service.currentFix = new Error('no fix');
    await actions().locate();
    expect(state()).toMatchObject({ device: at(1, 1), locating: false });
  });

  it('tries to follow again after a watch that could not be taken', async () => {
    const { actions, service } = await start({ script: (s) => (granted()(s), (s.watchError = new Error('busy'))) });
    expect(service.calls.watch).toBe(1);
    service.watchError = null;
    await actions().locate();
    await settle();
    expect(service.watching).toBe(1);
  });

  it('stops following on pause and follows again with a fresh fix on resume', async () => {
    const { actions, service, state } = await start({ script: granted(at(1, 1)) });
    actions().pause();
    expect(service.watching).toBe(0);
    service.emit(at(5, 5));
    expect(state().device).toEqual(at(1, 1));

    service.currentFix = at(2, 2);
    actions().resume();
    await settle();
    expect(service.calls.check).toBe(2);
    expect(state().device).toEqual(at(2, 2));
    expect(service.watching).toBe(1);
    service.emit(at(3, 3));
    expect(state().device).toEqual(at(3, 3));
  });

  it('drops answers that arrive after the container was disposed', async () => {
    const check = deferred<'granted'>();
    const { c, service, state } = await start({ script: (s) => void (s.permission = () => check.promise) });
    c.dispose();
    check.resolve('granted');
    await settle();
    expect(state().permission).toBe('unknown');
    expect(service.calls.lastKnown).toBe(0);
  });

  it('cancels the watch when the container is disposed', async () => {
    const { c, service } = await start({ script: granted() });
    c.dispose();
    expect(service.watching).toBe(0);
  });
});
