import { ApiException } from '../../client-core/api-client.ts';
import type { PushBackend, PushData, PushMessage, PushPermission } from '../../platform/index.ts';
import { refreshCoupons, refreshInbox, refreshUnread } from '../data/refreshes.ts';
import { pushTextsFor } from '../l10n/push-texts.ts';
import { routerProvider, topEntry, type NavigatorState } from '../router/navigator.ts';
import { accountApiProvider } from './api.ts';
import { holder, prefsProvider, type Container } from './container.ts';
import { currentLang, localeProvider } from './locale.ts';
import { PrefKeys } from './pref-keys.ts';
import { pushRationaleProvider } from './push-rationale.ts';
import { routeForPush } from './push-route.ts';
import { customerIdOf, isSignedIn, sessionProvider, signOutTasks } from './session.ts';

/** How long a sign-out waits for the server to forget this phone's push token. */
export const FORGET_LIMIT_MS = 5000;

/** The screen asking; a question for a screen that has gone away is not shown. */
export interface AskContext {
  stillShown(): boolean;
}

class TimedOut extends Error {}

/** The promise, or a rejection once `ms` have passed. */
function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimedOut()), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/** Paths where a tapped notification waits: the boot sequence and the first-run pages. */
const holdsRoutes = (path: string): boolean =>
  path === '/splash' || path.startsWith('/onboarding') || path.startsWith('/welcome');

const customerId = (c: Container): string | null => customerIdOf(c.read(sessionProvider).getState());

/**
 * Push notifications for the app: opens what a tapped notification names, shows messages
 * that arrive while the app is open, asks for the permission, and keeps the server's
 * record of this phone's token in step with the customer signed in and their language.
 */
export class PushController {
  private started = false;
  private disposed = false;
  private readonly subscriptions: (() => void)[] = [];
  private lastToken: string | null = null;
  private lastLang: string | null = null;
  private pendingRoute: string | null = null;
  /** The registration on its way, so that a sign-in and the start do not send it twice. */
  private registering: string | null = null;
  private dropping: Promise<void> | null = null;

  constructor(private readonly c: Container) {}

  private get backend(): PushBackend {
    return this.c.read(pushBackendProvider);
  }

  get enabled(): boolean {
    return this.backend.available;
  }

  /** Starts listening; only the first call does anything, and nothing happens without push. */
  start(): void {
    if (this.started || this.disposed || !this.enabled) return;
    this.started = true;
    const backend = this.backend;
    const session = this.c.read(sessionProvider);
    const locale = this.c.read(localeProvider);
    this.subscriptions.push(
      backend.onClick((data) => this.open(data)),
      backend.onForeground((message) => void this.onForeground(message)),
      backend.onTokenRefresh((token) => void this.register(token)),
      session.subscribe((now, before) => this.customerChanged(customerIdOf(now), customerIdOf(before))),
      locale.subscribe((now, before) => {
        if (now.lang !== before.lang) void this.register();
      }),
      // The customer may have allowed notifications in the phone's settings meanwhile.
      this.c.platform.lifecycle.onResume(() => void this.register()),
    );
    const texts = pushTextsFor(currentLang(this.c));
    void (async () => {
      await backend.start(texts.pushChannelName, texts.pushChannelDescription).catch(() => undefined);
      const data = await backend.launchData().catch(() => null);
      if (this.disposed) return;
      if (data !== null) this.open(data);
      await this.dropUnforgottenToken();
      await this.register();
    })();
  }

  /** Shows what a notification names, or holds it while the app boots or runs its first pages. */
  open(data: PushData): void {
    if (this.disposed) return;
    const path = routeForPush(data);
    let nav: NavigatorState;
    try {
      nav = this.c.read(routerProvider).current.getState();
    } catch {
      // No screen is up yet: the shell takes the path when it is first shown.
      this.pendingRoute = path;
      return;
    }
    if (holdsRoutes(topEntry(nav).path)) {
      this.pendingRoute = path;
      return;
    }
    if (path === '/map') nav.go(path);
    else void nav.push(path);
  }

  /** The path a tapped notification asked for while it could not be shown; given once. */
  takePendingRoute(): string | null {
    const path = this.pendingRoute;
    this.pendingRoute = null;
    return path;
  }

  permission(): Promise<PushPermission> {
    return this.backend.permission().catch(() => 'unavailable' as const);
  }

  /**
   * Asks for the notification permission. From inside the app the customer is asked once
   * and sees the explanation first; from the settings the system is asked directly.
   */
  async askPermission(context?: AskContext, fromSettings = false): Promise<PushPermission> {
    if (!this.enabled) return 'unavailable';
    const current = await this.permission();
    if (current === 'granted') {
      void this.register();
      return current;
    }
    const prefs = this.c.read(prefsProvider);
    if (!fromSettings && prefs.getBool(PrefKeys.pushAsked) === true) return current;
    if (this.disposed || (context !== undefined && !context.stillShown())) return current;
    // Denied for good, the system asks no more: only the phone's settings can turn them on.
    const kind = current === 'denied' ? 'settings' : 'ask';
    if (!fromSettings) {
      const answer = await this.c.read(pushRationaleProvider).getState().ask(kind);
      // Asked once means the customer saw the question; a sheet that never came asked nothing.
      if (answer !== 'unseen') await this.markAsked();
      if (answer !== 'turnOn') return current;
    } else {
      await this.markAsked();
    }
    if (kind === 'settings') {
      if (await this.backend.openSettings().catch(() => false)) this.registerOnReturn();
      return current;
    }
    const result = await this.backend.requestPermission().catch(() => 'unavailable' as const);
    if (result === 'granted') void this.register();
    return result;
  }

  private async markAsked(): Promise<void> {
    await this.c
      .read(prefsProvider)
      .setBool(PrefKeys.pushAsked, true)
      .catch(() => undefined);
  }

  /** Back from the phone's settings, with notifications turned on there, the phone is registered. */
  private registerOnReturn(): void {
    const stop = this.c.platform.lifecycle.onResume(() => {
      stop();
      void this.register();
    });
    this.subscriptions.push(stop);
  }

  /**
   * Before the sign-out: the server forgets this phone's token, within 5 seconds. When it
   * could not (offline, no answer), the token is dropped at the next start or sign-in
   * instead, so the customer who left gets no more notifications on this phone.
   */
  async beforeSignOut(): Promise<void> {
    if (!this.enabled) return;
    const backend = this.backend;
    let token = this.lastToken;
    const forget = async () => {
      token ??= await backend.token();
      if (token === null || token === '') return;
      try {
        await this.c.read(accountApiProvider).forgetDevice(token);
      } catch (e) {
        // The server has no such device for this customer: nothing is left to forget.
        if (!(e instanceof ApiException && e.status === 404)) throw e;
      }
    };
    try {
      await within(forget(), FORGET_LIMIT_MS);
    } catch {
      if (token !== '')
        await this.c
          .read(prefsProvider)
          .setBool(PrefKeys.pushUnforgotten, true)
          .catch(() => undefined);
    }
    this.lastToken = null;
    this.lastLang = null;
  }

  dispose(): void {
    this.disposed = true;
    for (const stop of this.subscriptions.splice(0)) stop();
  }

  private async onForeground(message: PushMessage): Promise<void> {
    void refreshUnread(this.c);
    void refreshInbox(this.c);
    if (message.data.type === 'coupon') void refreshCoupons(this.c);
    await this.backend.showLocal(message).catch(() => undefined);
  }

  /**
   * Any change of the customer, a sign-out or an expiry included, starts the record anew,
   * so the next customer on this phone has it registered for them; a sign-in registers.
   */
  private customerChanged(now: string | null, before: string | null): void {
    if (now === before) return;
    this.lastToken = null;
    this.lastLang = null;
    if (now !== null) void this.register();
  }

  /** Registers the token with the server when the token or the language changed since the last success. */
  private async register(given?: string): Promise<void> {
    const backend = this.backend;
    if (this.disposed || !backend.available || !isSignedIn(this.c.read(sessionProvider).getState())) return;
    await this.dropUnforgottenToken();
    if ((await this.permission()) !== 'granted') return;
    const token = given ?? (await backend.token().catch(() => null));
    if (token === null || token === '' || this.disposed) return;
    const lang = currentLang(this.c);
    const customer = customerId(this.c);
    if (customer === null || (token === this.lastToken && lang === this.lastLang)) return;
    const key = JSON.stringify([customer, token, lang]);
    if (this.registering === key) return;
    this.registering = key;
    try {
      await this.c.read(accountApiProvider).registerDevice(token, lang);
      // A sign-out or another customer meanwhile has started the record anew.
      if (customerId(this.c) === customer) {
        this.lastToken = token;
        this.lastLang = lang;
      }
    } catch {
      // The next trigger (a sign-in, a language change, a new token) tries again.
    } finally {
      if (this.registering === key) this.registering = null;
    }
  }

  /** Drops a token the server could not be told to forget at the last sign-out. */
  private dropUnforgottenToken(): Promise<void> {
    const prefs = this.c.read(prefsProvider);
    if (prefs.getBool(PrefKeys.pushUnforgotten) !== true) return Promise.resolve();
    this.dropping ??= (async () => {
      try {
        await within(this.backend.dropToken(), FORGET_LIMIT_MS);
        this.lastToken = null;
        await prefs.remove(PrefKeys.pushUnforgotten);
      } catch {
        // Still offline: the next start or sign-in tries again.
      } finally {
        this.dropping = null;
      }
    })();
    return this.dropping;
  }
}

/** The push service of this device and build; `DisabledPushBackend` without push. */
export const pushBackendProvider = holder<PushBackend>('pushBackendProvider', (c) => {
  const backend = c.platform.push;
  c.onDispose(() => backend.dispose());
  return backend;
});

export const pushControllerProvider = holder<PushController>('pushControllerProvider', (c) => {
  const controller = new PushController(c);
  const task = () => controller.beforeSignOut();
  const tasks = c.read(signOutTasks);
  tasks.add(task);
  c.onDispose(() => {
    tasks.delete(task);
    controller.dispose();
  });
  return controller;
});
