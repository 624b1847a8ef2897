import { ApiException, newKey } from '../../client-core/api-client.ts';
import { isJsonObject, type Json, type JsonObject } from '../../client-core/records/index.ts';
import type { PreferencesStore } from '../../platform/preferences.ts';
import { customerApiProvider } from './api.ts';
import { holder, prefsProvider } from './container.ts';
import { PrefKeys } from './pref-keys.ts';

export const FLUSH_DELAY_MS = 30_000;
export const BATCH_SIZE = 50;
export const FLUSH_AT = 20;
export const KEPT_AFTER_FAILURE = 200;

/** Property values; null and undefined mean "no value" and are left out of the event. */
export type EventProps = Readonly<Record<string, Json | undefined>>;

export interface SendOptions {
  /** The request must outlive the page: it is hidden and may be closed at any moment. */
  keepalive?: boolean;
}

export type SendEvents = (events: readonly JsonObject[], options: SendOptions) => Promise<void>;

/** Where the events not yet accepted by the server are kept between runs. */
export interface EventStore {
  /** What an earlier run kept, oldest first. */
  load(): JsonObject[];
  /** Keeps `events`, oldest first, in place of what was kept. */
  save(events: readonly JsonObject[]): void;
}

export interface AnalyticsOptions {
  now?: () => Date;
  sessionId?: string;
  store?: EventStore;
}

/**
 * A batch the server will never take, however often it is sent. 401 may pass once the
 * session is sorted out, 408 and 429 are the server asking to come back later.
 */
function refusedForGood(error: unknown): boolean {
  return (
    error instanceof ApiException &&
    error.status >= 400 &&
    error.status < 500 &&
    error.status !== 401 &&
    error.status !== 408 &&
    error.status !== 429
  );
}

/**
 * Records what the customer does and sends it in batches. It never blocks and never
 * fails: what cannot be sent now is kept, within bounds, for a later flush. Every event
 * not yet accepted by the server, the batch on its way included, is also in the store, so
 * a reload or a closed page loses none: the next run sends them.
 */
export class Analytics {
  readonly sessionId: string;
  private queue: JsonObject[];
  /** The batch on its way. */
  private sending: readonly JsonObject[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private flushing = false;
  private disposed = false;
  private readonly now: () => Date;
  private readonly store: EventStore | null;

  constructor(
    private readonly send: SendEvents,
    opts: AnalyticsOptions = {},
  ) {
    this.sessionId = opts.sessionId ?? newKey();
    this.now = opts.now ?? (() => new Date());
    this.store = opts.store ?? null;
    this.queue = this.store?.load().slice(0, KEPT_AFTER_FAILURE) ?? [];
    if (this.queue.length > 0) this.startTimer();
  }

  /** Events waiting to be sent, oldest first. */
  get pending(): readonly JsonObject[] {
    return this.queue;
  }

  track(name: string, props: EventProps = {}): void {
    if (this.disposed) return;
    const kept: JsonObject = {};
    for (const [key, value] of Object.entries(props)) if (value !== null && value !== undefined) kept[key] = value;
    this.queue.push({
      name,
      props: kept,
      // Dates carry milliseconds only, so the microsecond digits never apply.
      occurred_at: this.now().toISOString(),
      session_id: this.sessionId,
    });
    this.keep();
    if (this.queue.length >= FLUSH_AT) void this.flush();
    else this.startTimer();
  }

  /** With `keepalive` (the page is being hidden or closed), the batch is sent so as to outlive the page. */
  async flush(options: SendOptions = {}): Promise<void> {
    this.cancelTimer();
    if (this.disposed || this.flushing || this.queue.length === 0) return;
    this.flushing = true;
    const batch = this.queue.splice(0, BATCH_SIZE);
    this.sending = batch;
    try {
      await this.send(batch, options);
    } catch (e) {
      // Put back in front, the batch would come back refused again and block every event behind it.
      if (!this.disposed && !refusedForGood(e)) {
        this.queue.unshift(...batch);
        if (this.queue.length > KEPT_AFTER_FAILURE) this.queue.length = KEPT_AFTER_FAILURE;
        this.startTimer();
      }
    } finally {
      this.sending = [];
      this.flushing = false;
      this.keep();
    }
  }

  /** Stops the timer; what is still queued is dropped. */
  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
    this.queue = [];
  }

  /**
   * Writes what is not yet accepted to the store, within the same bound as the queue, the
   * oldest kept. After dispose nothing is written: the store keeps it for the next run.
   */
  private keep() {
    if (this.disposed || this.store === null) return;
    this.store.save([...this.sending, ...this.queue].slice(0, KEPT_AFTER_FAILURE));
  }

  private startTimer() {
    if (this.timer !== null || this.disposed) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.flush();
    }, FLUSH_DELAY_MS);
  }

  private cancelTimer() {
    if (this.timer === null) return;
    clearTimeout(this.timer);
    this.timer = null;
  }
}

const isEvent = (value: Json): value is JsonObject =>
  isJsonObject(value) &&
  typeof value.name === 'string' &&
  isJsonObject(value.props) &&
  typeof value.occurred_at === 'string' &&
  typeof value.session_id === 'string';

/** The events kept under "app.analytics_queue"; an entry that is not an event is dropped. */
export function preferencesEventStore(prefs: PreferencesStore): EventStore {
  return {
    load() {
      try {
        const value = JSON.parse(prefs.getString(PrefKeys.analyticsQueue) ?? '[]') as Json;
        return Array.isArray(value) ? value.filter(isEvent) : [];
      } catch {
        return [];
      }
    },
    save(events) {
      // A store that refuses the write costs only these events if the page closes now.
      const written =
        events.length === 0
          ? prefs.remove(PrefKeys.analyticsQueue)
          : prefs.setString(PrefKeys.analyticsQueue, JSON.stringify(events));
      written.catch(() => undefined);
    },
  };
}

export const analyticsProvider = holder('analyticsProvider', (c) => {
  // The API object is looked up at each send, as it is for any other caller.
  const analytics = new Analytics((events, options) => c.read(customerApiProvider).events(events, options), {
    store: preferencesEventStore(c.read(prefsProvider)),
  });
  c.onDispose(() => analytics.dispose());
  return analytics;
});
