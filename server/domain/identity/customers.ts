import type { AppContext } from '../../context.ts';
import { iso } from '../../context.ts';
import { notFound } from '../../lib/errors.ts';
import { prepared } from '../../db/statements.ts';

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
  const row = prepared(ctx.db, 'SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow | undefined;
  if (!row) throw notFound();
  return row;
}

export function customerByPhone(ctx: AppContext, phone: string): CustomerRow | undefined {
  return prepared(ctx.db, 'SELECT * FROM customers WHERE phone = ?').get(phone) as CustomerRow | undefined;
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

export const createCustomer = (ctx: AppContext, phone: string, locale: string): number =>
  Number(
    prepared(ctx.db, 'INSERT INTO customers (phone, locale, created_at) VALUES (?, ?, ?)').run(
      phone,
      locale,
      iso(ctx.now()),
    ).lastInsertRowid,
  );

/** Keeps the account: a deletion asked for does not happen. */
export const cancelDeletion = (ctx: AppContext, customerId: number) =>
  prepared(ctx.db, 'UPDATE customers SET deletion_scheduled_for = NULL WHERE id = ?').run(customerId);

export const changePhone = (ctx: AppContext, customerId: number, phone: string) =>
  prepared(ctx.db, 'UPDATE customers SET phone = ? WHERE id = ?').run(phone, customerId);

export interface ProfileChange {
  /** A new name; null clears it, undefined leaves it. */
  name?: string | null;
  locale?: string;
  termsVersion?: string;
}

export function updateProfile(ctx: AppContext, customerId: number, change: ProfileChange): void {
  prepared(
    ctx.db,
    `UPDATE customers SET
         name = CASE WHEN @setName THEN @name ELSE name END,
         locale = COALESCE(@locale, locale),
         terms_version = COALESCE(@terms, terms_version)
       WHERE id = @id`,
  ).run({
    id: customerId,
    setName: change.name === undefined ? 0 : 1,
    name: change.name ?? null,
    locale: change.locale ?? null,
    terms: change.termsVersion ?? null,
  });
}
