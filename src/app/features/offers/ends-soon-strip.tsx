/*
 * Draws a row of offer cards from the ends-soon data, narrowed by the same extra filters as the
 * grid. The sort order decides whether the strip exists at all, and a tap hands the offer to the
 * caller, which does the opening.
 */
import type { OfferCard } from '../../../client-core/records/index.ts';
import { HXSectionHeader } from '../../../ui-kit/controls/section-header.tsx';
import { HXOfferCard } from '../../../ui-kit/offer-card/index.ts';
import { useExtraFilters, useSort } from '../../core/filters.ts';
import { useLang, useS } from '../../core/react.tsx';
import { offerCardData } from '../../data/card-data.ts';
import { useEndsSoon } from '../../data/ends-soon.ts';
import { offerKey } from '../../data/offers-list.ts';

/**
 * Counts offers that passed the filters, not offers received.
 */
const STRIP_MAX = 10;
const STRIP_CARD_WIDTH = 208;

/**
 * Offers that end soon, in a horizontal row, unless the list itself is sorted by end time.
 * Nothing at all while it loads, when it fails or when the filters leave nothing.
 */
export function EndsSoonStrip({ onOpen }: { onOpen: (offer: OfferCard) => void }) {
  const s = useS();
  const lang = useLang();
  const sort = useSort();
  const extra = useExtraFilters();
  // The hook below must run on every render, so the sort is passed to it as a flag and the early
  // return comes after it.
  const shown = sort !== 'endingSoon';
  const { data } = useEndsSoon(shown);
  if (!shown || data === undefined) return null;
  // One instant serves both the filter and the card texts, so they cannot disagree within a
  // render.
  const now = new Date();
  // Filtering comes before the cut: with 12 offers of which the first 4 are filtered out, 8
  // remain, while cutting first would leave only 6.
  const offers = data.filter((offer) => extra.matches(offer, now)).slice(0, STRIP_MAX);
  if (offers.length === 0) return null;
  return (
    <section className="hx-offers-strip" aria-label={s.offersEndingSoonHeader}>
      <HXSectionHeader title={s.offersEndingSoonHeader} className="hx-offers-section" />
      <div className="hx-offers-strip-row">
        {offers.map((offer, i) => (
          <HXOfferCard
            key={`${offerKey(offer)}:${i}`}
            className="hx-offers-strip-card"
            width={STRIP_CARD_WIDTH}
            data={offerCardData(offer, s, lang, now)}
            onClick={() => onOpen(offer)}
          />
        ))}
      </div>
    </section>
  );
}
