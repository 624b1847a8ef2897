import type { Db } from '../../db/database.ts';
import type { ClaimAnswer } from './claim.ts';
import { prepared } from '../../db/statements.ts';

/** A remembered claim answer is replayed for a day; after that the key may be used afresh. */
const KEY_LIFETIME_MS = 24 * 3600 * 1000;

export interface RememberedClaim extends ClaimAnswer {
  offer_id: string;
}

/** The answer first sent for this customer's idempotency key, while it is remembered. */
export function rememberedClaim(db: Db, customerId: number, key: string, now: Date): RememberedClaim | undefined {
  prepared(db, 'DELETE FROM claim_requests WHERE created_at < ?').run(
    new Date(now.getTime() - KEY_LIFETIME_MS).toISOString(),
  );
  return prepared(db, 'SELECT offer_id, status, body FROM claim_requests WHERE customer_id = ? AND key = ?').get(
    customerId,
    key,
  ) as RememberedClaim | undefined;
}

export function rememberClaim(
  db: Db,
  customerId: number,
  key: string,
  offerId: string,
  answer: ClaimAnswer,
  now: Date,
): void {
  prepared(
    db,
    'INSERT INTO claim_requests (customer_id, key, offer_id, status, body, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(customerId, key, offerId, answer.status, answer.body, now.toISOString());
}
