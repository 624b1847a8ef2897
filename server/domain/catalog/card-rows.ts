import type { Db } from '../../db/database.ts';
import { prepared } from '../../db/statements.ts';
import { categoriesIn } from './live-copy.ts';
import { BRANCH_COLUMNS, type BranchRow, type MerchantRow, type OfferRow } from './store.ts';
import type { Entry } from './nearby.ts';
import { type Lookups, type View, offerCard } from './views.ts';

/**
 * The rows behind the cards an answer shows, read by id once the list, the page or the
 * pins are known, so nothing is read for what is cut away.
 */

const ids = (list: Iterable<number>) => JSON.stringify([...new Set(list)]);

export function offersById(db: Db, offerIds: Iterable<number>): Map<number, OfferRow> {
  const rows = prepared<OfferRow>(db, 'SELECT * FROM offers WHERE id IN (SELECT value FROM json_each(?))').all(
    ids(offerIds),
  );
  return new Map(rows.map((o) => [o.id, o]));
}

export function branchesById(db: Db, branchIds: Iterable<number>): Map<number, BranchRow> {
  const rows = prepared<BranchRow>(
    db,
    `SELECT ${BRANCH_COLUMNS} FROM branches b LEFT JOIN areas a ON a.id = b.area_id
      WHERE b.id IN (SELECT value FROM json_each(?))`,
  ).all(ids(branchIds));
  return new Map(rows.map((b) => [b.id, b]));
}

/** The categories and the given shops, as the card views look them up. */
export function lookupsFor(db: Db, merchantIds: Iterable<number>): Lookups {
  const merchants = prepared<MerchantRow>(
    db,
    'SELECT * FROM merchants WHERE id IN (SELECT value FROM json_each(?))',
  ).all(ids(merchantIds));
  return { categories: categoriesIn(db), merchants: new Map(merchants.map((m) => [m.id, m])) };
}

/** The cards of listed entries, with only their own offers, branches and shops read in full. */
export function cardsOf(db: Db, entries: Entry[], view: View) {
  const offers = offersById(
    db,
    entries.map((e) => e.offer.id),
  );
  const branches = branchesById(
    db,
    entries.map((e) => e.branch.id),
  );
  const lookups = lookupsFor(
    db,
    entries.map((e) => e.offer.merchant_id),
  );
  return entries.map((e) => offerCard(lookups, offers.get(e.offer.id)!, e.state, branches.get(e.branch.id)!, view));
}
