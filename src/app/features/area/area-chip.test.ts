/*
 * Checks what the area chip says and how the picker filters areas. `areaLabel` and `matchingAreas`
 * are tested as plain functions on given inputs. The last test runs the `useAreaLabel` hook in a
 * real container with a hand-controlled API, moving the phone and switching the language to see
 * which name stays up while look-ups are pending or failed.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../client-core/api-client.ts';
import { AreaInfo, LatLngLite } from '../../../client-core/records/index.ts';
import { testContainer } from '../../../test/app-container.tsx';
import { localeProvider } from '../../core/locale.ts';
import { locationProvider } from '../../core/location.ts';
import { PrefKeys } from '../../core/pref-keys.ts';
import { hereAreaProvider } from '../../data/areas.ts';
import { mapTextsAr, mapTextsEn } from '../../l10n/map-texts.ts';
import { areaLabel, useAreaLabel, type AreaLabelInputs } from './area-chip.tsx';
import { matchingAreas } from './area-picker-screen.tsx';

const at = new LatLngLite(34.73, 36.71);
const hamra = new AreaInfo({ id: 'al-hamra', name: 'Al-Hamra' });
/**
 * The base each case spreads its own inputs over, so a row names only what matters to it.
 * Unchanged, it gives "Around you".
 */
const none: AreaLabelInputs = {
  searchCentre: null,
  point: null,
  area: null,
  device: null,
  pointArea: null,
  hereArea: null,
  areas: null,
  cityName: null,
};

describe('areaLabel', () => {
  // The rows follow the order of the rules in `areaLabel`, and several set inputs of later rules
  // too, to prove that the earlier one wins: with a search centre, point, area and device all set,
  // the answer is still "This area".
  it.each<[string, Partial<AreaLabelInputs>, string]>([
    ['a search centre, whatever else is chosen', { searchCentre: at, point: at, area: hamra, device: at }, 'This area'],
    ['a point inside a named area', { point: at, pointArea: hamra, area: hamra }, 'Near Al-Hamra'],
    ['a point outside every area', { point: at }, 'Chosen point'],
    [
      'a point in an area without a name',
      { point: at, pointArea: new AreaInfo({ id: 'x', name: '' }) },
      'Chosen point',
    ],
    ['an area while the list loads', { area: hamra }, 'Al-Hamra'],
    ['an area renamed in the list', { area: hamra, areas: [new AreaInfo({ id: 'al-hamra', name: 'Hamra' })] }, 'Hamra'],
    ['an area missing from the list', { area: hamra, areas: [] }, 'Al-Hamra'],
    ['the phone inside an area', { device: at, hereArea: hamra, cityName: 'Homs' }, 'Al-Hamra'],
    ['the phone outside every area', { device: at, cityName: 'Homs' }, 'Around you'],
    ['no position, with a city', { cityName: 'Homs' }, 'Homs'],
    ['no position, empty city name', { cityName: '' }, 'Around you'],
    ['no position, no configuration', {}, 'Around you'],
  ])('%s', (_name, inputs, label) => {
    expect(areaLabel({ ...none, ...inputs }, mapTextsEn)).toBe(label);
  });

  it('speaks Arabic', () => {
    expect(areaLabel({ ...none, point: at, pointArea: new AreaInfo({ id: 'a', name: 'الحمراء' }) }, mapTextsAr)).toBe(
      'قرب الحمراء',
    );
    expect(areaLabel({ ...none, searchCentre: at }, mapTextsAr)).toBe('هذه المنطقة');
  });
});

describe('matchingAreas', () => {
  const areas = ['Old City', 'Al-Hamra', 'al-hamra east', 'Baba Amr'].map(
    (name, i) => new AreaInfo({ id: `${i}`, name }),
  );

  // Code-unit order puts capitals before small letters (`O` is 79, `a` is 97), so "al-hamra east"
  // comes after "Old City". The spaces around the filter are ignored, and an empty filter keeps
  // every area.
  it('matches part of a name in any case, sorted by plain code-unit order', () => {
    expect(matchingAreas(areas, '  HAMRA ').map((a) => a.name)).toEqual(['Al-Hamra', 'al-hamra east']);
    expect(matchingAreas(areas, '').map((a) => a.name)).toEqual(['Al-Hamra', 'Baba Amr', 'Old City', 'al-hamra east']);
    expect(matchingAreas(areas, 'zzz')).toEqual([]);
  });
});

describe('the chip around the phone', () => {
  it('keeps the last name while the next look-up runs, when it fails for good, and across a language switch', async () => {
    // Each look-up adds its own settling function here and stays pending until the test calls it,
    // so `answers[n]` settles the look-up number n + 1. An `Error` rejects; an area resolves as
    // `here`.
    const answers: ((here: AreaInfo | Error) => void)[] = [];
    const areas = vi.fn(
      () =>
        new Promise<{ areas: AreaInfo[]; here: AreaInfo | null }>((resolve, reject) =>
          answers.push((here) => (here instanceof Error ? reject(here) : resolve({ areas: [], here }))),
        ),
    );
    const { c, prefs, wrapper } = await testContainer({ api: { areas } });
    await prefs.setString(PrefKeys.lang, 'en');
    const location = c.read(locationProvider);
    // Only the latitude changes. `act` lets the mounted hook redraw before the next check.
    const moveTo = (lat: number) =>
      act(() => location.setState((st) => ({ value: st.value.copyWith({ device: new LatLngLite(lat, 36.71) }) })));
    moveTo(34.73);
    const { result } = renderHook(() => useAreaLabel(), { wrapper });
    // The first look-up is still open and there is no earlier name to keep, so the device rule
    // falls back to the general text.
    expect(result.current).toBe('Around you');
    await act(async () => answers[0](new AreaInfo({ id: 'h', name: 'Al-Hamra' })));
    await waitFor(() => expect(result.current).toBe('Al-Hamra'));

    // 220 m on the look-up runs again, then fails for good (as offline once its retries are over).
    moveTo(34.732);
    await waitFor(() => expect(areas).toHaveBeenCalledTimes(2));
    expect(result.current).toBe('Al-Hamra');
    await act(async () => answers[1](new ApiException(503, 'server', 'Down')));
    // The label is meant to stay the same through the failure, so it cannot show when the failure
    // has landed. Waiting on the state of this query, found by the same language and position,
    // makes the next check run after the error and not before it.
    const key = hereAreaProvider(c, 'en', new LatLngLite(34.732, 36.71)).queryKey;
    await waitFor(() => expect(c.queryClient.getQueryState(key)?.status).toBe('error'));
    expect(result.current).toBe('Al-Hamra');

    // The new language asks again for the same position. Until that third answer comes, the
    // English name stays up instead of dropping to the general text.
    await act(() => c.read(localeProvider).getState().set('ar'));
    await waitFor(() => expect(areas).toHaveBeenCalledTimes(3));
    expect(result.current).toBe('Al-Hamra');
    await act(async () => answers[2](new AreaInfo({ id: 'h', name: 'الحمراء' })));
    await waitFor(() => expect(result.current).toBe('الحمراء'));
  });
});
