import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../client-core/api-client.ts';
import type { AreasResult } from '../../../client-core/customer-api.ts';
import { AreaInfo, LatLngLite } from '../../../client-core/records/index.ts';
import { fakePlatform } from '../../../platform/index.ts';
import { renderScreen } from '../../../test/render-screen.tsx';
import { locationProvider } from '../../core/location.ts';
import { PrefKeys } from '../../core/pref-keys.ts';
import { AreaPickerScreen } from './area-picker-screen.tsx';

const AREAS = [
  new AreaInfo({ id: 'old', name: 'Old City', centre: { lat: 34.73, lng: 36.72 } }),
  new AreaInfo({ id: 'hamra', name: 'Al-Hamra', centre: { lat: 34.72, lng: 36.7 } }),
];

async function mount(areas: () => Promise<AreasResult>, setUp?: (p: ReturnType<typeof fakePlatform>) => void) {
  const platform = fakePlatform();
  setUp?.(platform);
  const api = { areas: vi.fn(areas) };
  const { c, prefs, top } = await renderScreen(<AreaPickerScreen />, {
    path: '/areas',
    from: '/map',
    language: 'en',
    platform,
    api,
    // What the app's services do at start-up.
    beforeRender: (c) => c.read(locationProvider).getState().refreshPermission(),
  });
  return { c, api, platform, prefs, top: () => top().path };
}

describe('the area picker', () => {
  it('shows skeletons, then the areas by name; a tap chooses the area and closes the picker', async () => {
    const { top, prefs } = await mount(async () => ({ areas: AREAS, here: null }));
    expect(document.querySelector('[aria-busy="true"] .hx-skeleton')).not.toBeNull();
    await screen.findByRole('button', { name: 'Al-Hamra' });
    const names = [...document.querySelectorAll('.hx-area-list .hx-picker-row-title')].map((e) => e.textContent);
    expect(names).toEqual(['Al-Hamra', 'Old City']);
    fireEvent.click(screen.getByRole('button', { name: 'Old City' }));
    await waitFor(() => expect(top()).toBe('/map'));
    expect(prefs.getString(PrefKeys.area)).toContain('"old"');
  });

  it('shows the error pane while the other choices stay usable, and "Try again" loads the list', async () => {
    let fail = true;
    const { api } = await mount(async () => {
      if (fail) throw new ApiException(500, 'server', 'Areas are down');
      return { areas: AREAS, here: null };
    });
    await screen.findByText('Areas are down');
    expect(screen.getByRole('button', { name: /^Pick a point on the map/ })).toBeTruthy();
    fail = false;
    fireEvent.click(screen.getByText('Try again'));
    await screen.findByRole('button', { name: 'Al-Hamra' });
    expect(api.areas).toHaveBeenCalledTimes(2);
  });

  it('says "No matching areas" when the filter matches nothing', async () => {
    await mount(async () => ({ areas: AREAS, here: null }));
    await screen.findByRole('button', { name: 'Al-Hamra' });
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search an area' }), { target: { value: 'Zzz' } });
    expect(screen.getByText('No matching areas')).toBeTruthy();
  });

  it('with the location service off, "Use my location" opens the settings and the picker stays', async () => {
    const { platform, top } = await mount(
      async () => ({ areas: AREAS, here: null }),
      (p) => (p.location.permission = 'serviceOff'),
    );
    await screen.findByText('Location access is denied. Turn it on in Settings.');
    fireEvent.click(screen.getByRole('button', { name: /^Use my location/ }));
    await waitFor(() => expect(platform.location.settingsOpened).toEqual(['serviceOff']));
    expect(platform.location.calls.request).toBe(0);
    expect(top()).toBe('/areas');
  });

  it('asks for the permission; refused, it stays open, granted, it closes', async () => {
    const { platform, top } = await mount(async () => ({ areas: AREAS, here: null }), (p) => (p.location.requestAnswer = 'denied'));
    await screen.findByRole('button', { name: 'Al-Hamra' });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^Use my location/ })));
    await waitFor(() => expect(platform.location.calls.request).toBe(1));
    expect(top()).toBe('/areas');

    platform.location.requestAnswer = 'granted';
    platform.location.currentFix = new LatLngLite(34.73, 36.71);
    fireEvent.click(screen.getByRole('button', { name: /^Use my location/ }));
    await waitFor(() => expect(top()).toBe('/map'));
  });
});
