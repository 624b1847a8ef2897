/*
 * Folds live entries, each one offer at one branch, into one pin per branch that shows its best
 * offer and counts all of them. A single pass keeps the best so far in a map keyed by branch id;
 * the winners are then sorted nearest first and filled in from the lookups.
 */
import { pick } from '../../lib/lang.ts';
import type { Entry } from './live.ts';
import { type Lookups, type View, categoryJson, offerCard } from './views.ts';

/** The offer a branch's pin shows: one that can be taken now, then the biggest saving, then the soonest end. */
function betterPinOffer(a: Entry, b: Entry): boolean {
  // Scheduled and exhausted offers rank alike, so an active 10% offer beats an exhausted 50% one.
  const live = (e: Entry) => (e.state.status === 'active' ? 0 : 1);
  if (live(a) !== live(b)) return live(a) < live(b);
  if (a.offer.discount_pct !== b.offer.discount_pct) return a.offer.discount_pct > b.offer.discount_pct;
  // Without a window the parse gives NaN, which turns into Infinity and ranks as the latest end.
  const end = (e: Entry) => Date.parse(e.state.window?.ends_at ?? '') || Infinity;
  if (end(a) !== end(b)) return end(a) < end(b);
  // The id settles full ties, so the winner does not depend on the order of the entries.
  return a.offer.id < b.offer.id;
}

export function pins(lookups: Lookups, entries: Entry[], view: View) {
  const byBranch = new Map<number, { best: Entry; count: number }>();
  for (const e of entries) {
    const seen = byBranch.get(e.branch.id);
    if (!seen) byBranch.set(e.branch.id, { best: e, count: 1 });
    else {
      seen.count += 1;
      if (betterPinOffer(e, seen.best)) seen.best = e;
    }
  }
  return [...byBranch.values()]
    .sort((a, b) => a.best.metres - b.best.metres || a.best.branch.id - b.best.branch.id)
    .map(({ best, count }) => {
      const card = offerCard(lookups, best.offer, best.state, best.branch, view);
      const merchant = lookups.merchants.get(best.offer.merchant_id);
      // The icon follows the merchant's own category, not the offer's.
      const category = merchant ? categoryJson(lookups, merchant.category_id, view.lang) : null;
      return {
        branch_id: String(best.branch.id),
        merchant_id: String(best.offer.merchant_id),
        name: merchant ? pick(view.lang, merchant.name_ar, merchant.name_en) : '',
        location: { lat: best.branch.lat, lng: best.branch.lng },
        category_icon: category?.icon ?? 'tag',
        offers_count: count,
        distance_m: card.distance_m,
        walking_min: card.walking_min,
        open: card.branch?.open ?? null,
        best_offer: card,
      };
    });
}
