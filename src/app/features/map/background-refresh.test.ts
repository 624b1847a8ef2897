import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useBackgroundRefresh } from './background-refresh.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function mount(visible: boolean) {
  const refresh = vi.fn(async () => undefined);
  const hook = renderHook(({ shown }) => useBackgroundRefresh(shown, 60_000, refresh), {
    initialProps: { shown: visible },
  });
  return { refresh, hook };
}

describe('the background refresh', () => {
  it('refreshes every period while visible', () => {
    const { refresh } = mount(true);
    vi.advanceTimersByTime(59_999);
    expect(refresh).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(120_000);
    expect(refresh).toHaveBeenCalledTimes(3);
  });

  it('stops while hidden and refreshes once on coming back after more than a period', () => {
    const { refresh, hook } = mount(true);
    hook.rerender({ shown: false });
    vi.advanceTimersByTime(5 * 60_000);
    expect(refresh).not.toHaveBeenCalled();
    hook.rerender({ shown: true });
    vi.advanceTimersByTime(0);
    expect(refresh).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(59_000);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('coming back before a period has passed waits for the rest of it', () => {
    const { refresh, hook } = mount(true);
    vi.advanceTimersByTime(20_000);
    hook.rerender({ shown: false });
    vi.advanceTimersByTime(20_000);
    hook.rerender({ shown: true });
    vi.advanceTimersByTime(19_999);
    expect(refresh).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('stops when the screen goes away', () => {
    const { refresh, hook } = mount(true);
    hook.unmount();
    vi.advanceTimersByTime(5 * 60_000);
    expect(refresh).not.toHaveBeenCalled();
  });
});
