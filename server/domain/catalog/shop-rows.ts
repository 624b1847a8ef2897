import type { Db } from '../../db/database.ts';
import { prepared } from '../../db/statements.ts';

/** The positions of the branches of some shops. */
export const branchPositionsOf = (db: Db, merchantIds: number[]) =>
  prepared<{ merchant_id: number; lat: number; lng: number }>(
    db,
    'SELECT merchant_id, lat, lng FROM branches WHERE merchant_id IN (SELECT value FROM json_each(?))',
  ).all(JSON.stringify(merchantIds));
