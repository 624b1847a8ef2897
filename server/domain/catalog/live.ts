import type { AppContext } from '../../context.ts';
import { configValue } from '../config.ts';
import { localMidnight } from './clock.ts';
import { type Box, type LatLng, boxAround, inBox, metresBetween } from './geo.ts';
import { type OfferState, offerState } from './offer-state.ts';
import {
  type BranchRow,
  type OfferRow,
  claimsOfOfferSince,
  claimsSince,
  liveOffers,
  offerBranchesIn,
  openWindows,
  windowsOfOffer,
} from './store.ts';
import type { Lookups, View } from './views.ts';

/** One live offer at one branch where it is valid, with the branch's distance from the view's point. */
export interface Entry {
  offer: OfferRow;
  state: OfferState;
  branch: BranchRow;
  metres: number;
}

export type Place = { centre: LatLng; radiusM: number } | { box: Box };

const WORLD: Box = { west: -180, south: -90, east: 180, north: 90 };

export const endsSoonMinutes = (ctx: AppContext) => Number(configValue(ctx, 'limits.ends_soon_minutes', 60)) || 60;

/** The ids of a category and its sub-categories; null for no filter; empty for an unknown slug. */
export function categoryScope(lookups: Lookups, slug: string | undefined): Set<number> | null {
  if (slug === undefined || slug === '') return null;
  const ids = new Set<number>();
  for (const c of lookups.categories.values()) if (c.slug === slug) ids.add(c.id);
  for (const c of lookups.categories.values()) if (c.parent_id !== null && ids.has(c.parent_id)) ids.add(c.id);
  return ids;
}

/** States of every live offer, keyed by offer id. */
export function liveStates(
  ctx: AppContext,
  view: View,
): { offers: Map<number, OfferRow>; states: Map<number, OfferState> } {
  const nowIso = view.now.toISOString();
  const windows = openWindows(ctx.db, nowIso);
  const today = claimsSince(ctx.db, localMidnight(view.now, view.timeZone).toISOString());
  const offers = new Map<number, OfferRow>();
  const states = new Map<number, OfferState>();
  for (const o of liveOffers(ctx.db, nowIso)) {
    offers.set(o.id, o);
    states.set(
      o.id,
      offerState(o, windows.get(o.id) ?? [], null, today.get(o.id) ?? 0, view.now, view.endsSoonMinutes),
    );
  }
  return { offers, states };
}

export type LiveStates = ReturnType<typeof liveStates>;

/** The live offers at the branches of a place (a ring or a box), optionally of some categories. */
export function liveEntries(
  ctx: AppContext,
  view: View,
  categories: Set<number> | null,
  place: Place | null,
  live: LiveStates = liveStates(ctx, view),
): Entry[] {
  const { offers, states } = live;
  const box = place === null ? WORLD : 'box' in place ? place.box : boxAround(place.centre, place.radiusM);
  const entries: Entry[] = [];
  for (const b of offerBranchesIn(ctx.db, box)) {
    const offer = offers.get(b.offer_id);
    if (!offer || (categories && !categories.has(offer.category_id))) continue;
    if (place && 'centre' in place && metresBetween(place.centre, b) > place.radiusM) continue;
    if (place && 'box' in place && !inBox(b, place.box)) continue;
    entries.push({ offer, state: states.get(offer.id)!, branch: b, metres: metresBetween(view.at, b) });
  }
  return entries;
}

/** The state of one offer, whatever its status. */
export function stateOf(ctx: AppContext, view: View, offer: OfferRow): OfferState {
  const all = windowsOfOffer(ctx.db, offer.id);
  const today = claimsOfOfferSince(ctx.db, offer.id, localMidnight(view.now, view.timeZone).toISOString());
  return offerState(offer, all, all[all.length - 1] ?? null, today, view.now, view.endsSoonMinutes);
}

/** Keeps, per offer, the entry nearest to the view's point. */
export function nearestPerOffer(entries: Entry[]): Entry[] {
  const best = new Map<number, Entry>();
  for (const e of entries) {
    const seen = best.get(e.offer.id);
    if (!seen || e.metres < seen.metres || (e.metres === seen.metres && e.branch.id < seen.branch.id))
      best.set(e.offer.id, e);
  }
  return [...best.values()];
}

/** Running offers per merchant: what "offers now" counts. */
export function runningByMerchant(
  states: Map<number, OfferState>,
  merchantOf: (offerId: number) => number | undefined,
) {
  const counts = new Map<number, number>();
  for (const [id, s] of states) {
    const m = merchantOf(id);
    if (s.running && m !== undefined) counts.set(m, (counts.get(m) ?? 0) + 1);
  }
  return counts;
}
