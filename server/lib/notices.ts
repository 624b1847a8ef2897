import type { AppContext } from '../context.ts';
import { iso } from '../context.ts';
import type { Localized } from './lang.ts';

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
  const result = ctx.db
    .prepare(
      `INSERT INTO notices (customer_id, kind, title_ar, title_en, body_ar, body_en, data, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(customerId, notice.kind, title.ar, title.en, body.ar, body.en, JSON.stringify(notice.data ?? {}), iso(ctx.now()));
  return Number(result.lastInsertRowid);
}
