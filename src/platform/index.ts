import type { AppUpdates } from './app-updates.ts';
import { FakeAppUpdates, serviceWorkerUpdates } from './app-updates.ts';
import type { BrightnessService } from './brightness.ts';
import { FakeBrightness, PluginBrightness } from './brightness.ts';
import type { ClipboardService } from './clipboard.ts';
import { capacitorClipboard, FakeClipboard } from './clipboard.ts';
import type { BackKey } from './back-key.ts';
import { capacitorBackKey, FakeBackKey } from './back-key.ts';
import type { Connectivity } from './connectivity.ts';
import { capacitorConnectivity, FakeConnectivity } from './connectivity.ts';
import type { LocationService } from './geolocation.ts';
import { FakeLocationService, GeoLocationService } from './geolocation.ts';
import type { Haptics } from './haptics.ts';
import { capacitorHaptics, FakeHaptics } from './haptics.ts';
import type { LaunchLink } from './launch-link.ts';
import { capacitorLaunchLink, FakeLaunchLink } from './launch-link.ts';
import type { Launcher } from './launcher.ts';
import { capacitorLauncher, FakeLauncher } from './launcher.ts';
import type { Lifecycle } from './lifecycle.ts';
import { capacitorLifecycle, FakeLifecycle } from './lifecycle.ts';
import type { SecureStore } from './secure-store.ts';
import { capacitorSecureStore, FakeSecureStore } from './secure-store.ts';
import { Capacitor } from '@capacitor/core';
import { FakePushBackend } from './fake-push.ts';
import { DisabledPushBackend, LoadedPushBackend, type PushBackend } from './push-backend.ts';

export type { PreferencesStore } from './preferences.ts';
export type { AppUpdates } from './app-updates.ts';
export type { BrightnessService } from './brightness.ts';
export type { ClipboardService } from './clipboard.ts';
export type { BackKey } from './back-key.ts';
export type { Connectivity, ConnectionKind } from './connectivity.ts';
export type { Haptics, ImpactWeight, NotificationKind } from './haptics.ts';
export type { LocationService, LocPermission } from './geolocation.ts';
export type { LaunchLink } from './launch-link.ts';
export type { Launcher, ShareContent, ShareOutcome } from './launcher.ts';
export type { Lifecycle } from './lifecycle.ts';
export type { SecureStore } from './secure-store.ts';
export type { PushBackend, PushData, PushMessage, PushPermission } from './push-backend.ts';

/** Every device service the app uses, so tests can swap all of them at once. */
export interface Platform {
  secureStore: SecureStore;
  connectivity: Connectivity;
  launchLink: LaunchLink;
  launcher: Launcher;
  lifecycle: Lifecycle;
  location: LocationService;
  brightness: BrightnessService;
  clipboard: ClipboardService;
  haptics: Haptics;
  backKey: BackKey;
  push: PushBackend;
  appUpdates: AppUpdates;
}

export interface PlatformOptions {
  /** The build carries complete push settings; without them push stays off. */
  pushEnabled?: boolean;
}

export const capacitorPlatform = (opts: PlatformOptions = {}): Platform => ({
  secureStore: capacitorSecureStore,
  connectivity: capacitorConnectivity,
  launchLink: capacitorLaunchLink,
  launcher: capacitorLauncher,
  lifecycle: capacitorLifecycle,
  location: new GeoLocationService(),
  brightness: new PluginBrightness(),
  clipboard: capacitorClipboard,
  haptics: capacitorHaptics(),
  backKey: capacitorBackKey,
  // In a browser there is no push service to talk to.
  push:
    opts.pushEnabled === true && Capacitor.isNativePlatform()
      ? new LoadedPushBackend(() => import('./capacitor-push.ts').then((m) => new m.CapacitorPushBackend()))
      : new DisabledPushBackend(),
  // Only a production build has a service worker to register.
  appUpdates: serviceWorkerUpdates(import.meta.env.PROD),
});

export interface FakePlatform extends Platform {
  secureStore: FakeSecureStore;
  connectivity: FakeConnectivity;
  launchLink: FakeLaunchLink;
  launcher: FakeLauncher;
  lifecycle: FakeLifecycle;
  location: FakeLocationService;
  brightness: FakeBrightness;
  clipboard: FakeClipboard;
  haptics: FakeHaptics;
  backKey: FakeBackKey;
  push: FakePushBackend;
  appUpdates: FakeAppUpdates;
}

export const fakePlatform = (overrides: Partial<FakePlatform> = {}): FakePlatform => ({
  secureStore: new FakeSecureStore(),
  connectivity: new FakeConnectivity(),
  launchLink: new FakeLaunchLink(),
  launcher: new FakeLauncher(),
  lifecycle: new FakeLifecycle(),
  location: new FakeLocationService(),
  brightness: new FakeBrightness(),
  clipboard: new FakeClipboard(),
  haptics: new FakeHaptics(),
  backKey: new FakeBackKey(),
  push: new FakePushBackend(),
  appUpdates: new FakeAppUpdates(),
  ...overrides,
});
