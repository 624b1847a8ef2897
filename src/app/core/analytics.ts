import { ApiException, newKey } from '../../client-core/api-client.ts';
import type { Json, JsonObject } from '../../client-core/records/index.ts';
import { customerApiProvider } from './api.ts';
import { holder } from './container.ts';

export const FLUSH_DELAY_MS = 30_000;
export const BATCH_SIZE = 50;
export const FLUSH_AT = 20;
export const KEPT_AFTER_FAILURE = 200;

/** Property values; null and undefined mean "no value" and are left out of the event. */
export type EventProps = Readonly<Record<string, Json | undefined>>;

export type SendEvents = (events: readonly JsonObject[]) => Promise<void>;

export interface AnalyticsOptions {
  now?: () => Date;
  sessionId?: string;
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
 * fails: what cannot be sent now is kept, within bounds, for a later flush.
 */
export class Analytics {
  readonly sessionId: string;
  private queue: JsonObject[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private flushing = false;
  private disposed = false;
  private readonly now: () => Date;

  constructor(
    private readonly send: SendEvents,
    opts: AnalyticsOptions = {},
  ) {
    this.sessionId = opts.sessionId ?? newKey();
    this.now = opts.now ?? (() => new Date());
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
    if (this.queue.length >= FLUSH_AT) void this.flush();
    else this.startTimer();
  }

  async flush(): Promise<void> {
    this.cancelTimer();
    if (this.disposed || this.flushing || this.queue.length === 0) return;
    this.flushing = true;
    const batch = this.queue.splice(0, BATCH_SIZE);
    try {
      await this.send(batch);
    } catch (e) {
      // Put back in front, the batch would come back refused again and block every event behind it.
      if (!this.disposed && !refusedForGood(e)) {
        this.queue.unshift(...batch);
        if (this.queue.length > KEPT_AFTER_FAILURE) this.queue.length = KEPT_AFTER_FAILURE;
        this.startTimer();
      }
    } finally {
      this.flushing = false;
    }
  }

  /** Stops the timer; what is still queued is dropped. */
  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
    this.queue = [];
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

export const analyticsProvider = holder('analyticsProvider', (c) => {
  // The API object is looked up at each send, as it is for any other caller.
  const analytics = new Analytics((events) => c.read(customerApiProvider).events(events));
  c.onDispose(() => analytics.dispose());
  return analytics;
});
