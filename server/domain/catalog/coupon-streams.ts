import type { Db } from '../../db/database.ts';
import { prepared } from '../../db/statements.ts';
import type { Lang } from '../../lib/lang.ts';
import { type CouponRow, type CouponStatus, couponById, couponEtag, expireDue, singleCouponJson } from './coupon-store.ts';

/** Where one stream's text goes: the open answer of one client. */
export interface StreamSink {
  write(text: string): void;
  end(): void;
}

export interface StreamSubject {
  customerId: number;
  sessionId: string;
  coupon: CouponRow;
  lang: Lang;
  /** The entity tag of the coupon as the client last saw it: the current state is not sent again. */
  lastEventId: string | null;
}

interface OpenStream {
  readonly subject: StreamSubject;
  readonly sink: StreamSink;
  /** The status the client was last told of. */
  status: CouponStatus;
  expiry: ReturnType<typeof setTimeout> | null;
}

export const STREAM_KEEP_ALIVE_MS = 15_000;
/** More open streams than this for one customer end the oldest: it is most likely a connection left behind. */
export const STREAMS_PER_CUSTOMER = 4;

/** The coupon's answer as an event: the entity tag is the event's id, so a reconnect can name what it has seen. */
function couponEvent(db: Db, row: CouponRow, lang: Lang, now: Date): { id: string; text: string } {
  const answer = singleCouponJson(db, row, lang, now);
  const id = couponEtag(answer, lang);
  return { id, text: `id: ${id}\nevent: coupon\ndata: ${JSON.stringify(answer)}\n\n` };
}

/**
 * The open event streams of coupons. Each sends the coupon as it is when it opens (unless
 * the client names that state), then once per change of status, and ends when the coupon
 * is no longer active, when its session ends, or when the server closes.
 *
 * Changes are not reported by the code that makes them: after every answer that may have
 * written something, `poke` looks again at each open stream's coupon and session, so no
 * writer can be forgotten. A coupon's end of time, which no request makes, is looked at when
 * it comes, and the keep-alive looks at every stream as it goes by.
 */
export class CouponStreams {
  private readonly open = new Set<OpenStream>();
  private keepAlive: ReturnType<typeof setInterval> | null = null;
  private poked = false;

  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
    private readonly keepAliveMs = STREAM_KEEP_ALIVE_MS,
  ) {}

  get size(): number {
    return this.open.size;
  }

  /** Starts a stream; the returned function is called when the client goes. */
  start(subject: StreamSubject, sink: StreamSink): () => void {
    const theirs = [...this.open].filter((s) => s.subject.customerId === subject.customerId);
    for (const old of theirs.slice(0, Math.max(0, theirs.length - STREAMS_PER_CUSTOMER + 1))) this.finish(old);

    const stream: OpenStream = { subject, sink, status: subject.coupon.status, expiry: null };
    this.open.add(stream);
    sink.write(': open\n\n');
    const first = couponEvent(this.db, subject.coupon, subject.lang, this.now());
    if (first.id !== subject.lastEventId) sink.write(first.text);
    if (stream.status !== 'active') {
      this.finish(stream);
    } else {
      this.watchExpiry(stream, subject.coupon);
      this.keepAlive ??= setInterval(() => this.beat(), this.keepAliveMs);
    }
    return () => this.finish(stream, false);
  }

  /** Something may have changed: every open stream looks again, once, after the current work. */
  poke(): void {
    if (this.poked || this.open.size === 0) return;
    this.poked = true;
    setImmediate(() => {
      this.poked = false;
      for (const stream of [...this.open]) this.look(stream);
    });
  }

  /** Ends every stream (the server is closing). */
  closeAll(): void {
    for (const stream of [...this.open]) this.finish(stream);
  }

  private beat(): void {
    for (const stream of [...this.open]) {
      stream.sink.write(': keep-alive\n\n');
      this.look(stream);
    }
  }

  private look(stream: OpenStream): void {
    if (!this.open.has(stream)) return;
    const { subject } = stream;
    const session = prepared<{ revoked_at: string | null }>(this.db, 'SELECT revoked_at FROM sessions WHERE id = ?').get(
      subject.sessionId,
    );
    if (!session || session.revoked_at !== null) return this.finish(stream);
    const now = this.now();
    let row = couponById(this.db, subject.coupon.id);
    if (row && row.status === 'active' && Date.parse(row.expires_at) <= now.getTime()) {
      expireDue(this.db, now, subject.customerId);
      row = couponById(this.db, subject.coupon.id);
    }
    // Gone with a reseed: nothing more to say about it.
    if (!row) return this.finish(stream);
    if (row.status !== stream.status) {
      stream.status = row.status;
      stream.sink.write(couponEvent(this.db, row, subject.lang, now).text);
    }
    if (row.status !== 'active') this.finish(stream);
  }

  private watchExpiry(stream: OpenStream, row: CouponRow): void {
    const wait = Date.parse(row.expires_at) - this.now().getTime();
    if (!Number.isFinite(wait)) return;
    // Timers hold at most about 24 days; a longer wait is looked at again by the keep-alive.
    stream.expiry = setTimeout(() => this.look(stream), Math.min(Math.max(0, wait) + 20, 2 ** 31 - 1));
  }

  private finish(stream: OpenStream, endSink = true): void {
    if (!this.open.delete(stream)) return;
    if (stream.expiry !== null) clearTimeout(stream.expiry);
    if (endSink) stream.sink.end();
    if (this.open.size === 0 && this.keepAlive !== null) {
      clearInterval(this.keepAlive);
      this.keepAlive = null;
    }
  }
}
