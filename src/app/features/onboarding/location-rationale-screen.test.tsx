/*
 * Tests the location question from the first tap to the map, against a fake platform whose
 * permission answer each test chooses. mount renders the screen at its own path and returns small
 * readers for the current path, the onboarded flag and the tracked events. The tests check the
 * order of steps as well as the outcome: a refusal leads through the area picker, and onboarding
 * counts as done only after the picker closes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakePlatform, type LocPermission } from '../../../platform/index.ts';
import { deferred } from '../../../test/deferred.ts';
import { renderScreen } from '../../../test/render-screen.tsx';
import { analyticsProvider } from '../../core/analytics.ts';
import { locationProvider } from '../../core/location.ts';
import { PrefKeys } from '../../core/pref-keys.ts';
import { LocationRationaleScreen } from './location-rationale-screen.tsx';

/**
 * A plain answer is given at once; a function returning a promise lets a test hold the question
 * open and settle it later.
 */
async function mount(answer: LocPermission | (() => Promise<LocPermission>)) {
  const platform = fakePlatform();
  platform.location.requestAnswer = answer;
  const rendered = await renderScreen(<LocationRationaleScreen />, {
    path: '/welcome/location',
    language: 'en',
    platform,
  });
  const { c, prefs, nav } = rendered;
  return {
    ...rendered,
    where: () => rendered.top().path,
    // Null until the flag is first written, which is how the tests tell "not yet done" from a
    // stored value.
    onboarded: () => prefs.getBool(PrefKeys.onboarded),
    // Cut down to name and props, so toEqual compares order and content and ignores whatever else
    // an event carries.
    events: () => c.read(analyticsProvider).pending.map((e) => [e.name, e.props]),
    /** The area picker closes, with or without a choice. */
    closePicker: () => act(() => nav.getState().pop()),
  };
}

const button = (name: string) => screen.getByRole('button', { name });

describe('the location question', () => {
  it('granted: onboarding is done and the map opens in its place, without the area picker', async () => {
    const { where, onboarded, events, nav, c } = await mount('granted');
    fireEvent.click(button('Allow location'));
    await waitFor(() => expect(where()).toBe('/map'));
    // A single entry proves that the map replaced the question, leaving nothing to go back to.
    expect(nav.getState().stack.map((e) => e.path)).toEqual(['/map']);
    expect(onboarded()).toBe(true);
    expect(c.read(locationProvider).getState().value.permission).toBe('granted');
    expect(events()).toEqual([
      ['permission.location', { granted: true }],
      ['onboarding.done', {}],
    ]);
  });

  it.each(['denied', 'deniedForever'] as const)(
    'refused (%s): the area picker opens; once it closes, onboarding is done and the map opens',
    async (answer) => {
      const { where, onboarded, events, closePicker } = await mount(answer);
      fireEvent.click(button('Allow location'));
      await waitFor(() => expect(where()).toBe('/areas'));
      // The screen awaits the push of the picker before it finishes, so neither the flag nor
      // 'onboarding.done' may appear while the picker is open.
      expect(onboarded()).toBeNull();
      expect(events()).toEqual([['permission.location', { granted: false }]]);
      closePicker();
      await waitFor(() => expect(where()).toBe('/map'));
      expect(onboarded()).toBe(true);
      expect(events()).toEqual([
        ['permission.location', { granted: false }],
        ['onboarding.done', {}],
      ]);
    },
  );

  it('while the question is open, "Allow location" spins and "Choose an area instead" cannot be pressed', async () => {
    const answer = deferred<LocPermission>();
    const { where, platform } = await mount(() => answer.promise);
    fireEvent.click(button('Allow location'));
    await waitFor(() => expect(button('Allow location').getAttribute('aria-busy')).toBe('true'));
    expect((button('Choose an area instead') as HTMLButtonElement).disabled).toBe(true);
    // A second tap during the request must not ask again, so the count of requests stays at 1.
    fireEvent.click(button('Allow location'));
    expect(platform.location.calls.request).toBe(1);
    await act(async () => answer.resolve('granted'));
    await waitFor(() => expect(where()).toBe('/map'));
  });

  it('"Choose an area instead" asks nothing, and the map opens once the picker closes', async () => {
    // 'granted' is set up but must go unused: the request count at the end is 0.
    const { where, onboarded, platform, closePicker } = await mount('granted');
    fireEvent.click(button('Choose an area instead'));
    await waitFor(() => expect(where()).toBe('/areas'));
    closePicker();
    await waitFor(() => expect(where()).toBe('/map'));
    expect(onboarded()).toBe(true);
    expect(platform.location.calls.request).toBe(0);
  });
});
