import type { Db } from '../../db/database.ts';
import { prepared } from '../../db/statements.ts';
import { cardsOf, lookupsFor } from './card-rows.ts';
import { metresBetween, walkingMinutes } from './geo.ts';
import { type Moment, momentOf } from './live-copy.ts';
import { type Candidate, entryOf, runningCounts } from './nearby.ts';
import { containsPattern } from './search-text.ts';
import { type View, merchantSummary } from './views.ts';

/** How many shops and offers one search answers with, nearest first. */
const SHOPS_SHOWN = 20;
const OFFERS_SHOWN = 30;

/**
 * The ids of the rows whose search_text holds the key (in its search form), by id. A key of
 * three letters or more is looked up in the table's trigram index as one phrase, which
 * finds exactly the rows holding it; a shorter one has no trigram to look up and is matched
 * against every row.
 */
function idsNamed(db: Db, table: 'offers' | 'merchants', key: string): number[] {
  const rows =
    [...key].length >= 3
      ? prepared<{ id: number }>(
          db,
          `SELECT rowid AS id FROM ${table === 'offers' ? 'offer_names' : 'merchant_names'} WHERE search_text MATCH ? ORDER BY rowid`,
        ).all(`"${key.replaceAll('"', '""')}"`)
      : prepared<{ id: number }>(db, `SELECT id FROM ${table} WHERE search_text LIKE ? ESCAPE '\\' ORDER BY id`).all(
          containsPattern(key),
        );
  return rows.map((r) => r.id);
}

export const offersNamed = (db: Db, key: string) => idsNamed(db, 'offers', key);
export const merchantsNamed = (db: Db, key: string) => idsNamed(db, 'merchants', key);

/** The shops whose names hold the key, nearest branch first (shops without branches last). */
function shopsNamed(db: Db, key: string, view: View, moment: Moment) {
  const shown = merchantsNamed(db, key)
    .map((id) => {
      const branches = moment.catalogue.shopBranches.get(id) ?? [];
      const metres =
        branches.length === 0 ? null : Math.round(Math.min(...branches.map((b) => metresBetween(view.at, b))));
      return { id, metres, order: metres ?? Infinity };
    })
    .sort((a, b) => a.order - b.order)
    .slice(0, SHOPS_SHOWN);
  const lookups = lookupsFor(
    db,
    shown.map((s) => s.id),
  );
  const running = runningCounts(
    db,
    shown.map((s) => s.id),
    view.now,
  );
  return shown.map(({ id, metres }) => ({
    ...merchantSummary(lookups, lookups.merchants.get(id)!, view.lang),
    distance_m: metres,
    walking_min: metres === null ? null : walkingMinutes(metres),
    live_offers_count: running.get(id) ?? 0,
  }));
}

/** The live offers whose names hold the key, each at its nearest branch (equally near ones by id), nearest first. */
function offersNamedNear(db: Db, key: string, view: View, moment: Moment) {
  const found: Candidate[] = [];
  for (const id of offersNamed(db, key)) {
    const offer = moment.catalogue.offers.get(id);
    const window = offer && moment.liveWindow(offer);
    if (!offer || !window) continue;
    let nearest: Candidate | null = null;
    for (const branch of offer.branches) {
      const metres = metresBetween(view.at, branch);
      if (!nearest || metres < nearest.metres || (metres === nearest.metres && branch.id < nearest.branch.id))
        nearest = { offer, state: { window }, branch, metres };
    }
    if (nearest) found.push(nearest);
  }
  const chosen = found.sort((a, b) => a.metres - b.metres || a.offer.id - b.offer.id).slice(0, OFFERS_SHOWN);
  return cardsOf(
    db,
    chosen.map((c) => entryOf(moment, c, view)),
    view,
  );
}

/** What a search answers for a key in its search form (`searchKey`): shops and offers. */
export function searchAnswer(db: Db, key: string, view: View) {
  const moment = momentOf(db, view, null);
  return { shops: shopsNamed(db, key, view, moment), offers: offersNamedNear(db, key, view, moment) };
}
