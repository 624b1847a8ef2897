import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { deferred } from '../../test/deferred.ts';
import { useSingleFlight } from './single-flight.ts';

describe('useSingleFlight', () => {
  it('refuses a run while one is under way, shows it as busy, and is free again after a failure', async () => {
    const { result } = renderHook(() => useSingleFlight());
    const first = deferred<string>();
    let firstRun!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    act(() => {
      firstRun = result.current.run(() => first.promise);
      // The same frame: no redraw has shown the flag yet.
      second = result.current.run(async () => 'second');
    });
    await expect(second).resolves.toBeUndefined();
    expect(result.current.busy).toBe(true);
    await act(async () => first.resolve('first'));
    await expect(firstRun).resolves.toBe('first');
    expect(result.current.busy).toBe(false);

    let failed!: Promise<unknown>;
    act(() => {
      failed = result.current.run(async () => Promise.reject(new Error('down')));
    });
    await act(async () => expect(failed).rejects.toThrow('down'));
    expect(result.current.busy).toBe(false);
    await act(async () => expect(await result.current.run(async () => 'again')).toBe('again'));
  });
});
