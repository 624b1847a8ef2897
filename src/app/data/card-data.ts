import { optStr, type JsonObject, type OfferCard } from '../../client-core/records/index.ts';
import { HXIcons } from '../../ui-kit/category-icons.ts';
import { HXFormat } from '../../ui-kit/format.ts';
import type { HXOfferCardData } from '../../ui-kit/offer-card/offer-card-data.ts';
import type { DiscoveryTexts } from '../l10n/discovery-texts.ts';
import type { OfferKitTexts } from '../l10n/offer-kit-texts.ts';

/** The texts a card needs; every full text set of the app has them. */
export type CardDataTexts = Pick<OfferKitTexts, 'startsAt' | 'couponsLeft'>;

/** The texts of a branch's opening state. */
export type OpenTexts = Pick<DiscoveryTexts, 'openNow' | 'openUntil' | 'closedNow' | 'closedOpens'>;

/** Coupons left are worth mentioning only from this many down. */
export const FEW_LEFT = 5;

/**
 * What a card or row shows of one listed offer, in the language `lang` at the moment `now`.
 * Fields with nothing to show are left out.
 */
export function offerCardData(
  offer: OfferCard,
  strings: CardDataTexts,
  lang: string,
  now: Date = new Date(),
): HXOfferCardData {
  const startsAt = offer.startsAt;
  const endsAt = offer.endsAt;
  let timing: string | undefined;
  // An offer that has not started shows when it starts, never how soon it ends.
  if (startsAt !== null && startsAt.getTime() > now.getTime()) timing = strings.startsAt(HXFormat.time(startsAt, lang));
  else if (endsAt !== null && endsAt.getTime() > now.getTime()) timing = HXFormat.endsIn(endsAt, lang, now);

  // Today's allowance is what limits the customer when the offer has one.
  const remaining = offer.remainingToday ?? offer.remaining;
  const left = remaining !== null && remaining <= FEW_LEFT ? strings.couponsLeft(remaining) : undefined;

  const imageUrl = offer.imageUrl !== '' ? offer.imageUrl : offer.thumbUrl !== '' ? offer.thumbUrl : undefined;
  const distance = offer.distanceM;
  const walking = offer.walkingMin;
  const deal = offer.dealText;

  return {
    title: offer.title,
    merchant: offer.merchant.name,
    badge: offer.badge,
    ...(imageUrl !== undefined && { imageUrl }),
    icon: HXIcons.category(offer.categoryIcon),
    ...(distance !== null && { distance: HXFormat.distance(distance, lang) }),
    ...(walking !== null && { walking: HXFormat.walking(walking, lang) }),
    ...(timing !== undefined && { timing }),
    endsSoon: offer.endsSoon,
    ...(left !== undefined && { left }),
    ...(deal !== '' && { deal }),
  };
}

/**
 * The opening state of a branch from its "open" object. Only an "open" that is exactly
 * true counts as open, unless the caller passes the flag it colours the pill with (a map
 * pin without open-state data counts as open), so that text and colour always agree. The
 * times are shown as the server wrote them.
 */
export function openText(open: JsonObject, strings: OpenTexts, isOpen: boolean = open.open === true): string {
  if (isOpen) {
    const until = optStr(open, 'until');
    return until !== null ? strings.openUntil(until) : strings.openNow;
  }
  const opens = optStr(open, 'opens');
  return opens !== null ? strings.closedOpens(opens) : strings.closedNow;
}
