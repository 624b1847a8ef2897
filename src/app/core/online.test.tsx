/*
 * Checks how a list of network interfaces becomes a yes or no, and how that answer reaches the
 * holder and the hook. The container tests hand a FakeConnectivity to a fake platform, start the
 * app services and then drive the fake through `set` or a replaced `current`. The holder begins at
 * null, takes the answer of the first check and follows later reports until the container is
 * disposed.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeConnectivity, type ConnectionKind } from '../../platform/connectivity.ts';
import { fakePlatform } from '../../platform/index.ts';
import { containerWrapper, testContainer } from '../../test/app-container.tsx';
import { startAppServices } from './app-services.ts';
import { isOnline, onlineProvider, useOnline } from './online.ts';

/**
 * A zero timer fires after the promise callbacks already queued, so an immediate first answer has
 * reached the holder by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('isOnline', () => {
  it.each<[ConnectionKind[], boolean]>([
    [['mobile'], true],
    [['wifi'], true],
    [['none'], false],
    [['none', 'none'], false],
    [['wifi', 'none'], true],
    [[], true],
  ])('%j counts as online: %s', (kinds, expected) => {
    expect(isOnline(kinds)).toBe(expected);
  });
});

describe('onlineProvider', () => {
  async function start(connectivity: FakeConnectivity) {
    const { c } = await testContainer({ platform: fakePlatform({ connectivity }) });
    return c;
  }

  it('is loading, then follows the first check and every change', async () => {
    const connectivity = new FakeConnectivity(['wifi']);
    const c = await start(connectivity);
    const online = c.read(onlineProvider);
    startAppServices(c);
    expect(online.getState().value).toBeNull();
    await flush();
    expect(online.getState().value).toBe(true);
    // Collecting starts after the first answer, so only changes are seen: the repeated "none"
    // equals the held value and notifies nobody, which leaves two entries for three reports.
    const seen: (boolean | null)[] = [];
    online.subscribe((s) => seen.push(s.value));
    connectivity.set(['none']);
    connectivity.set(['none']);
    connectivity.set(['mobile']);
    expect(seen).toEqual([false, true]);
    c.dispose();
    connectivity.set(['none']);
    expect(online.getState().value).toBe(true);
  });

  it('counts as online, for good, when the first check fails', async () => {
    const connectivity = new FakeConnectivity(['none']);
    // `current` has to be replaced before the services start. Its rejection takes the branch that
    // sets true and never subscribes, so the later "none" goes unheard.
    connectivity.current = () => Promise.reject(new Error('no plugin'));
    const c = await start(connectivity);
    startAppServices(c);
    const online = c.read(onlineProvider);
    await flush();
    expect(online.getState().value).toBe(true);
    connectivity.set(['none']);
    expect(online.getState().value).toBe(true);
  });

  it('useOnline is false only when the device is known to be offline', async () => {
    const connectivity = new FakeConnectivity(['none']);
    // The promise hands its resolver to `answer` when the check is made, which keeps the holder at
    // null until the test decides.
    let answer: (kinds: ConnectionKind[]) => void = () => {};
    connectivity.current = () => new Promise((r) => (answer = r));
    const c = await start(connectivity);
    startAppServices(c);
    const { result } = renderHook(() => useOnline(), { wrapper: containerWrapper(c) });
    expect(result.current).toBe(true);
    await act(async () => answer(['none']));
    expect(result.current).toBe(false);
    act(() => connectivity.set(['wifi']));
    expect(result.current).toBe(true);
  });
});
