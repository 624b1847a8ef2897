import { onlineManager } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../client-core/api-client.ts';
import { fakePlatform } from '../../platform/index.ts';
import { createContainer } from './container.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  onlineManager.setOnline(true);
});

describe('container holders', () => {
  it('retries a network failure after 2, 4 and 8 s even while the browser reports offline, then fails', async () => {
    onlineManager.setOnline(false);
    const c = createContainer({ platform: fakePlatform() });
    const calls: number[] = [];
    const started = Date.now();
    const outcome = c.queryClient
      .fetchQuery({
        queryKey: ['probe'],
        queryFn: async () => {
          calls.push(Date.now() - started);
          throw new ApiException(0, 'network', 'offline');
        },
      })
      .then(
        () => 'data',
        (e: unknown) => e,
      );
    await vi.advanceTimersByTimeAsync(20_000);
    expect(calls).toEqual([0, 2000, 6000, 14000]);
    await expect(outcome).resolves.toBeInstanceOf(ApiException);
    c.dispose();
  });
});
