import type { Db } from '../../db/database.ts';
import { pick } from '../../lib/lang.ts';
import { walkingMinutes } from './geo.ts';
import { type OpenState, openState, parseHours } from './hours.ts';
import type { Lookups, View } from './views.ts';
import { lookupsFor } from './card-rows.ts';
import { type Entry, type PinShown, type Spot, bestAt, walkNearest } from './nearby.ts';

/** One branch on the map: its best offer and how many live offers it has. */
export interface PinGroup {
  best: Entry;
  count: number;
  shown: PinShown;
}

/**
 * The pins of the nearest branches with live offers, at most `cap`, nearest first. Branches
 * are read nearest first only until one more than the cap has offers, which is all it
 * takes to know the answer is cut.
 */
export function nearestPins(
  db: Db,
  spots: Spot[],
  view: View,
  categories: Set<number> | null,
  cap: number,
): { groups: PinGroup[]; truncated: boolean } {
  const groups = walkNearest(
    spots,
    (slice) => bestAt(db, slice, view, categories),
    (found) => cap + 1 - found.length,
  ).sort((a, b) => a.best.metres - b.best.metres || a.best.branch.id - b.best.branch.id);
  return { groups: groups.slice(0, cap), truncated: groups.length > cap };
}

/** A category's top category as the card's icon reads it. */
function topIcon(lookups: Lookups, categoryId: number) {
  const c = lookups.categories.get(categoryId);
  const top = c && ((c.parent_id !== null && lookups.categories.get(c.parent_id)) || c);
  return top ? { icon: top.icon } : null;
}

/**
 * The best offer as a pin carries it: what the pin sheet's offer row and the map's filters
 * read, and nothing the pin itself says about the branch. A pin answer holds hundreds of
 * these, so values the app's records default to anyway are left out: an offer that runs,
 * does not end soon, has no stock limit, or has started (only a start still to come is
 * told), and a category the offer shares with its shop (the card then takes the shop's
 * icon, which is the same).
 */
function pinOffer(lookups: Lookups, row: PinShown, e: Entry, distance: number, view: View) {
  const { state } = e;
  const startsLater = state.window && Date.parse(state.window.starts_at) > view.now.getTime();
  const merchantCategory = lookups.categories.get(row.merchant_category_id);
  return {
    id: String(e.offer.id),
    title: row.title,
    badge: row.badge,
    discount_type: row.discount_type,
    thumb_url: row.thumb_url,
    price: { deal_text: row.deal_text },
    ...(row.merchant_category_id !== e.offer.category_id && {
      category: { top: topIcon(lookups, e.offer.category_id) },
    }),
    ...(startsLater && { starts_at: state.window!.starts_at }),
    ends_at: state.window?.ends_at ?? null,
    ...(!state.running && { running: false }),
    ...(state.endsSoon && { ends_soon: true }),
    ...(state.remaining !== null && { remaining: state.remaining }),
    ...(state.remainingToday !== null && { remaining_today: state.remainingToday }),
    distance_m: distance,
    walking_min: walkingMinutes(distance),
    branch: { id: String(e.branch.id) },
    merchant: {
      id: String(e.offer.merchant_id),
      name: row.merchant_name,
      logo_url: row.logo_url,
      category: merchantCategory
        ? {
            name: pick(view.lang, merchantCategory.name_ar, merchantCategory.name_en),
            top: topIcon(lookups, row.merchant_category_id),
          }
        : null,
    },
  };
}

/** The open state without the keys that do not apply (a pin answer repeats it hundreds of times). */
const compactOpen = (open: OpenState) => ({
  open: open.open,
  ...(open.until !== null && { until: open.until }),
  ...(open.opens !== null && { opens: open.opens }),
});

/** The pins as the map reads them. */
export function pinsJson(db: Db, groups: PinGroup[], view: View) {
  const lookups = lookupsFor(db, []);
  // Branches share a handful of weekly timetables, and every pin is seen at the same moment.
  const openByHours = new Map<string, ReturnType<typeof compactOpen>>();
  const openOf = (hours: string) => {
    let open = openByHours.get(hours);
    if (!open)
      openByHours.set(hours, (open = compactOpen(openState(parseHours(hours), view.now, view.timeZone, view.lang))));
    return open;
  };
  return groups.map(({ best, count, shown }) => {
    const distance = Math.round(best.metres);
    return {
      branch_id: String(best.branch.id),
      merchant_id: String(best.offer.merchant_id),
      location: { lat: best.branch.lat, lng: best.branch.lng },
      category_icon: lookups.categories.get(shown.merchant_category_id)?.icon ?? 'tag',
      offers_count: count,
      distance_m: distance,
      walking_min: walkingMinutes(distance),
      open: openOf(shown.hours),
      best_offer: pinOffer(lookups, shown, best, distance, view),
    };
  });
}
