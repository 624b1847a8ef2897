import type { AppContext } from '../../context.ts';
import { iso } from '../../context.ts';
import { configValue } from '../config.ts';
import { customerById } from './customers.ts';
import { prepared } from '../../db/statements.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The grace period before a requested deletion happens, from the served configuration. */
function graceDays(ctx: AppContext): number {
  const days = configValue<unknown>(ctx, 'limits.deletion_grace_days', 7);
  return Number.isInteger(days) && (days as number) >= 0 && (days as number) <= 365 ? (days as number) : 7;
}

/**
 * Schedules the customer's deletion after the grace period and cancels their active
 * coupons, so the slots go back to the shops at once. Asking twice keeps the first
 * date: the grace period does not start over. Runs inside the caller's transaction.
 */
export function scheduleDeletion(ctx: AppContext, customerId: number): string {
  const current = customerById(ctx, customerId).deletion_scheduled_for;
  if (current) return current;
  const at = iso(new Date(ctx.now().getTime() + graceDays(ctx) * DAY_MS));
  prepared(ctx.db, 'UPDATE customers SET deletion_scheduled_for = ? WHERE id = ?').run(at, customerId);
  ctx.accountCoupons.releaseAll(customerId, ctx.now());
  return at;
}

/**
 * Deletes the customer when the grace period of a requested deletion is over. Their
 * sessions, notices, settings and devices go with them (the tables cascade). Coupons
 * taken during the grace period are cancelled first, so their slots go back to the
 * shops instead of vanishing with the rows. Returns whether the customer was deleted.
 */
export function deleteIfDue(ctx: AppContext, customerId: number, scheduledFor: string | null): boolean {
  if (!scheduledFor || scheduledFor > iso(ctx.now())) return false;
  ctx.db.transaction(() => {
    ctx.accountCoupons.releaseAll(customerId, ctx.now());
    prepared(ctx.db, 'DELETE FROM customers WHERE id = ?').run(customerId);
  })();
  return true;
}
