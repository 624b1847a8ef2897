import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PermissionState } from '@capacitor/core';
import type { Position, WatchPositionCallback } from '@capacitor/geolocation';
import { distanceM, GeoLocationService, type GeoBackend, type GeoPoint, type GeoPlugin, type SettingsPage } from './geolocation.ts';

const pos = (lat: number, lng: number): Position => ({
  timestamp: 0,
  coords: { latitude: lat, longitude: lng, accuracy: 20, altitudeAccuracy: null, altitude: null, speed: null, heading: null },
});

const coded = (code: string | number) => Object.assign(new Error(String(code)), { code });
const never = <T>() => new Promise<T>(() => undefined);

function setup(native = true) {
  let watcher: WatchPositionCallback | null = null;
  const plugin = {
    checkPermissions: vi.fn<GeoPlugin['checkPermissions']>(),
    requestPermissions: vi.fn<GeoPlugin['requestPermissions']>(),
    getCurrentPosition: vi.fn<GeoPlugin['getCurrentPosition']>(),
    watchPosition: vi.fn<GeoPlugin['watchPosition']>(async (_options, cb) => {
      watcher = cb;
      return '7';
    }),
    clearWatch: vi.fn<GeoPlugin['clearWatch']>(async () => undefined),
  };
  const opened: SettingsPage[] = [];
  const backend: GeoBackend = {
    plugin,
    isNative: () => native,
    openSettingsPage: async (page) => {
      opened.push(page);
      return true;
    },
  };
  const send = (p: Position | null, err?: unknown) => watcher?.(p, err);
  return { service: new GeoLocationService(backend), plugin, backend, opened, send };
}

const status = (location: PermissionState, coarseLocation: PermissionState = location) => ({ location, coarseLocation });

afterEach(() => {
  vi.useRealTimers();
});

describe('GeoLocationService permission', () => {
  it.each([
    [status('granted'), 'granted'],
    [status('prompt'), 'unknown'],
    [status('prompt-with-rationale'), 'denied'],
    [status('denied'), 'deniedForever'],
    // Approximate location is enough at medium accuracy.
    [status('denied', 'granted'), 'granted'],
  ] as const)('%j reads as %s', async (answer, expected) => {
    const { service, plugin } = setup();
    plugin.checkPermissions.mockResolvedValue(answer);
    plugin.requestPermissions.mockResolvedValue(answer);
    expect(await service.check()).toBe(expected);
    expect(await service.request()).toBe(expected);
  });

  it('reads a switched-off location service as serviceOff and passes other failures on', async () => {
    const { service, plugin } = setup();
    plugin.checkPermissions.mockRejectedValue(coded('OS-PLUG-GLOC-0007'));
    plugin.requestPermissions.mockRejectedValue(coded('OS-PLUG-GLOC-0007'));
    expect(await service.check()).toBe('serviceOff');
    expect(await service.request()).toBe('serviceOff');
    plugin.checkPermissions.mockRejectedValue(coded('OS-PLUG-GLOC-0015'));
    await expect(service.check()).rejects.toThrow('OS-PLUG-GLOC-0015');
  });

  it.each([
    ['a position', () => Promise.resolve(pos(1, 2)), 'granted'],
    ['a refusal', () => Promise.reject(coded(1)), 'deniedForever'],
    ['no answer in time', () => Promise.reject(coded(3)), 'unknown'],
  ])('in a browser, asks by taking a position; without the Permissions API %s decides', async (_n, answer, expected) => {
    const { service, plugin } = setup(false);
    plugin.getCurrentPosition.mockImplementation(answer);
    plugin.checkPermissions.mockRejectedValue(new Error('Permissions API not available in this browser'));
    expect(await service.request()).toBe(expected);
    expect(plugin.requestPermissions).not.toHaveBeenCalled();

    plugin.checkPermissions.mockResolvedValue(status('granted'));
    expect(await service.request()).toBe('granted');
  });
});

describe('GeoLocationService positions', () => {
  it('takes a fresh fix at medium accuracy', async () => {
    const { service, plugin } = setup();
    plugin.getCurrentPosition.mockResolvedValue(pos(33.5, 36.3));
    expect(await service.current()).toEqual({ lat: 33.5, lng: 36.3 });
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: false, timeout: 10_000, maximumAge: 0 });
  });

  it.each([
    ['the platform says so', () => Promise.reject(coded('OS-PLUG-GLOC-0010'))],
    ['the platform stays silent', () => never<Position>()],
  ])('falls back to the last known position after 10 s when %s', async (_n, fresh) => {
    vi.useFakeTimers();
    const { service, plugin } = setup();
    plugin.getCurrentPosition.mockImplementationOnce(fresh).mockResolvedValueOnce(pos(1, 1));
    const fix = service.current();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await fix).toEqual({ lat: 1, lng: 1 });
    expect(plugin.getCurrentPosition.mock.calls[1][0]).toMatchObject({ maximumAge: expect.any(Number) });
    expect(plugin.getCurrentPosition.mock.calls[1][0]!.maximumAge).toBeGreaterThan(0);
  });

  it('gives no last known position when the platform has none, and passes other failures on', async () => {
    vi.useFakeTimers();
    const { service, plugin } = setup();
    plugin.getCurrentPosition.mockImplementation(() => never());
    const last = service.lastKnown();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await last).toBeNull();
    plugin.getCurrentPosition.mockRejectedValue(coded('OS-PLUG-GLOC-0002'));
    await expect(service.current()).rejects.toThrow('OS-PLUG-GLOC-0002');
  });

  it('delivers a followed position only 25 m or more from the last one delivered', async () => {
    const { service, plugin, send } = setup();
    const seen: GeoPoint[] = [];
    const errors: unknown[] = [];
    const cancel = await service.watch(
      (p) => seen.push(p),
      (e) => errors.push(e),
    );
    // 0.0001° of latitude is about 11 m.
    send(pos(33.5, 36.3));
    send(pos(33.5002, 36.3)); // 22 m from the first: dropped
    send(pos(33.5003, 36.3)); // 33 m from the first
    send(null, coded('OS-PLUG-GLOC-0002'));
    send(pos(33.5005, 36.3)); // 22 m from the last delivered: dropped
    expect(seen).toEqual([{ lat: 33.5, lng: 36.3 }, { lat: 33.5003, lng: 36.3 }]);
    expect(errors).toHaveLength(1);

    cancel();
    send(pos(34, 37));
    expect(seen).toHaveLength(2);
    expect(plugin.clearWatch).toHaveBeenCalledWith({ id: '7' });
  });

  it('rejects when the platform refuses the watch', async () => {
    const { service, plugin } = setup();
    plugin.watchPosition.mockRejectedValue(new Error('refused'));
    await expect(service.watch(() => undefined)).rejects.toThrow('refused');
  });

  it('measures great-circle distance', () => {
    expect(distanceM({ lat: 33.5, lng: 36.3 }, { lat: 33.501, lng: 36.3 })).toBeCloseTo(111.2, 0);
    expect(distanceM({ lat: 0, lng: 0 }, { lat: 0, lng: 0 })).toBe(0);
  });
});

describe('GeoLocationService settings', () => {
  it.each([
    ['serviceOff', 'location'],
    ['deniedForever', 'app'],
    ['denied', 'app'],
  ] as const)('on the phone, %s opens the %s settings', async (permission, page) => {
    const { service, opened } = setup();
    expect(await service.openSettings(permission)).toBe(true);
    expect(opened).toEqual([page]);
  });

  it('does nothing in a browser and reports false; a failing platform call reports false', async () => {
    const browser = setup(false);
    expect(await browser.service.openSettings('serviceOff')).toBe(false);
    expect(browser.opened).toEqual([]);

    const phone = setup();
    phone.backend.openSettingsPage = () => Promise.reject(new Error('no activity'));
    expect(await phone.service.openSettings('deniedForever')).toBe(false);
  });
});
