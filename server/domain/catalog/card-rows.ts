import type { Db } from '../../db/database.ts';
import { prepared } from '../../db/statements.ts';
import { categoriesIn, keptWithCatalogue } from './live-copy.ts';
import { BRANCH_COLUMNS, type BranchRow, CARD_OFFER_COLUMNS, type CardOfferRow, type ShopSummaryRow } from './store.ts';
import type { Entry } from './nearby.ts';
import { type Lookups, type View, offerCard } from './views.ts';

/**
 * The rows behind the cards an answer shows, read by id once the list, the page or the
 * pins are known, so nothing is read for what is cut away. They hold only what the
 * catalogue decides (no stock), so each is kept until the next write to the catalogue.
 */

/** The rows of the given ids, those not kept yet read in one statement. */
function rowsById<Row extends { id: number }>(db: Db, name: string, sql: string, wanted: Iterable<number>) {
  const kept = keptWithCatalogue(db, name, () => new Map<number, Row>());
  const ids = [...new Set(wanted)];
  const missing = ids.filter((id) => !kept.has(id));
  if (missing.length > 0) for (const row of prepared<Row>(db, sql).all(JSON.stringify(missing))) kept.set(row.id, row);
  const rows = new Map<number, Row>();
  for (const id of ids) {
    const row = kept.get(id);
    if (row) rows.set(id, row);
  }
  return rows;
}

export const offersById = (db: Db, offerIds: Iterable<number>): Map<number, CardOfferRow> =>
  rowsById(
    db,
    'card offers',
    `SELECT ${CARD_OFFER_COLUMNS} FROM offers WHERE id IN (SELECT value FROM json_each(?))`,
    offerIds,
  );

export const branchesById = (db: Db, branchIds: Iterable<number>): Map<number, BranchRow> =>
  rowsById(
    db,
    'card branches',
    `SELECT ${BRANCH_COLUMNS} FROM branches b LEFT JOIN areas a ON a.id = b.area_id
      WHERE b.id IN (SELECT value FROM json_each(?))`,
    branchIds,
  );

/** The categories and the given shops, as the card views look them up. */
export function lookupsFor(db: Db, merchantIds: Iterable<number>): Lookups {
  const merchants = rowsById<ShopSummaryRow>(
    db,
    'card shops',
    'SELECT id, slug, name_ar, name_en, logo_url, category_id FROM merchants WHERE id IN (SELECT value FROM json_each(?))',
    merchantIds,
  );
  return { categories: categoriesIn(db), merchants };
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
