import { describe, expect, it, vi } from 'vitest';

const network = vi.hoisted(() => ({
  status: { connected: true, connectionType: 'wifi' },
  listener: null as ((s: { connected: boolean; connectionType: string }) => void) | null,
}));

vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: async () => network.status,
    addListener: async (_event: string, listener: (s: { connected: boolean; connectionType: string }) => void) => {
      network.listener = listener;
      return { remove: async () => void (network.listener = null) };
    },
  },
}));

const { capacitorConnectivity } = await import('./connectivity.ts');

describe('capacitorConnectivity', () => {
  it.each([
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['mobile']],
    [{ connected: true, connectionType: 'unknown' }, ['other']],
    // A browser knows it is online but not how.
    [{ connected: true, connectionType: 'none' }, ['other']],
    [{ connected: false, connectionType: 'none' }, ['none']],
    [{ connected: false, connectionType: 'wifi' }, ['none']],
  ])('%j is %j', async (status, kinds) => {
    network.status = status;
    expect(await capacitorConnectivity.current()).toEqual(kinds);
  });

  it('maps every change the same way', async () => {
    const seen: string[][] = [];
    const stop = capacitorConnectivity.onChange((k) => seen.push(k));
    await vi.waitFor(() => expect(network.listener).not.toBeNull());
    network.listener!({ connected: false, connectionType: 'none' });
    network.listener!({ connected: true, connectionType: 'cellular' });
    expect(seen).toEqual([['none'], ['mobile']]);
    stop();
    await vi.waitFor(() => expect(network.listener).toBeNull());
  });
});
