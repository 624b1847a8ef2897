import { Capacitor, type PermissionState } from '@capacitor/core';
import { Geolocation, type GeolocationPlugin, type PermissionStatus, type Position } from '@capacitor/geolocation';
import { metresBetween } from '../../common/geo.ts';

/** A position in degrees. */
export interface GeoPoint {
  readonly lat: number;
  readonly lng: number;
}

/** The location permission as the app understands it. */
export type LocPermission = 'unknown' | 'granted' | 'denied' | 'deniedForever' | 'serviceOff';

/** The phone's position, wrapped so the rest of the app never sees the plugin. */
export interface LocationService {
  /** The current permission, without prompting. */
  check(): Promise<LocPermission>;
  /** Prompts for the permission, then answers as `check` does. */
  request(): Promise<LocPermission>;
  /** The position the platform already has, or null when it has none. */
  lastKnown(): Promise<GeoPoint | null>;
  /** A fresh fix at medium accuracy; after 10 s the last known position instead. */
  current(): Promise<GeoPoint | null>;
  /**
   * Follows the phone, delivering a position only once it is at least 25 m from the last
   * one delivered. Resolves with the cancel function once the platform took the watch;
   * rejects when it refused.
   */
  watch(onPosition: (position: GeoPoint) => void, onError?: (error: unknown) => void): Promise<() => void>;
  /**
   * The phone's location settings when the service is off, else the app's own settings
   * page. False when nothing could be opened (always in a browser).
   */
  openSettings(permission: LocPermission): Promise<boolean>;
}

export const CURRENT_FIX_LIMIT_MS = 10_000;
/** Only a position the platform can hand over at once counts as last known. */
export const LAST_KNOWN_LIMIT_MS = 2_000;
/** How old a cached position may be to count as last known. */
export const LAST_KNOWN_MAX_AGE_MS = 24 * 60 * 60 * 1000;
export const WATCH_DISTANCE_FILTER_M = 25;

/** Great-circle distance in metres, measured as the backend measures it. */
export const distanceM = metresBetween;

/** The plugin calls the service makes; the Capacitor plugin, or a script in tests. */
export type GeoPlugin = Pick<
  GeolocationPlugin,
  'checkPermissions' | 'requestPermissions' | 'getCurrentPosition' | 'watchPosition' | 'clearWatch'
>;

export type SettingsPage = 'app' | 'location';

export interface GeoBackend {
  plugin: GeoPlugin;
  /** Running inside the Android (or iOS) app rather than a browser tab. */
  isNative(): boolean;
  /** Opens a settings page of the phone; only asked on the device. */
  openSettingsPage(page: SettingsPage): Promise<boolean>;
}

const codeOf = (e: unknown): unknown =>
  typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;

// The plugin refuses every permission call while the phone's location service is off.
const SERVICE_OFF_CODE = 'OS-PLUG-GLOC-0007';
const NATIVE_TIMEOUT_CODE = 'OS-PLUG-GLOC-0010';
// GeolocationPositionError codes of a browser.
const WEB_PERMISSION_DENIED = 1;
const WEB_TIMEOUT = 3;

const isServiceOff = (e: unknown) => codeOf(e) === SERVICE_OFF_CODE;
const isTimeout = (e: unknown) => codeOf(e) === NATIVE_TIMEOUT_CODE || codeOf(e) === WEB_TIMEOUT;

/**
 * Android and a browser both answer "denied" only once asking again would show nothing:
 * after the customer said never again, or blocked the site. A refusal that may still be
 * asked about again is "prompt-with-rationale"; "prompt" means not asked yet.
 */
export function permissionOf(state: PermissionState): LocPermission {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'prompt-with-rationale':
      return 'denied';
    case 'denied':
      return 'deniedForever';
    default:
      return 'unknown';
  }
}

// Medium accuracy is the coarse permission on Android; elsewhere both aliases are the same.
const statusOf = (status: PermissionStatus): LocPermission => permissionOf(status.coarseLocation ?? status.location);

const pointOf = (p: Position): GeoPoint => ({ lat: p.coords.latitude, lng: p.coords.longitude });

const TIMED_OUT = Symbol('timed out');

/** The promise's outcome, or TIMED_OUT when it takes longer than `ms`. */
function within<T>(promise: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(TIMED_OUT), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export const capacitorGeoBackend: GeoBackend = {
  plugin: Geolocation,
  isNative: () => Capacitor.isNativePlatform(),
  async openSettingsPage(page) {
    // Fetched when first asked for: the plugin's lists of settings pages are not start-up code.
    const { AndroidSettings, IOSSettings, NativeSettings } = await import('capacitor-native-settings');
    const { status } = await NativeSettings.open({
      optionAndroid: page === 'location' ? AndroidSettings.Location : AndroidSettings.ApplicationDetails,
      // Apple allows only the app's own page.
      optionIOS: IOSSettings.App,
    });
    return status;
  },
};

/**
 * The location service over Capacitor Geolocation, whose browser version uses
 * `navigator.geolocation`. Holds no state of its own.
 */
export class GeoLocationService implements LocationService {
  constructor(private readonly backend: GeoBackend = capacitorGeoBackend) {}

  private get plugin() {
    return this.backend.plugin;
  }

  /**
   * While the phone's location service is off, Android and iOS do not tell the permission
   * at all, so that case reads as `serviceOff` whatever the permission is; once the
   * service is back on, the next check finds the real permission.
   */
  async check(): Promise<LocPermission> {
    try {
      return statusOf(await this.plugin.checkPermissions());
    } catch (e) {
      if (isServiceOff(e)) return 'serviceOff';
      throw e;
    }
  }

  async request(): Promise<LocPermission> {
    if (!this.backend.isNative()) return this.requestInBrowser();
    try {
      return statusOf(await this.plugin.requestPermissions());
    } catch (e) {
      if (isServiceOff(e)) return 'serviceOff';
      throw e;
    }
  }

  // A browser has no permission request of its own: asking for a position is what prompts.
  private async requestInBrowser(): Promise<LocPermission> {
    let outcome: LocPermission;
    try {
      await this.plugin.getCurrentPosition({
        enableHighAccuracy: false,
        timeout: CURRENT_FIX_LIMIT_MS,
        maximumAge: LAST_KNOWN_MAX_AGE_MS,
      });
      outcome = 'granted';
    } catch (e) {
      outcome = codeOf(e) === WEB_PERMISSION_DENIED ? 'deniedForever' : 'unknown';
    }
    try {
      return await this.check();
    } catch {
      // Without the Permissions API the answer to the prompt is all there is to go by.
      return outcome;
    }
  }

  async lastKnown(): Promise<GeoPoint | null> {
    const fix = this.plugin.getCurrentPosition({
      enableHighAccuracy: false,
      timeout: LAST_KNOWN_LIMIT_MS,
      maximumAge: LAST_KNOWN_MAX_AGE_MS,
    });
    fix.catch(() => undefined);
    try {
      const p = await within(fix, LAST_KNOWN_LIMIT_MS);
      return p === TIMED_OUT ? null : pointOf(p);
    } catch (e) {
      if (isTimeout(e)) return null;
      throw e;
    }
  }

  async current(): Promise<GeoPoint | null> {
    const fix = this.plugin.getCurrentPosition({
      enableHighAccuracy: false,
      timeout: CURRENT_FIX_LIMIT_MS,
      maximumAge: 0,
    });
    // A late answer after our own limit ran out has nobody to go to.
    fix.catch(() => undefined);
    let p: Position | typeof TIMED_OUT;
    try {
      p = await within(fix, CURRENT_FIX_LIMIT_MS);
    } catch (e) {
      if (!isTimeout(e)) throw e;
      p = TIMED_OUT;
    }
    return p === TIMED_OUT ? this.lastKnown() : pointOf(p);
  }

  async watch(onPosition: (position: GeoPoint) => void, onError?: (error: unknown) => void): Promise<() => void> {
    let cancelled = false;
    let last: GeoPoint | null = null;
    // The plugin has no distance filter, so it is applied here.
    const id = await this.plugin.watchPosition({ enableHighAccuracy: false, maximumAge: 0 }, (position, err) => {
      if (cancelled) return;
      if (position == null || err != null) {
        onError?.(err ?? new Error('No position'));
        return;
      }
      const point = pointOf(position);
      if (last !== null && distanceM(last, point) < WATCH_DISTANCE_FILTER_M) return;
      last = point;
      onPosition(point);
    });
    return () => {
      if (cancelled) return;
      cancelled = true;
      this.plugin.clearWatch({ id }).catch(() => undefined);
    };
  }

  async openSettings(permission: LocPermission): Promise<boolean> {
    if (!this.backend.isNative()) return false;
    try {
      return await this.backend.openSettingsPage(permission === 'serviceOff' ? 'location' : 'app');
    } catch {
      return false;
    }
  }
}

/** What a scripted call answers: a value, an Error to reject with, or a function for full control. */
export type Scripted<T> = T | Error | (() => Promise<T>);

const play = async <T>(script: Scripted<T>): Promise<T> => {
  if (script instanceof Error) throw script;
  if (typeof script === 'function') return (script as () => Promise<T>)();
  return script;
};

interface FakeWatcher {
  onPosition: (position: GeoPoint) => void;
  onError?: (error: unknown) => void;
}

/** A location service for tests: scripted permission, fixes and position stream. */
export class FakeLocationService implements LocationService {
  /** What `check` answers. */
  permission: Scripted<LocPermission> = 'unknown';
  /** What `request` answers; a plain answer also becomes what `check` answers from then on. */
  requestAnswer: Scripted<LocPermission> = 'granted';
  lastKnownFix: Scripted<GeoPoint | null> = null;
  currentFix: Scripted<GeoPoint | null> = null;
  /** Set to make taking a watch fail. */
  watchError: Error | null = null;
  settingsAnswer = true;
  readonly calls = { check: 0, request: 0, lastKnown: 0, current: 0, watch: 0 };
  readonly settingsOpened: LocPermission[] = [];
  private readonly watchers = new Set<FakeWatcher>();

  check() {
    this.calls.check++;
    return play(this.permission);
  }
  async request() {
    this.calls.request++;
    const answer = await play(this.requestAnswer);
    if (typeof this.requestAnswer === 'string') this.permission = answer;
    return answer;
  }
  lastKnown() {
    this.calls.lastKnown++;
    return play(this.lastKnownFix);
  }
  current() {
    this.calls.current++;
    return play(this.currentFix);
  }
  async watch(onPosition: (position: GeoPoint) => void, onError?: (error: unknown) => void) {
    this.calls.watch++;
    if (this.watchError) throw this.watchError;
    const watcher: FakeWatcher = { onPosition, onError };
    this.watchers.add(watcher);
    return () => void this.watchers.delete(watcher);
  }
  async openSettings(permission: LocPermission) {
    this.settingsOpened.push(permission);
    return this.settingsAnswer;
  }

  /** Watches currently taken and not cancelled. */
  get watching(): number {
    return this.watchers.size;
  }
  /** Delivers a position to every watch, as it is: the fake applies no distance filter. */
  emit(position: GeoPoint) {
    for (const w of [...this.watchers]) w.onPosition(position);
  }
  emitError(error: unknown) {
    for (const w of [...this.watchers]) w.onError?.(error);
  }
}
