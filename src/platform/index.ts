import type { Connectivity } from './connectivity.ts';
import { capacitorConnectivity, FakeConnectivity } from './connectivity.ts';
import type { LaunchLink } from './launch-link.ts';
import { capacitorLaunchLink, FakeLaunchLink } from './launch-link.ts';
import type { SecureStore } from './secure-store.ts';
import { capacitorSecureStore, FakeSecureStore } from './secure-store.ts';

export type { PreferencesStore } from './preferences.ts';
export type { Connectivity, ConnectionKind } from './connectivity.ts';
export type { LaunchLink } from './launch-link.ts';
export type { SecureStore } from './secure-store.ts';

/** Every device service the app uses, so tests can swap all of them at once. */
export interface Platform {
  secureStore: SecureStore;
  connectivity: Connectivity;
  launchLink: LaunchLink;
}

export const capacitorPlatform = (): Platform => ({
  secureStore: capacitorSecureStore,
  connectivity: capacitorConnectivity,
  launchLink: capacitorLaunchLink,
});

export interface FakePlatform extends Platform {
  secureStore: FakeSecureStore;
  connectivity: FakeConnectivity;
  launchLink: FakeLaunchLink;
}

export const fakePlatform = (overrides: Partial<FakePlatform> = {}): FakePlatform => ({
  secureStore: new FakeSecureStore(),
  connectivity: new FakeConnectivity(),
  launchLink: new FakeLaunchLink(),
  ...overrides,
});
