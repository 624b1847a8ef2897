import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../client-core/api-client.ts';
import type { MapPinsQuery, MapPinsResult } from '../../client-core/customer-api.ts';
import { JsonCache, CACHE_LAST_MAP } from '../../client-core/json-cache.ts';
import { LatLngLite, MapPin } from '../../client-core/records/index.ts';
import { fakePlatform } from '../../platform/index.ts';
import { fakePreferences } from '../../platform/preferences.ts';
import { customerApiProvider } from '../core/api.ts';
import { createContainer, override } from '../core/container.ts';
import { ringProvider } from '../core/filters.ts';
import { locationProvider, LocationState } from '../core/location.ts';
import { loadMapPins, pinsCentreProvider, type MapPinsInput } from './map-pins.ts';

const CENTRE = new LatLngLite(34.7324, 36.7137);
const BOX = [36.7, 34.72, 36.73, 34.74] as const;

async function withApi(mapPins: (q: MapPinsQuery) => Promise<MapPinsResult>, cached?: string) {
  const prefs = await fakePreferences();
  const cache = new JsonCache(prefs);
  if (cached !== undefined) await cache.put(CACHE_LAST_MAP, cached);
  const api = { mapPins: vi.fn(mapPins), cache };
  const platform = fakePlatform();
  const c = createContainer({ platform, prefs, overrides: [override(customerApiProvider, api as never)] });
  return { c, api, platform };
}

const input = (box: MapPinsInput['box'] = null): MapPinsInput => ({ lang: 'ar', centre: CENTRE, radiusM: 500, category: 'food', box });
const answer = (ids: string[], truncated = false): MapPinsResult => ({ pins: ids.map((id) => new MapPin({ branch_id: id })), truncated });

describe('loadMapPins', () => {
  it.each([false, true])(
    'with a box and no phone position sends the centre; "area_too_large" then asks for the ring, truncated as its answer says (%s)',
    async (ringTruncated) => {
      const { c, api } = await withApi(async (q) => {
        if (q.bbox) throw new ApiException(422, 'area_too_large', 'Too large');
        return answer(['a', 'b'], ringTruncated);
      });
      const state = await loadMapPins(c, input(BOX));
      expect(api.mapPins.mock.calls.map(([q]) => q)).toEqual([
        { category: 'food', radiusM: 500, lat: CENTRE.lat, lng: CENTRE.lng, bbox: BOX },
        { category: 'food', radiusM: 500, lat: CENTRE.lat, lng: CENTRE.lng, bbox: null },
      ]);
      expect(state).toMatchObject({ truncated: ringTruncated, fromCache: false });
      expect(state.pins.map((p) => p.branchId)).toEqual(['a', 'b']);
    },
  );

  it('with a box sends the phone position rounded to 4 decimals, when there is one', async () => {
    const { c, api } = await withApi(async () => answer(['a']));
    const location = c.read(locationProvider);
    location.setState({ value: new LocationState({ device: new LatLngLite(34.740049, 36.70001) }) });
    await loadMapPins(c, input(BOX));
    await loadMapPins(c, input());
    expect(api.mapPins.mock.calls.map(([q]) => [q.lat, q.lng])).toEqual([
      [34.74, 36.7],
      [CENTRE.lat, CENTRE.lng],
    ]);
  });

  it('treats "area_too_large" without a box as the failure it is', async () => {
    const { c, api } = await withApi(async () => {
      throw new ApiException(422, 'area_too_large', 'Too large');
    });
    await expect(loadMapPins(c, input())).rejects.toMatchObject({ code: 'area_too_large' });
    expect(api.mapPins).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a server error, with a copy at hand', new ApiException(503, 'server', 'Down'), '{"pins":[{"branch_id":"x"}]}', 'server'],
    ['no answer and a damaged copy', new ApiException(0, 'network', 'Offline'), '{"pins": 3}', 'network'],
    ['no answer and no copy', new ApiException(0, 'network', 'Offline'), undefined, 'network'],
  ])('lets the failure stand on %s', async (_name, error, cached, code) => {
    const { c } = await withApi(async () => {
      throw error;
    }, cached);
    await expect(loadMapPins(c, input())).rejects.toMatchObject({ code });
  });

  it('without any answer reads the copy of the last answer, muted, not truncated, without pins it cannot read', async () => {
    const { c } = await withApi(async () => {
      throw new ApiException(0, 'network', 'Offline');
    }, '{"pins":[{"branch_id":"x","best_offer":{"id":"1"}},{"branch_id":"y","best_offer":{"id":"2"}},{"best_offer":{"id":"3"}}],"truncated":true}');
    const state = await loadMapPins(c, input());
    expect(state).toMatchObject({ truncated: false, fromCache: true });
    expect(state.pins.map((p) => p.branchId)).toEqual(['x', 'y']);
  });
});

describe('the centre the pins are asked for', () => {
  // 0.0001° of latitude is about 11 m; the default ring is 500 m, a tenth of it 50 m.
  const walkTo = (c: Awaited<ReturnType<typeof withApi>>['c'], dLat: number) =>
    c
      .read(locationProvider)
      .setState((s) => ({ value: s.value.copyWith({ device: new LatLngLite(34.73 + dLat, 36.71) }) }));

  it('follows a walking phone only once it is a tenth of the ring away; a choice or a new radius moves it at once', async () => {
    const { c } = await withApi(async () => answer([]));
    const asked: number[] = [];
    pinsCentreProvider.subscribe(c, (centre) => asked.push(centre.lat));
    walkTo(c, 0);
    // Four steps of about 22 m: the pins are asked for again after the third.
    for (const step of [0.0002, 0.0004, 0.0005, 0.0007]) walkTo(c, step);
    expect(asked).toEqual([34.73, 34.7305]);
    expect(pinsCentreProvider.read(c).lat).toBe(34.7305);

    // Within 50 m of it, a chosen point is still asked for where it is.
    await c.read(locationProvider).getState().choosePoint(new LatLngLite(34.7306, 36.71));
    expect(pinsCentreProvider.read(c).lat).toBe(34.7306);
    await c.read(locationProvider).getState().useMyLocation();
    expect(pinsCentreProvider.read(c).lat).toBe(34.7307);
    walkTo(c, 0.0009);
    expect(pinsCentreProvider.read(c).lat).toBe(34.7307);
    await c.read(ringProvider).getState().set(2000);
    expect(pinsCentreProvider.read(c).lat).toBe(34.7309);
  });
});
