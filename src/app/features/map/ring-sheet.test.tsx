import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../../client-core/records/index.ts';
import { fakePreferences } from '../../../platform/preferences.ts';
import { renderScreen } from '../../../test/render-screen.tsx';
import { configProvider } from '../../core/config.ts';
import { ringProvider } from '../../core/filters.ts';
import { PrefKeys } from '../../core/pref-keys.ts';
import { SEn } from '../../l10n/index.ts';
import { RingPresets } from './ring-presets.tsx';
import { presetLabel, RingSheetContent, sliderSteps, sliderValue } from './ring-sheet.tsx';

/** Draws `node` over the map, with a stored radius and the configuration's presets. */
async function draw(node: React.ReactNode, opts: { ring?: number; presets?: number[] } = {}) {
  const prefs = await fakePreferences();
  if (opts.ring !== undefined) await prefs.setInt(PrefKeys.ringM, opts.ring);
  let ring!: ReturnType<typeof ringProvider.create>;
  await renderScreen(node, {
    path: '/map',
    language: 'en',
    prefs,
    beforeRender: (c) => {
      // Read before the configuration arrives, so a stored radius is taken as it is.
      ring = c.read(ringProvider);
      c.queryClient.setQueryData(
        configProvider(c, 'en').queryKey,
        new AppConfig({ ring: { presets_m: opts.presets ?? [200, 500, 2000], min_m: 100, max_m: 5000 } }),
      );
    },
  });
  return { ring, prefs };
}

describe('ring sheet rules', () => {
  it('names the first three presets only', () => {
    const labels = [200, 500, 2000, 3000].map((p, i) => presetLabel(i, p, SEn, 'en'));
    expect(labels).toEqual(['200 m · Walking', '500 m · Default', '2.0 km · Driving', '3.0 km']);
  });

  it('has 49 steps between the default bounds and keeps the slider inside them', () => {
    expect(sliderSteps(100, 5000)).toBe(49);
    expect(sliderValue(8000, 100, 5000)).toBe(5000);
    expect(sliderValue(50, 100, 5000)).toBe(100);
    expect(sliderValue(1200, 100, 5000)).toBe(1200);
  });
});

describe('the ring sheet', () => {
  it('changes nothing until "Show results", then sets the chosen preset and closes', async () => {
    const close = vi.fn();
    const { ring, prefs } = await draw(<RingSheetContent close={close} />);
    expect(screen.getByRole('button', { name: '500 m · Default' }).className).toContain('selected');
    fireEvent.click(screen.getByRole('button', { name: '2.0 km · Driving' }));
    expect(ring.getState().value).toBe(500);
    expect(screen.getByText('2.0 km', { selector: '.hx-ring-sheet-value' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Show results' }));
    expect(ring.getState().value).toBe(2000);
    expect(close).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(prefs.getInt(PrefKeys.ringM)).toBe(2000));
  });

  it('shows a radius above the maximum at the slider’s end and keeps it when applied unmoved', async () => {
    const close = vi.fn();
    const { ring } = await draw(<RingSheetContent close={close} />, { ring: 8000, presets: [500, 8000] });
    const range = document.querySelector('ion-range') as unknown as {
      min: number;
      max: number;
      step: number;
      value: number;
    };
    expect([range.min, range.max, range.step, range.value]).toEqual([100, 5000, 100, 5000]);
    expect(screen.getByText('8.0 km', { selector: '.hx-ring-sheet-value' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '8.0 km · Default' }).className).toContain('selected');
    fireEvent.click(screen.getByRole('button', { name: 'Show results' }));
    expect(ring.getState().value).toBe(8000);
  });
});

describe('the ring presets on the map', () => {
  it('marks the current radius and sets another at once', async () => {
    const { ring } = await draw(<RingPresets presets={[200, 500, 2000]} current={500} />);
    expect(screen.getByRole('button', { name: '500 m' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '200 m' }));
    expect(ring.getState().value).toBe(200);
  });
});
