import type { Db } from '../../db/database.ts';
import { activeCount, cancelAllActive, expireDue } from './coupon-store.ts';

/**
 * What an account needs from the coupon side: the count its profile shows, and the
 * slots it gives back to the shops when it is to be deleted. The server builds one
 * for every app, whichever routes it registers.
 */
export interface AccountCoupons {
  /** How many of the customer's coupons are active at `now` (coupons past their end are settled first). */
  activeCount(customerId: number, now: Date): number;
  /** Cancels the customer's active coupons and gives their slots back. Runs inside the caller's transaction. */
  releaseAll(customerId: number, now: Date): void;
}

export const accountCouponsIn = (db: Db): AccountCoupons => ({
  activeCount(customerId, now) {
    expireDue(db, now, customerId);
    return activeCount(db, customerId);
  },
  releaseAll(customerId, now) {
    cancelAllActive(db, customerId, now);
  },
});
