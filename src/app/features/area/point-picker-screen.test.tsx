import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../../test/render-screen.tsx';
import { analyticsProvider } from '../../core/analytics.ts';
import { PrefKeys } from '../../core/pref-keys.ts';
import { PointPickerScreen } from './point-picker-screen.tsx';

afterEach(() => {
  vi.restoreAllMocks();
});

async function mount() {
  let track!: ReturnType<typeof vi.spyOn>;
  const { prefs, pushed, top } = await renderScreen(<PointPickerScreen />, {
    path: '/areas/point',
    from: '/areas',
    language: 'en',
    beforeRender: (c) => {
      track = vi.spyOn(c.read(analyticsProvider), 'track');
    },
  });
  return { prefs, track, pushed: pushed as Promise<boolean | undefined>, top: () => top().path };
}

describe('the point picker', () => {
  it('does nothing when "Use this point" is pressed before the map has laid out', async () => {
    const { prefs, track, top } = await mount();
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: 'Use this point' }));
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(prefs.getString(PrefKeys.point)).toBeNull();
    expect(track).not.toHaveBeenCalled();
    expect(top()).toBe('/areas/point');
  });

  it('uses the map centre once laid out: stores it, sends the event with the area only and returns true', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(412);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    const { prefs, track, pushed, top } = await mount();
    fireEvent.click(screen.getByRole('button', { name: 'Use this point' }));
    expect(await pushed).toBe(true);
    expect(top()).toBe('/areas');
    const stored = JSON.parse(prefs.getString(PrefKeys.point)!) as { lat: number; lng: number };
    expect(stored.lat).toBeCloseTo(34.7324, 3);
    // The point is kept as picked; what leaves the phone is its area, two decimals.
    expect(track).toHaveBeenCalledWith('location.pick_point', { lat: 34.73, lng: 36.71 });
    expect(stored.lat).not.toBe(34.73);
  });
});
