import { Capacitor } from '@capacitor/core';
import { LocalNotifications, type ActionPerformed as LocalAction } from '@capacitor/local-notifications';
import {
  PushNotifications,
  type ActionPerformed as PushAction,
  type PermissionStatus,
  type PushNotificationSchema,
} from '@capacitor/push-notifications';
import {
  decodePushPayload,
  Emitter,
  NotificationIds,
  type PushBackend,
  type PushData,
  type PushMessage,
  type PushPermission,
} from './push-backend.ts';

export const CHANNEL_ID = 'hadrix';
const BRAND_COLOUR = '#F04400';
const SMALL_ICON = 'ic_notification';
/** How long `token` waits for Firebase to hand out a token. */
const TOKEN_WAIT_MS = 10_000;

// Only the push service logs, and only these failures. Tokens and message contents never
// appear in a line.
const log = (what: string, error: unknown) => console.debug(`push: ${what} (${String(error)})`);

const asData = (value: unknown): PushData =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as PushData) : {};

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

export function permissionOf(status: PermissionStatus): PushPermission {
  switch (status.receive) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'denied';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'notAsked';
    default:
      return 'unavailable';
  }
}

/**
 * Firebase Cloud Messaging through @capacitor/push-notifications, and foreground messages
 * shown through @capacitor/local-notifications on the "hadrix" channel. Create it only on
 * a device and only when the build carries push settings: registering without them stops
 * the app on Android.
 *
 * The tap listeners are registered as soon as it is created, at start-up: the plugins
 * hand over the tap that launched the app to the first listener, and a tap that arrives
 * before anyone listens is kept for `launchData`.
 */
export class CapacitorPushBackend implements PushBackend {
  readonly available = true;
  private readonly taps = new Emitter<PushData>();
  private readonly foreground = new Emitter<PushMessage>();
  private readonly tokens = new Emitter<string>();
  private readonly ids = new NotificationIds();
  private readonly handles: Promise<{ remove(): Promise<void> }>[] = [];
  private heldTap: PushData | null = null;
  private started = false;
  private disposed = false;
  private currentToken: string | null = null;
  private tokenWaiters: ((token: string | null) => void)[] = [];

  constructor() {
    this.handles.push(
      PushNotifications.addListener('pushNotificationActionPerformed', (a: PushAction) =>
        this.tapped(asData(a.notification?.data)),
      ),
      LocalNotifications.addListener('localNotificationActionPerformed', (a: LocalAction) =>
        this.tapped(decodePushPayload(asData(a.notification?.extra).payload)),
      ),
      PushNotifications.addListener('pushNotificationReceived', (n: PushNotificationSchema) =>
        this.foreground.emit({ title: text(n.title), body: text(n.body), data: asData(n.data) }),
      ),
      PushNotifications.addListener('registration', ({ value }) => this.gotToken(value)),
      PushNotifications.addListener('registrationError', ({ error }) => {
        log('Firebase did not start', error);
        this.settleToken(null);
      }),
    );
    for (const handle of this.handles) handle.catch(() => undefined);
  }

  private tapped(data: PushData) {
    if (this.disposed) return;
    if (this.taps.size === 0) this.heldTap = data;
    else this.taps.emit(data);
  }

  private gotToken(value: string) {
    const fresh = value !== '' && value !== this.currentToken;
    const hadOne = this.currentToken !== null;
    this.currentToken = value === '' ? null : value;
    this.settleToken(this.currentToken);
    if (fresh && hadOne) this.tokens.emit(value);
  }

  private settleToken(token: string | null) {
    for (const resolve of this.tokenWaiters.splice(0)) resolve(token);
  }

  async start(channelName: string, channelDescription: string): Promise<void> {
    if (this.started || this.disposed) return;
    this.started = true;
    try {
      await LocalNotifications.createChannel({
        id: CHANNEL_ID,
        name: channelName,
        description: channelDescription,
        importance: 4,
        vibration: true,
        lights: false,
        visibility: 1,
      });
    } catch (e) {
      log('local notifications did not start', e);
    }
  }

  onClick(listener: (data: PushData) => void) {
    return this.taps.listen(listener);
  }
  onForeground(listener: (message: PushMessage) => void) {
    return this.foreground.listen(listener);
  }
  onTokenRefresh(listener: (token: string) => void) {
    return this.tokens.listen(listener);
  }

  async launchData(): Promise<PushData | null> {
    const held = this.heldTap;
    this.heldTap = null;
    return held;
  }

  async showLocal(message: PushMessage): Promise<void> {
    if (message.title === null && message.body === null) return;
    try {
      await LocalNotifications.schedule({
        notifications: [
          {
            id: this.ids.next(),
            title: message.title ?? '',
            body: message.body ?? '',
            channelId: CHANNEL_ID,
            smallIcon: SMALL_ICON,
            iconColor: BRAND_COLOUR,
            autoCancel: true,
            extra: { payload: JSON.stringify(message.data) },
          },
        ],
      });
    } catch (e) {
      log('could not show a notification', e);
    }
  }

  async permission(): Promise<PushPermission> {
    try {
      return permissionOf(await PushNotifications.checkPermissions());
    } catch {
      return 'unavailable';
    }
  }

  async requestPermission(): Promise<PushPermission> {
    try {
      return permissionOf(await PushNotifications.requestPermissions());
    } catch {
      return 'unavailable';
    }
  }

  async openSettings(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return false;
    try {
      // Fetched when first asked for: the plugin's lists of settings pages are not start-up code.
      const { AndroidSettings, IOSSettings, NativeSettings } = await import('capacitor-native-settings');
      const { status } = await NativeSettings.open({
        optionAndroid: AndroidSettings.AppNotification,
        optionIOS: IOSSettings.App,
      });
      return status;
    } catch {
      return false;
    }
  }

  /** Firebase gives the token through the registration event, so this registers and waits for it. */
  async token(): Promise<string | null> {
    if (this.disposed) return null;
    if (this.currentToken !== null) return this.currentToken;
    return new Promise<string | null>((resolve) => {
      const timer = setTimeout(() => {
        this.tokenWaiters = this.tokenWaiters.filter((w) => w !== settle);
        resolve(null);
      }, TOKEN_WAIT_MS);
      const settle = (token: string | null) => {
        clearTimeout(timer);
        resolve(token);
      };
      this.tokenWaiters.push(settle);
      PushNotifications.register().catch(() => {
        this.tokenWaiters = this.tokenWaiters.filter((w) => w !== settle);
        settle(null);
      });
    });
  }

  async dropToken(): Promise<void> {
    await PushNotifications.unregister();
    this.currentToken = null;
  }

  dispose(): void {
    this.disposed = true;
    this.taps.clear();
    this.foreground.clear();
    this.tokens.clear();
    this.settleToken(null);
    for (const handle of this.handles) void handle.then((h) => h.remove()).catch(() => undefined);
  }
}
