import type { OfferCard, ShopDetail } from '../../../client-core/records/index.ts';

export interface ShopOffers {
  /** Running now, or with no start time: in the server's order. */
  readonly today: readonly OfferCard[];
  /** Starting after now, in the server's order. */
  readonly upcoming: readonly OfferCard[];
  /** The earliest start among the upcoming offers; null when there are none. */
  readonly firstStart: Date | null;
}

/**
 * A shop's offers split at `now`. The header of the upcoming ones names the earliest start,
 * whatever order the server listed them in.
 */
export function splitOffers(offers: readonly OfferCard[], now: Date): ShopOffers {
  const today: OfferCard[] = [];
  const upcoming: OfferCard[] = [];
  let firstStart: Date | null = null;
  for (const offer of offers) {
    const start = offer.startsAt;
    if (start !== null && start.getTime() > now.getTime()) {
      upcoming.push(offer);
      if (firstStart === null || start.getTime() < firstStart.getTime()) firstStart = start;
    } else {
      today.push(offer);
    }
  }
  return { today, upcoming, firstStart };
}

/** The top category's name and the category's own, each once, the empty ones left out. */
export function categoryLine(shop: ShopDetail): string {
  const names = [shop.topCategoryName, shop.summary.categoryName].filter((n) => n !== '');
  return [...new Set(names)].join(' · ');
}
