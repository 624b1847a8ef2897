// The push service as the app sees it: tokens, permission, taps on notifications and
// messages that arrive while the app is open. One implementation talks to the device,
// one does nothing (browsers, builds without push settings), one is driven by tests.

/** The app's view of the notification permission; `unavailable` also when asking failed. */
export type PushPermission = 'granted' | 'denied' | 'notAsked' | 'unavailable';

/** A message's data ("type", "coupon_id", "offer_id", …); values may be of any JSON kind. */
export type PushData = Readonly<Record<string, unknown>>;

/** A message received while the app is in the foreground. */
export interface PushMessage {
  readonly title: string | null;
  readonly body: string | null;
  readonly data: PushData;
}

export interface PushBackend {
  /** The push service is usable now. */
  readonly available: boolean;
  /** Prepares local notifications and their channel, named in the customer's language. Once. */
  start(channelName: string, channelDescription: string): Promise<void>;
  /** Data of every notification tapped while the app was alive; returns the unsubscribe. */
  onClick(listener: (data: PushData) => void): () => void;
  /** Messages received while the app is in the foreground; returns the unsubscribe. */
  onForeground(listener: (message: PushMessage) => void): () => void;
  /** New push tokens; returns the unsubscribe. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Data of the notification whose tap launched the app, given once; null when none. */
  launchData(): Promise<PushData | null>;
  /** Shows a foreground message as a local notification carrying its data. */
  showLocal(message: PushMessage): Promise<void>;
  permission(): Promise<PushPermission>;
  /** Asks the system, then gives the resulting permission. */
  requestPermission(): Promise<PushPermission>;
  /**
   * Opens the phone's notification settings of this app, where a permission the system no
   * longer asks for can be turned on; false when there is no such page (a browser).
   */
  openSettings(): Promise<boolean>;
  /** The current push token, or null. */
  token(): Promise<string | null>;
  /**
   * Drops this install's push token, so that messages sent to it are no longer delivered;
   * the next `token` is a new one. Rejects when it could not be dropped.
   */
  dropToken(): Promise<void>;
  /** Stops listening and ends the tap stream. */
  dispose(): void;
}

/** Listeners of one kind of event. */
export class Emitter<T> {
  private readonly listeners = new Set<(value: T) => void>();

  get size(): number {
    return this.listeners.size;
  }
  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
  clear(): void {
    this.listeners.clear();
  }
}

/**
 * The data carried by a local notification: its JSON text back to an object. Anything
 * that is not the text of a JSON object gives an empty map.
 */
export function decodePushPayload(payload: unknown): PushData {
  if (typeof payload !== 'string' || payload === '') return {};
  try {
    const value: unknown = JSON.parse(payload);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as PushData) : {};
  } catch {
    return {};
  }
}

const MAX_NOTIFICATION_ID = 2 ** 31 - 1;

/**
 * Ids for local notifications. Each message gets the next number, so two messages in the
 * same second never replace each other. The first number comes from the clock, so that a
 * new run does not reuse the ids of notifications still shown from the last one.
 */
export class NotificationIds {
  private last: number;

  constructor(nowMs: number = Date.now()) {
    this.last = (Math.floor(nowMs / 1000) % 1_000_000) * 1000;
  }

  next(): number {
    this.last = this.last >= MAX_NOTIFICATION_ID ? 1 : this.last + 1;
    return this.last;
  }
}

/** Push is off: nothing is started, asked or shown. */
export class DisabledPushBackend implements PushBackend {
  readonly available = false;
  async start() {}
  onClick() {
    return () => {};
  }
  onForeground() {
    return () => {};
  }
  onTokenRefresh() {
    return () => {};
  }
  async launchData() {
    return null;
  }
  async showLocal() {}
  async permission(): Promise<PushPermission> {
    return 'unavailable';
  }
  async requestPermission(): Promise<PushPermission> {
    return 'unavailable';
  }
  async openSettings() {
    return false;
  }
  async token() {
    return null;
  }
  async dropToken() {}
  dispose() {}
}

/**
 * A push service whose code is fetched when it is created: the plugins' code is not start-up
 * code, and a browser or a build without push settings never fetches it. What is asked of it
 * before the code came waits for it; a listener added meanwhile is handed over once it has,
 * and the tap that launched the app waits in the plugin for the first listener, which the
 * loaded service adds as soon as it is created. Without its code (a failed fetch) the calls
 * fail as the plugins' own failures do, and no event ever comes.
 */
export class LoadedPushBackend implements PushBackend {
  readonly available = true;
  private readonly loaded: Promise<PushBackend>;
  private disposed = false;

  constructor(load: () => Promise<PushBackend>) {
    this.loaded = load().then((backend) => {
      if (this.disposed) backend.dispose();
      return backend;
    });
    this.loaded.catch(() => undefined);
  }

  private when<T>(call: (backend: PushBackend) => Promise<T>): Promise<T> {
    return this.loaded.then(call);
  }

  private listen(add: (backend: PushBackend) => () => void): () => void {
    let stop: (() => void) | null = null;
    let live = true;
    this.loaded.then(
      (backend) => {
        if (live) stop = add(backend);
      },
      () => undefined,
    );
    return () => {
      live = false;
      stop?.();
    };
  }

  start(channelName: string, channelDescription: string) {
    return this.when((b) => b.start(channelName, channelDescription));
  }
  onClick(listener: (data: PushData) => void) {
    return this.listen((b) => b.onClick(listener));
  }
  onForeground(listener: (message: PushMessage) => void) {
    return this.listen((b) => b.onForeground(listener));
  }
  onTokenRefresh(listener: (token: string) => void) {
    return this.listen((b) => b.onTokenRefresh(listener));
  }
  launchData() {
    return this.when((b) => b.launchData());
  }
  showLocal(message: PushMessage) {
    return this.when((b) => b.showLocal(message));
  }
  permission() {
    return this.when((b) => b.permission());
  }
  requestPermission() {
    return this.when((b) => b.requestPermission());
  }
  openSettings() {
    return this.when((b) => b.openSettings());
  }
  token() {
    return this.when((b) => b.token());
  }
  dropToken() {
    return this.when((b) => b.dropToken());
  }
  dispose() {
    this.disposed = true;
    this.loaded.then(
      (b) => b.dispose(),
      () => undefined,
    );
  }
}
