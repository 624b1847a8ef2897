import type { Db } from '../../db/database.ts';
import { prepared } from '../../db/statements.ts';
import { BRANCH_COLUMNS, type BranchRow, type CategoryRow, type MerchantRow, type OfferRow } from './store.ts';
import type { Lang } from '../../lib/lang.ts';
import type { Lookups } from './views.ts';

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

/** The weekly hours of branches, as stored. */
export function hoursById(db: Db, branchIds: Iterable<number>): Map<number, string> {
  const rows = prepared<{ id: number; hours: string }>(
    db,
    'SELECT id, hours FROM branches WHERE id IN (SELECT value FROM json_each(?))',
  ).all(ids(branchIds));
  return new Map(rows.map((b) => [b.id, b.hours]));
}

/** The categories and the given shops, as the card views look them up. */
export function lookupsFor(db: Db, merchantIds: Iterable<number>): Lookups {
  const categories = prepared<CategoryRow>(db, 'SELECT * FROM categories ORDER BY sort, id').all();
  const merchants = prepared<MerchantRow>(
    db,
    'SELECT * FROM merchants WHERE id IN (SELECT value FROM json_each(?))',
  ).all(ids(merchantIds));
  return {
    categories: new Map(categories.map((c) => [c.id, c])),
    merchants: new Map(merchants.map((m) => [m.id, m])),
  };
}

/** What a map pin shows of its best offer, its shop and its branch, with texts in one language. */
export interface PinRow {
  offer_id: number;
  branch_id: number;
  merchant_id: number;
  category_id: number;
  discount_type: string;
  thumb_url: string;
  title: string;
  badge: string;
  deal_text: string;
  merchant_name: string;
  logo_url: string;
  merchant_category_id: number;
  hours: string;
}

// The asked language's text, else the other one's, as `pick` chooses.
const text = (column: string) =>
  `CASE WHEN @en THEN COALESCE(NULLIF(${column}_en, ''), ${column}_ar, '') ELSE COALESCE(NULLIF(${column}_ar, ''), ${column}_en, '') END`;

/** The rows of map pins, for pairs of best offer and branch. */
export function pinRows(db: Db, pairs: { offerId: number; branchId: number }[], lang: Lang): Map<number, PinRow> {
  const rows = prepared<PinRow>(
    db,
    `SELECT o.id AS offer_id, b.id AS branch_id, o.merchant_id, o.category_id, o.discount_type, o.thumb_url,
            ${text('o.title')} AS title, ${text('o.badge')} AS badge, ${text('o.deal_text')} AS deal_text,
            ${text('m.name')} AS merchant_name, m.logo_url, m.category_id AS merchant_category_id, b.hours
       FROM json_each(@pairs) j
       JOIN offers o ON o.id = j.value ->> 0
       JOIN branches b ON b.id = j.value ->> 1
       JOIN merchants m ON m.id = o.merchant_id`,
  ).all({ pairs: JSON.stringify(pairs.map((p) => [p.offerId, p.branchId])), en: lang === 'en' ? 1 : 0 });
  return new Map(rows.map((r) => [r.branch_id, r]));
}
