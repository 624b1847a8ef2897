import type { AppContext } from '../../context.ts';
import { iso } from '../../context.ts';
import { prepared } from '../../db/statements.ts';

export const reportKinds = ['wrong_info', 'closed', 'not_honoured', 'coupon_refused', 'other'] as const;

export interface NewReport {
  kind: string;
  merchantId: string | null;
  offerId: string | null;
  couponId: string | null;
  text: string;
}

/** Stores a customer's report; returns its id and when it was made. */
export function insertReport(ctx: AppContext, customerId: number, r: NewReport) {
  const createdAt = iso(ctx.now());
  const id = prepared(
    ctx.db,
    `INSERT INTO reports (customer_id, kind, merchant_id, offer_id, coupon_id, text, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(customerId, r.kind, r.merchantId, r.offerId, r.couponId, r.text, createdAt).lastInsertRowid;
  return { id: String(id), createdAt };
}

export interface StoredReport {
  id: string;
  kind: string;
  merchant_id: string | null;
  offer_id: string | null;
  coupon_id: string | null;
  text: string;
  created_at: string;
}

/** A customer's reports, oldest first. */
export function reportsOf(ctx: AppContext, customerId: number): StoredReport[] {
  const rows = prepared(
    ctx.db,
    `SELECT id, kind, merchant_id, offer_id, coupon_id, text, created_at FROM reports
       WHERE customer_id = ? ORDER BY id`,
  ).all(customerId) as (Omit<StoredReport, 'id'> & { id: number })[];
  return rows.map((r) => ({ ...r, id: String(r.id) }));
}

export interface AppEvent {
  name: string;
  props?: Record<string, unknown>;
  occurred_at: string;
  session_id: string;
}

/** Stores a batch of analytics events as the app sent them, in one transaction. */
export function insertEvents(ctx: AppContext, customerId: number | null, installId: string, events: AppEvent[]): void {
  const receivedAt = iso(ctx.now());
  ctx.db.transaction(() => {
    const insert = prepared(
      ctx.db,
      `INSERT INTO events (customer_id, app_session_id, install_id, name, props, occurred_at, received_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const e of events) {
      insert.run(customerId, e.session_id, installId, e.name, JSON.stringify(e.props ?? {}), e.occurred_at, receivedAt);
    }
  })();
}
