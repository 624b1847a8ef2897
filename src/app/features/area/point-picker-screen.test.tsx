import { IonApp, setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../../platform/index.ts';
import { fakePreferences } from '../../../platform/preferences.ts';
import { analyticsProvider } from '../../core/analytics.ts';
import { createContainer } from '../../core/container.ts';
import { PrefKeys } from '../../core/pref-keys.ts';
import { ContainerProvider } from '../../core/react.tsx';
import { routerProvider, topEntry } from '../../router/navigator.ts';
import { LayerContext } from '../../router/react.tsx';
import { PointPickerScreen } from './point-picker-screen.tsx';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function mount() {
  const prefs = await fakePreferences();
  await prefs.setString(PrefKeys.lang, 'en');
  const c = createContainer({ platform: fakePlatform(), prefs });
  const nav = c.read(routerProvider).create('/areas');
  const pushed = nav.getState().push<boolean>('/areas/point');
  const entry = topEntry(nav.getState());
  const track = vi.spyOn(c.read(analyticsProvider), 'track');
  render(
    <ContainerProvider container={c}>
      <IonApp>
        <LayerContext.Provider value={{ entry }}>
          <PointPickerScreen />
        </LayerContext.Provider>
      </IonApp>
    </ContainerProvider>,
  );
  return { prefs, track, pushed, top: () => topEntry(nav.getState()).path };
}

describe('the point picker', () => {
  it('does nothing when "Use this point" is pressed before the map has laid out', async () => {
    const { prefs, track, top } = await mount();
    fireEvent.click(screen.getByRole('button', { name: 'Use this point' }));
    await new Promise((r) => setTimeout(r, 20));
    expect(prefs.getString(PrefKeys.point)).toBeNull();
    expect(track).not.toHaveBeenCalled();
    expect(top()).toBe('/areas/point');
  });

  it('uses the map centre once laid out: stores it, sends the event and returns true', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(412);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    const { prefs, track, pushed, top } = await mount();
    fireEvent.click(screen.getByRole('button', { name: 'Use this point' }));
    expect(await pushed).toBe(true);
    expect(top()).toBe('/areas');
    const stored = JSON.parse(prefs.getString(PrefKeys.point)!) as { lat: number; lng: number };
    expect(stored.lat).toBeCloseTo(34.7324, 3);
    expect(track).toHaveBeenCalledWith('location.pick_point', { lat: stored.lat, lng: stored.lng });
  });
});
