import { describe, expect, it, vi } from 'vitest';
import { AreaInfo, LatLngLite } from '../../client-core/records/index.ts';
import { testContainer } from '../../test/app-container.tsx';
import { locationProvider } from '../core/location.ts';
import { areasProvider, hereAreaProvider, pointAreaProvider } from './areas.ts';

async function start(device: LatLngLite | null) {
  const areas = vi.fn(async (lat: number | null, lng: number | null) => ({
    areas: [new AreaInfo({ id: 'all' })],
    here: new AreaInfo({ id: `${lat},${lng}` }),
  }));
  const s = await testContainer({ api: { areas } });
  s.c.read(locationProvider).setState((st) => ({ value: st.value.copyWith({ device }) }));
  return { ...s, areas };
}

describe('area look-ups', () => {
  it('look the area of a position up to 3 decimals, keyed by the language', async () => {
    const device = new LatLngLite(33.51234, 36.27658);
    const { c, areas } = await start(device);
    const here = hereAreaProvider(c, 'ar', device);
    expect(here.queryKey).toEqual(['areaAt', 'ar', 33.512, 36.277]);
    expect(hereAreaProvider(c, 'en', device).queryKey).not.toEqual(here.queryKey);
    expect((await c.queryClient.fetchQuery(here))?.id).toBe('33.512,36.277');
    expect(areas).toHaveBeenCalledWith(33.512, 36.277);
  });

  it('give no area without a position, and ask nothing', async () => {
    const { c, areas } = await start(null);
    expect(await c.queryClient.fetchQuery(pointAreaProvider(c, 'ar', null))).toBeNull();
    expect(areas).not.toHaveBeenCalled();
  });

  it('send the phone position with the area list', async () => {
    const { c, areas } = await start(new LatLngLite(33.51234, 36.27658));
    expect((await c.queryClient.fetchQuery(areasProvider(c, 'ar'))).map((a) => a.id)).toEqual(['all']);
    expect(areas).toHaveBeenLastCalledWith(33.51234, 36.27658);
  });
});
