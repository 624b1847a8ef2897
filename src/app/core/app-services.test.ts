import { describe, expect, it, vi } from 'vitest';
import { UpgradeInfo } from '../../client-core/records/index.ts';
import { testContainer } from '../../test/app-container.tsx';
import { routerProvider, topEntry } from '../router/navigator.ts';
import { startAppServices } from './app-services.ts';
import { onlineProvider } from './online.ts';
import { upgradeProvider } from './upgrade.ts';

const settle = () => new Promise((r) => setTimeout(r, 0));

async function started() {
  const s = await testContainer();
  const nav = s.c.read(routerProvider).create('/map');
  startAppServices(s.c);
  await settle();
  const where = () => topEntry(nav.getState()).path;
  return { ...s, nav, where };
}

describe('startAppServices', () => {
  it('closes the top screen on the back key, and at the root sends the app to the background', async () => {
    const { platform, nav, where } = await started();
    void nav.getState().push('/offer/7');
    platform.backKey.press();
    expect(where()).toBe('/map');
    expect(platform.backKey.left).toBe(0);
    platform.backKey.press();
    expect(platform.backKey.left).toBe(1);
  });

  it('keeps the app on the update screen when the back key is pressed there', async () => {
    const { c, platform, where } = await started();
    c.read(upgradeProvider).getState().set(new UpgradeInfo({}, ''));
    expect(where()).toBe('/update');
    platform.backKey.press();
    expect(where()).toBe('/update');
    expect(platform.backKey.left).toBe(0);
  });

  it('starts each service once, however often it is called, and stops them all on dispose', async () => {
    const { c, platform } = await started();
    startAppServices(c);
    await settle();
    expect(platform.location.calls.check).toBe(1);
    // The push controller's code comes when the platform has push.
    await vi.waitFor(() => expect(platform.push.started).toHaveLength(1));
    platform.backKey.press();
    expect(platform.backKey.left).toBe(1);

    c.dispose();
    expect(platform.push.disposed).toBe(true);
    platform.backKey.press();
    platform.connectivity.set(['none']);
    expect(platform.backKey.left).toBe(1);
    expect(c.read(onlineProvider).getState().value).toBe(true);
  });
});
