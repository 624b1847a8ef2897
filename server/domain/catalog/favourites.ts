import type { Db } from '../../db/database.ts';
import type { MerchantRow } from './store.ts';
import { prepared } from '../../db/statements.ts';

/** The customer's saved shops, the most recently saved first. */
export const savedShops = (db: Db, customerId: number) =>
  prepared(
    db,
    `SELECT m.*, f.created_at AS saved_at FROM favourites f JOIN merchants m ON m.id = f.merchant_id
        WHERE f.customer_id = ? ORDER BY f.created_at DESC, m.id DESC`,
  ).all(customerId) as (MerchantRow & { saved_at: string })[];

export const isSaved = (db: Db, customerId: number, merchantId: number) =>
  !!prepared(db, 'SELECT 1 FROM favourites WHERE customer_id = ? AND merchant_id = ?').get(customerId, merchantId);

/** Saving twice keeps the first time it was saved. */
export function setSaved(db: Db, customerId: number, merchantId: number, saved: boolean, now: Date): void {
  if (saved) {
    prepared(db, 'INSERT OR IGNORE INTO favourites (customer_id, merchant_id, created_at) VALUES (?, ?, ?)').run(
      customerId,
      merchantId,
      now.toISOString(),
    );
  } else {
    prepared(db, 'DELETE FROM favourites WHERE customer_id = ? AND merchant_id = ?').run(customerId, merchantId);
  }
}
