import type { AppContext } from '../../context.ts';
import { iso } from '../../context.ts';
import { pick, type Lang, type Localized } from '../../lib/lang.ts';
import { prepared } from '../../db/statements.ts';

export interface NewNotice {
  kind: string;
  title: Localized | string;
  body: Localized | string;
  /** Where the notice leads: "type", "coupon_id", "offer_id", "merchant_id". */
  data?: Record<string, unknown>;
}

const both = (t: Localized | string): Localized => (typeof t === 'string' ? { ar: t, en: t } : t);

/** Adds a notice to the customer's inbox and returns its id. */
export function createNotice(ctx: AppContext, customerId: number, notice: NewNotice): number {
  const title = both(notice.title);
  const body = both(notice.body);
  const result = prepared(
    ctx.db,
    `INSERT INTO notices (customer_id, kind, title_ar, title_en, body_ar, body_en, data, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    customerId,
    notice.kind,
    title.ar,
    title.en,
    body.ar,
    body.en,
    JSON.stringify(notice.data ?? {}),
    iso(ctx.now()),
  );
  return Number(result.lastInsertRowid);
}

export const unreadCount = (ctx: AppContext, customerId: number): number =>
  (
    prepared(ctx.db, 'SELECT COUNT(*) AS n FROM notices WHERE customer_id = ? AND read_at IS NULL').get(customerId) as {
      n: number;
    }
  ).n;

export interface NoticeRow {
  id: number;
  kind: string;
  title_ar: string;
  title_en: string;
  body_ar: string;
  body_en: string;
  data: string;
  read_at: string | null;
  created_at: string;
}

const linkKeys = ['coupon_id', 'offer_id', 'merchant_id'] as const;

/**
 * Where a notice leads. Ids go out as texts, and keys without a value are left out:
 * the app treats a present key as a target.
 */
export function noticeData(raw: string): Record<string, unknown> {
  let stored: unknown;
  try {
    stored = JSON.parse(raw);
  } catch {
    return {};
  }
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return {};
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(stored)) {
    if (v === null || v === undefined || v === '') continue;
    out[k] = (linkKeys as readonly string[]).includes(k) && typeof v === 'number' ? String(v) : v;
  }
  return out;
}

export const noticeJson = (n: NoticeRow, lang: Lang) => ({
  id: String(n.id),
  kind: n.kind,
  title: pick(lang, n.title_ar, n.title_en),
  body: pick(lang, n.body_ar, n.body_en),
  created_at: n.created_at,
  read: n.read_at !== null,
  data: noticeData(n.data),
});

export const noticeById = (ctx: AppContext, id: number) =>
  prepared(ctx.db, 'SELECT * FROM notices WHERE id = ?').get(id) as NoticeRow | undefined;

/** One page of the inbox, newest first, after the position `after` of the last notice sent. */
export const noticePage = (
  ctx: AppContext,
  customerId: number,
  after: { at: string; id: number } | null,
  take: number,
) =>
  prepared(
    ctx.db,
    `SELECT * FROM notices
        WHERE customer_id = @customer
          AND (@at IS NULL OR created_at < @at OR (created_at = @at AND id < @id))
        ORDER BY created_at DESC, id DESC
        LIMIT @take`,
  ).all({ customer: customerId, at: after?.at ?? null, id: after?.id ?? 0, take }) as NoticeRow[];

/**
 * Marks one of the customer's notices read or unread; marking read again keeps the
 * first time it was read. Returns the notice, or undefined when it is not theirs.
 */
export function markNotice(ctx: AppContext, customerId: number, id: number, read: boolean): NoticeRow | undefined {
  const result = prepared(
    ctx.db,
    `UPDATE notices SET read_at = CASE WHEN @read THEN COALESCE(read_at, @now) ELSE NULL END
        WHERE id = @id AND customer_id = @customer`,
  ).run({ read: read ? 1 : 0, now: iso(ctx.now()), id, customer: customerId });
  return result.changes === 0 ? undefined : noticeById(ctx, id);
}

/** Marks every unread notice of the customer read; returns how many. */
export const markAllNotices = (ctx: AppContext, customerId: number): number =>
  prepared(ctx.db, 'UPDATE notices SET read_at = ? WHERE customer_id = ? AND read_at IS NULL').run(
    iso(ctx.now()),
    customerId,
  ).changes;
