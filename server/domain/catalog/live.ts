import type { AppContext } from '../../context.ts';
import { configValue } from '../config.ts';
import { localMidnight } from './clock.ts';
import { type OfferState, offerState } from './offer-state.ts';
import { type OfferRow, claimsOfOfferSince, windowsOfOffer } from './store.ts';
import type { Lookups, View } from './views.ts';

export const endsSoonMinutes = (ctx: AppContext) => Number(configValue(ctx, 'limits.ends_soon_minutes', 60)) || 60;

/** The ids of a category and its sub-categories; null for no filter; empty for an unknown slug. */
export function categoryScope(lookups: Lookups, slug: string | undefined): Set<number> | null {
  if (slug === undefined || slug === '') return null;
  const ids = new Set<number>();
  for (const c of lookups.categories.values()) if (c.slug === slug) ids.add(c.id);
  for (const c of lookups.categories.values()) if (c.parent_id !== null && ids.has(c.parent_id)) ids.add(c.id);
  return ids;
}

/** The state of one offer, whatever its status. */
export function stateOf(ctx: AppContext, view: View, offer: OfferRow): OfferState {
  const all = windowsOfOffer(ctx.db, offer.id);
  const today = claimsOfOfferSince(ctx.db, offer.id, localMidnight(view.now, view.timeZone).toISOString());
  return offerState(offer, all, all[all.length - 1] ?? null, today, view.now, view.endsSoonMinutes);
}
