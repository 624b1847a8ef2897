import { describe, expect, it, vi } from 'vitest';
import { PluginBrightness } from './brightness.ts';

describe('PluginBrightness', () => {
  it('sets the window to 1 and hands it back to the system with -1 on the phone', async () => {
    const setBrightness = vi.fn(async () => undefined);
    const b = new PluginBrightness({ setBrightness }, () => true);
    await b.full();
    await b.restore();
    expect(setBrightness.mock.calls).toEqual([[{ brightness: 1 }], [{ brightness: -1 }]]);
  });

  it('does nothing in a browser and swallows a failing plugin', async () => {
    const setBrightness = vi.fn(async () => {
      throw new Error('not implemented on web');
    });
    await expect(new PluginBrightness({ setBrightness }, () => false).full()).resolves.toBeUndefined();
    expect(setBrightness).not.toHaveBeenCalled();
    await expect(new PluginBrightness({ setBrightness }, () => true).restore()).resolves.toBeUndefined();
  });

  it('loads in a plain browser with the real plugin and does not fail', async () => {
    await expect(new PluginBrightness().full()).resolves.toBeUndefined();
  });
});
