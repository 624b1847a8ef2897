import type { Db } from '../../db/database.ts';
import { prepared } from '../../db/statements.ts';
import { cardsOf, lookupsFor } from './card-rows.ts';
import { metresBetween, walkingMinutes } from './geo.ts';
import { liveEntriesOf, liveOfferSpots, runningCounts } from './nearby.ts';
import { containsPattern } from './search-text.ts';
import { branchPositionsOf } from './shop-rows.ts';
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
function shopsNamed(db: Db, key: string, view: View) {
  const ids = merchantsNamed(db, key);
  const nearest = new Map<number, number>();
  for (const b of branchPositionsOf(db, ids)) {
    const metres = metresBetween(view.at, b);
    if (metres < (nearest.get(b.merchant_id) ?? Infinity)) nearest.set(b.merchant_id, metres);
  }
  const shown = ids
    .map((id) => {
      const metres = nearest.has(id) ? Math.round(nearest.get(id)!) : null;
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

/** The live offers whose names hold the key, each at its nearest branch, nearest first. */
function offersNamedNear(db: Db, key: string, view: View) {
  const nearestPerOffer = new Map<number, ReturnType<typeof liveOfferSpots>[number]>();
  for (const p of liveOfferSpots(db, offersNamed(db, key), view)) {
    const seen = nearestPerOffer.get(p.offerId);
    if (!seen || p.spot.metres < seen.spot.metres || (p.spot.metres === seen.spot.metres && p.spot.id < seen.spot.id))
      nearestPerOffer.set(p.offerId, p);
  }
  const chosen = [...nearestPerOffer.values()]
    .sort((a, b) => a.spot.metres - b.spot.metres || a.offerId - b.offerId)
    .slice(0, OFFERS_SHOWN);
  return cardsOf(db, liveEntriesOf(db, chosen, view), view);
}

/** What a search answers for a key in its search form (`searchKey`): shops and offers. */
export function searchAnswer(db: Db, key: string, view: View) {
  return { shops: shopsNamed(db, key, view), offers: offersNamedNear(db, key, view) };
}
