/*
 * Runs the callback from `useGoBack` twice against the container's router, covering both branches
 * of `goBack`: two stacked entries, then one.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { testContainer } from '../../test/app-container.tsx';
import { routerProvider, topEntry } from './navigator.ts';
import { useGoBack } from './react.tsx';

describe('useGoBack', () => {
  it('pops a pushed screen, and on the first screen of a tab goes to the map', async () => {
    const { c, wrapper } = await testContainer();
    c.read(routerProvider).create('/offers');
    const nav = c.read(routerProvider).current;
    const goBack = renderHook(() => useGoBack(), { wrapper }).result.current;
    // Not awaited, since the promise settles only once this entry leaves the stack; waiting here
    // would hang before the first `goBack`.
    void nav.getState().push('/offer/7');
    act(() => goBack());
    expect(topEntry(nav.getState()).path).toBe('/offers');
    act(() => goBack());
    expect(topEntry(nav.getState()).path).toBe('/map');
  });
});
