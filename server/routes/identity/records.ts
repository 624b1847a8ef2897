import type { AppContext } from '../../context.ts';
import { notFound } from '../../lib/errors.ts';
import { pick, type Lang } from '../../lib/lang.ts';

export interface CustomerRow {
  id: number;
  phone: string;
  name: string | null;
  locale: string | null;
  terms_version: string | null;
  status: 'active' | 'blocked';
  deletion_scheduled_for: string | null;
  created_at: string;
}

export function customerById(ctx: AppContext, id: number): CustomerRow {
  const row = ctx.db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow | undefined;
  if (!row) throw notFound();
  return row;
}

export function customerByPhone(ctx: AppContext, phone: string): CustomerRow | undefined {
  return ctx.db.prepare('SELECT * FROM customers WHERE phone = ?').get(phone) as CustomerRow | undefined;
}

/** The signed-in customer as the app reads it. */
export function meJson(ctx: AppContext, c: CustomerRow) {
  return {
    id: String(c.id),
    name: c.name ?? '',
    phone: c.phone,
    locale: c.locale,
    terms_version: c.terms_version,
    status: c.status,
    active_coupons_count: ctx.accountHooks?.activeCouponCount?.(c.id) ?? 0,
    deletion_scheduled_for: c.deletion_scheduled_for,
    created_at: c.created_at,
  };
}

export interface SessionRow {
  id: string;
  platform: string;
  app_version: string;
  created_at: string;
  last_used_at: string;
}

export const sessionJson = (s: SessionRow, currentId: string) => ({
  id: s.id,
  platform: s.platform,
  app_version: s.app_version,
  current: s.id === currentId,
  created_at: s.created_at,
  last_used_at: s.last_used_at,
});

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
