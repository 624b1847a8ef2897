import type { AppContext } from '../../context.ts';
import { notFound } from '../../lib/errors.ts';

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
    active_coupons_count: ctx.accountCoupons.activeCount(c.id, ctx.now()),
    deletion_scheduled_for: c.deletion_scheduled_for,
    created_at: c.created_at,
  };
}
