// The daily digest of nearby offers needs to know roughly where the customer is. The phone
// tells the server its area when the customer opts in and then at most every 12 hours
// while the app is used, only while the customer is opted in and signed in.

import { NotificationSettings, type AppConfig } from '../../client-core/records/index.ts';
import { accountApiProvider, customerApiProvider } from './api.ts';
import { holder, prefsProvider, type Container } from './container.ts';
import { lastKnownConfig } from './derived.ts';
import { centreProvider, coarseArea } from './location.ts';
import { PrefKeys } from './pref-keys.ts';
import { customerIdOf, sessionProvider } from './session.ts';

/** The notification kind of the digest. */
export const DIGEST_KIND = 'digest_nearby';

/** A report is sent again once this long has passed since the last one. */
export const DIGEST_REPORT_INTERVAL_MS = 12 * 60 * 60 * 1000;

/** The server offers the digest; when it did not say, the configuration's features decide. */
export const digestAvailable = (settings: NotificationSettings, config: AppConfig | null): boolean =>
  settings.digestAvailable ?? config?.digestEnabled ?? false;

/** The customer has the digest switched on, and it is offered. */
export const digestChosen = (settings: NotificationSettings, config: AppConfig | null): boolean =>
  digestAvailable(settings, config) && settings.prefs.get(DIGEST_KIND) === true;

const customerId = (c: Container): string | null => customerIdOf(c.read(sessionProvider).getState());

/** A stored report time, or null for none, an unreadable one, or one ahead of the clock (the clock was set back). */
function reportedAt(text: string | null, now: number): number | null {
  if (text === null) return null;
  const at = Date.parse(text);
  return Number.isNaN(at) || at > now ? null : at;
}

export class DigestReporter {
  /** Reports run one after the other; this is the last one asked for. */
  private queue: Promise<void> = Promise.resolve();
  /** A report waiting or under way, which serves a plain call that comes meanwhile. */
  private pending: Promise<void> | null = null;
  /** The server's choice being read after a sign-in; a report waits for it. */
  private syncing: Promise<void> | null = null;

  constructor(private readonly c: Container) {}

  private get prefs() {
    return this.c.read(prefsProvider);
  }

  /** The customer switched the digest on or off on this phone; on reports the area at once. */
  async setOptedIn(on: boolean): Promise<void> {
    await this.prefs.setBool(PrefKeys.digestOn, on);
    if (on) await this.report(true);
  }

  /**
   * The server's settings of `customer` were read: the opt-in becomes the server's switch
   * where the digest is offered, so a digest turned off on another phone, or no longer
   * offered, stops this phone's reports too. Settings of a customer no longer signed in
   * change nothing.
   */
  async follow(settings: NotificationSettings, customer: string | null): Promise<void> {
    if (customer === null || customerId(this.c) !== customer) return;
    const on = digestChosen(settings, lastKnownConfig(this.c));
    if ((this.prefs.getBool(PrefKeys.digestOn) ?? false) === on) return;
    await this.prefs.setBool(PrefKeys.digestOn, on);
    if (on) await this.report();
  }

  /** Reads the server's settings for the customer signed in now and follows them; failures leave the opt-in as it is. */
  syncWithServer(): Promise<void> {
    const customer = customerId(this.c);
    if (customer === null) return Promise.resolve();
    const work = (async () => {
      try {
        const settings = NotificationSettings.fromJson(await this.c.read(customerApiProvider).settings());
        await this.follow(settings, customer);
      } catch {
        // Offline or refused: the next sign-in or visit to the settings tries again.
      }
    })();
    this.syncing = work.finally(() => {
      if (this.syncing === work) this.syncing = null;
    });
    return this.syncing;
  }

  /**
   * Sends the area when the customer is opted in and signed in, and the last report is 12
   * hours old or more (or `force` is set). A failure leaves the last report time, so the
   * next trigger tries again. A report waiting or under way serves a plain call that
   * comes meanwhile; a forced one runs after it.
   */
  report(force = false): Promise<void> {
    if (!force && this.pending !== null) return this.pending;
    const run = this.queue.then(() => this.send(force));
    this.queue = run;
    const pending = run.finally(() => {
      if (this.pending === pending) this.pending = null;
    });
    this.pending = pending;
    return pending;
  }

  private async send(force: boolean): Promise<void> {
    if (this.syncing !== null) await this.syncing;
    const prefs = this.prefs;
    if (prefs.getBool(PrefKeys.digestOn) !== true) return;
    const customer = customerId(this.c);
    if (customer === null) return;
    const now = Date.now();
    const last = reportedAt(prefs.getString(PrefKeys.digestReportedAt), now);
    if (!force && last !== null && now - last < DIGEST_REPORT_INTERVAL_MS) return;
    // The customer is told that only their area is used, never their exact location; the
    // centre is the phone's own position when no area or point is chosen.
    const area = coarseArea(centreProvider.read(this.c));
    try {
      await this.c.read(accountApiProvider).reportArea(area.lat, area.lng);
      // A sign-out meanwhile took the customer's keys with it; the time is not theirs to keep.
      if (customerId(this.c) === customer) await prefs.setString(PrefKeys.digestReportedAt, new Date().toISOString());
    } catch {
      // The next trigger tries again.
    }
  }
}

export const digestReporterProvider = holder('digestReporterProvider', (c) => new DigestReporter(c));
