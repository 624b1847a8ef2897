// What the coupon screen knows about its coupon and how it follows it on the server:
// the load with the entity tag, the phone's copy without a connection, the server's event
// stream where it offers one and polling where not, the redraw at the start time, full
// brightness, the push question and cancelling. Plain code with its timers, so the screen
// only draws the snapshot.
//
// Answers are applied in the order their requests were made, not the order they arrive:
// a stalled "active" answer that lands after "redeemed" is dropped, and so is one that
// lands after a cancel. An event of the stream is newer than every request made before
// it came. A poll tick while a reload is on its way is skipped.
//
// Following: once the server has answered with the active coupon, the stream is opened
// when the configuration offers it, and polling stops. When the stream breaks or the server
// ends it while the coupon is still active, polling takes over, and the next answer of a
// poll opens the stream again (so at most one attempt per poll interval). A server that
// refuses the stream outright is not asked again by this screen.

import { ApiException } from '../../../client-core/api-client.ts';
import type { CouponResult, CustomerApi } from '../../../client-core/customer-api.ts';
import type { Coupon } from '../../../client-core/records/index.ts';

export const POLL_INTERVAL_MS = 10_000;
/** The start-time redraw comes this long after the start, so the clock has surely passed it. */
export const VALID_FROM_SLACK_MS = 300;
export const PUSH_QUESTION_DELAY_MS = 1200;
/** Answers that say the server has no event stream here. */
const STREAM_REFUSED = new Set([404, 405, 501]);

export interface CouponScreenDeps {
  readonly id: string;
  readonly api: Pick<CustomerApi, 'coupon' | 'cachedActiveCoupons' | 'cancel' | 'couponEvents'>;
  readonly pollIntervalMs?: number;
  /** The server's configuration offers coupon event streams; read each time one would open. */
  readonly liveOffered: () => boolean;
  /** Full brightness for this screen: take it, give it back. */
  readonly brightness: { hold(): void; release(): void };
  /** The strong knock of a redemption. */
  readonly redeemedKnock: () => void;
  readonly trackOpen: (coupon: Coupon) => void;
  /**
   * A reload saw another status, or the first answer a coupon no longer active: the coupon
   * lists and the coupon's offer may be out of date.
   */
  readonly statusChanged: (coupon: Coupon) => void;
  /** The server cancelled the coupon; runs even when the screen has gone meanwhile. */
  readonly cancelled: (coupon: Coupon) => void;
  readonly push: { readonly enabled: boolean; ask(): Promise<void> };
  /** Device time in milliseconds. */
  readonly now?: () => number;
}

export interface CouponSnapshot {
  readonly coupon: Coupon | null;
  /** Shown while no coupon is known. */
  readonly error: unknown;
  /** The coupon comes from the phone's copy, or the last reload had no connection. */
  readonly offline: boolean;
  readonly cancelling: boolean;
  /** Server time minus device time at the last answer. */
  readonly serverOffsetMs: number;
  /** Device time of this snapshot; the start-time redraw makes a new one. */
  readonly atMs: number;
}

const INITIAL: CouponSnapshot = Object.freeze({
  coupon: null,
  error: null,
  offline: false,
  cancelling: false,
  serverOffsetMs: 0,
  atMs: 0,
});

export type CancelOutcome = 'declined' | 'cancelled' | 'gone' | { readonly failed: unknown };

export class CouponScreenState {
  private snapshot: CouponSnapshot = INITIAL;
  private readonly listeners = new Set<() => void>();
  private etag: string | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private validFromTimer: ReturnType<typeof setTimeout> | null = null;
  private askTimer: ReturnType<typeof setTimeout> | null = null;
  private brightened = false;
  private pushAsked = false;
  private disposed = false;
  private paused = false;
  private shown = true;
  /** The customer signed out while the screen stood: nothing is asked of the server. */
  private sessionOver = false;
  private stream: AbortController | null = null;
  private streamRefused = false;
  /** Numbers the requests; an answer is applied only when no later one has been. */
  private requested = 0;
  private applied = 0;
  private inFlight = 0;
  private readonly now: () => number;

  constructor(private readonly deps: CouponScreenDeps) {
    this.now = deps.now ?? Date.now;
  }

  // ---- For the screen ---------------------------------------------------------------

  get value(): CouponSnapshot {
    return this.snapshot;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  getSnapshot = (): CouponSnapshot => this.snapshot;

  start(): void {
    this.disposed = false;
    void this.load(true);
    this.startPolling();
  }

  /** The screen is the top one, or has been covered by another. */
  setShown(shown: boolean): void {
    if (this.disposed || this.shown === shown) return;
    this.shown = shown;
    this.syncBrightness();
  }

  pause(): void {
    if (this.disposed) return;
    this.paused = true;
    this.stopFollowing();
    this.dim();
  }

  resume(): void {
    if (this.disposed) return;
    this.paused = false;
    void this.load();
    this.follow();
    this.syncBrightness();
  }

  /** The customer signed out, or in again after that, while the screen stands. */
  sessionChanged(signedIn: boolean): void {
    if (this.disposed || signedIn !== this.sessionOver) return;
    this.sessionOver = !signedIn;
    if (!signedIn) {
      this.stopFollowing();
    } else if (!this.paused) {
      void this.load();
      this.follow();
    }
  }

  /** The error pane's "Try again". */
  retry(): void {
    if (this.disposed) return;
    this.set({ error: null });
    void this.load(true);
    this.startPolling();
  }

  /** The ring's end: the server decides whether the coupon has expired. */
  reload = (): void => {
    void this.load();
  };

  /** Asks `confirm`, then cancels on the server. */
  async cancel(confirm: () => Promise<boolean>): Promise<CancelOutcome> {
    const coupon = this.snapshot.coupon;
    if (this.disposed || coupon === null || this.snapshot.cancelling) return 'declined';
    if (!(await confirm()) || this.disposed) return 'declined';
    this.set({ cancelling: true });
    try {
      const answer = await this.deps.api.cancel(coupon.id);
      this.deps.cancelled(answer);
      if (this.disposed) return 'gone';
      // The cancel is the newest word on the coupon: reloads still on their way lose to it.
      this.applied = ++this.requested;
      this.set({ coupon: answer, offline: false, error: null });
      this.stopFollowing();
      this.syncBrightness();
      return 'cancelled';
    } catch (e) {
      if (this.disposed) return 'gone';
      // Redeemed or voided meanwhile: show what the coupon has become now, not at the next poll.
      if (e instanceof ApiException && e.status === 409) void this.load();
      return { failed: e };
    } finally {
      if (!this.disposed) this.set({ cancelling: false });
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.stopFollowing();
    if (this.validFromTimer !== null) clearTimeout(this.validFromTimer);
    if (this.askTimer !== null) clearTimeout(this.askTimer);
    this.validFromTimer = this.askTimer = null;
    this.dim();
    this.disposed = true;
  }

  // ---- Loading ----------------------------------------------------------------------

  async load(first = false, fromPoll = false): Promise<void> {
    if (this.disposed) return;
    if (fromPoll && this.inFlight > 0) return;
    const ticket = ++this.requested;
    this.inFlight++;
    let answer: Awaited<ReturnType<CouponScreenDeps['api']['coupon']>>;
    try {
      answer = await this.deps.api.coupon(this.deps.id, this.etag);
    } catch (e) {
      this.inFlight--;
      await this.failed(e, ticket);
      return;
    }
    this.inFlight--;
    if (this.disposed || ticket < this.applied) return;
    this.applied = ticket;
    this.apply(answer, first);
    this.goLive();
  }

  /** An answer of the server, by a request or by the stream. */
  private apply(answer: CouponResult, first: boolean): void {
    const before = this.snapshot.coupon?.status ?? null;
    const coupon = answer.coupon;
    if (coupon !== null) {
      const serverTime = coupon.serverTime;
      this.etag = answer.etag;
      this.set({
        coupon,
        offline: false,
        error: null,
        serverOffsetMs: serverTime === null ? 0 : serverTime.getTime() - this.now(),
      });
      if (first) {
        this.deps.trackOpen(coupon);
        if (coupon.isActive) this.maybeAskPush();
      }
      if (before !== null && before !== coupon.status) {
        if (coupon.status === 'redeemed') this.deps.redeemedKnock();
        this.deps.statusChanged(coupon);
      } else if (before === null && !coupon.isActive) {
        // Opened from a list or an offer that still took it for active.
        this.deps.statusChanged(coupon);
      }
      this.scheduleValidFrom(coupon);
      this.syncBrightness();
    } else if (this.snapshot.offline) {
      this.set({ offline: false });
    }
    const shown = this.snapshot.coupon;
    if (shown !== null && !shown.isActive) this.stopFollowing();
  }

  private streamed(answer: CouponResult): void {
    // Newer than every answer still on its way.
    this.applied = ++this.requested;
    if (answer.etag !== null && answer.etag === this.etag) return;
    this.apply(answer, false);
  }

  private async failed(e: unknown, ticket: number): Promise<void> {
    if (this.disposed || ticket < this.applied) return;
    this.applied = ticket;
    const status = e instanceof ApiException ? e.status : null;
    const shown = this.snapshot.coupon;
    if (status === 0 && shown === null) {
      const copy = await this.deps.api.cachedActiveCoupons().catch(() => [] as Coupon[]);
      if (this.disposed || ticket < this.applied) return;
      const found = copy.find((c) => c.id === this.deps.id) ?? null;
      this.set({ coupon: found, offline: true, serverOffsetMs: 0, error: found === null ? e : null });
      if (found !== null) this.scheduleValidFrom(found);
      this.syncBrightness();
      // Polling goes on, so the next answer from the server replaces the copy.
    } else if (status === 0) {
      this.set({ offline: true });
      // Polling finds out when the connection is back, and then opens the stream again.
      if (this.stream !== null) {
        this.stopFollowing();
        this.startPolling();
      }
    } else if (status === 404 || shown === null) {
      this.stopFollowing();
      this.set({ error: e });
    }
    // Any other failure with a coupon on screen leaves it as it is.
  }

  // ---- Timers -----------------------------------------------------------------------

  startPolling(): void {
    this.stopPolling();
    const coupon = this.snapshot.coupon;
    if (this.disposed || this.paused || this.sessionOver || (coupon !== null && !coupon.isActive)) return;
    this.pollTimer = setInterval(() => void this.load(false, true), this.deps.pollIntervalMs ?? POLL_INTERVAL_MS);
  }

  private stopPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  /** The stream when it can open now, else polling. */
  private follow(): void {
    this.goLive();
    if (this.stream === null) this.startPolling();
  }

  private stopFollowing(): void {
    this.stopPolling();
    const stream = this.stream;
    this.stream = null;
    stream?.abort();
  }

  /** Opens the event stream when the server offers it and the screen shows its active coupon from the server. */
  private goLive(): void {
    const coupon = this.snapshot.coupon;
    if (this.stream !== null || this.streamRefused || this.disposed || this.paused || this.sessionOver) return;
    if (coupon === null || !coupon.isActive || this.snapshot.offline || !this.deps.liveOffered()) return;
    const stream = new AbortController();
    this.stream = stream;
    this.stopPolling();
    this.deps.api
      .couponEvents(this.deps.id, {
        etag: this.etag,
        signal: stream.signal,
        onCoupon: (answer) => {
          if (this.stream === stream) this.streamed(answer);
        },
      })
      .then(
        () => null,
        (e: unknown) => e,
      )
      .then((failure) => {
        // Closed here (left, paused, ended coupon): nothing takes over.
        if (this.stream !== stream) return;
        this.stream = null;
        if (failure instanceof ApiException && STREAM_REFUSED.has(failure.status)) this.streamRefused = true;
        this.startPolling();
      });
  }

  private scheduleValidFrom(coupon: Coupon): void {
    if (this.validFromTimer !== null) clearTimeout(this.validFromTimer);
    this.validFromTimer = null;
    const from = coupon.validFrom;
    if (from === null) return;
    const wait = from.getTime() - (this.now() + this.snapshot.serverOffsetMs);
    if (wait < 0) return;
    this.validFromTimer = setTimeout(() => {
      this.validFromTimer = null;
      if (!this.disposed) this.set({});
    }, wait + VALID_FROM_SLACK_MS);
  }

  private maybeAskPush(): void {
    if (this.pushAsked || !this.deps.push.enabled) return;
    this.pushAsked = true;
    this.askTimer = setTimeout(() => {
      this.askTimer = null;
      if (!this.disposed && this.shown) void this.deps.push.ask().catch(() => undefined);
    }, PUSH_QUESTION_DELAY_MS);
  }

  // ---- Brightness -------------------------------------------------------------------

  /** Full brightness while this screen is on top, the app in front, and an active coupon with a QR shown. */
  private syncBrightness(): void {
    const coupon = this.snapshot.coupon;
    const wants =
      !this.disposed && !this.paused && this.shown && coupon !== null && coupon.isActive && coupon.qrToken !== null;
    if (wants && !this.brightened) {
      this.brightened = true;
      this.deps.brightness.hold();
    } else if (!wants) {
      this.dim();
    }
  }

  private dim(): void {
    if (!this.brightened) return;
    this.brightened = false;
    this.deps.brightness.release();
  }

  private set(changes: Partial<CouponSnapshot>): void {
    this.snapshot = Object.freeze({ ...this.snapshot, ...changes, atMs: this.now() });
    for (const listener of [...this.listeners]) listener();
  }
}
