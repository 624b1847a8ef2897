/*
 * Runs the clock hook on fake timers, so its time moves only when a test advances it. A small
 * component draws the seconds, and the tests compare the text shown, the drawings made and the
 * timers still pending. Real timers return after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useNow } from './use-now.ts';

afterEach(() => {
  vi.useRealTimers();
});

describe('useNow', () => {
  it('renews once a period and stops when it leaves the screen', () => {
    // Starting on a whole minute makes the seconds drawn equal the seconds elapsed: 0, then 1 at
    // 1000 ms, then 4 at 4000 ms.
    vi.useFakeTimers({ now: new Date(2026, 2, 5, 9, 0, 0) });
    const drawn = vi.fn((now: Date) => now.getSeconds());
    function Seconds() {
      return <span>{drawn(useNow(1000))}</span>;
    }
    const { unmount } = render(<Seconds />);
    expect(screen.getByText('0')).toBeTruthy();
    act(() => vi.advanceTimersByTime(999));
    expect(drawn).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText('1')).toBeTruthy();
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByText('4')).toBeTruthy();
    const calls = drawn.mock.calls.length;
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    act(() => vi.advanceTimersByTime(5000));
    expect(drawn).toHaveBeenCalledTimes(calls);
  });

  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])(
    'gives the first time and sets no timer for a period of %s',
    (periodMs) => {
      vi.useFakeTimers({ now: new Date(2026, 2, 5, 9, 0, 0) });
      function Seconds() {
        return <span>{useNow(periodMs).getSeconds()}</span>;
      }
      render(<Seconds />);
      // NaN fails `periodMs > 0`, while infinity passes it and is stopped by the `isFinite` check.
      expect(vi.getTimerCount()).toBe(0);
      act(() => vi.advanceTimersByTime(5000));
      expect(screen.getByText('0')).toBeTruthy();
    },
  );
});
