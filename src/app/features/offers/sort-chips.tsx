import {
  HourglassMediumBold,
  NavigationArrowBold,
  PercentBold,
  SparkleBold,
  type HXGlyphComponent,
} from '../../../ui-kit/glyphs/index.ts';
import { HXChip } from '../../../ui-kit/controls/chips.tsx';
import { OFFER_SORTS, sortProvider, useSort, type OfferSort } from '../../core/filters.ts';
import { useHolder, useS } from '../../core/react.tsx';
import type { S } from '../../l10n/index.ts';

const SORT_LOOKS: Readonly<Record<OfferSort, { glyph: HXGlyphComponent; label: (s: S) => string }>> = {
  nearest: { glyph: NavigationArrowBold, label: (s) => s.sortNearest },
  endingSoon: { glyph: HourglassMediumBold, label: (s) => s.sortEndsSoon },
  biggest: { glyph: PercentBold, label: (s) => s.sortBiggest },
  newest: { glyph: SparkleBold, label: (s) => s.sortNewest },
};

/** The four sorts; the chosen one is selected, and choosing another loads the list again from page one. */
export function SortChips() {
  const s = useS();
  const sort = useSort();
  const store = useHolder(sortProvider);
  return (
    <div className="hx-offers-chips" role="group" aria-label={s.offersSortLabel}>
      {OFFER_SORTS.map((value) => {
        const { glyph: Glyph, label } = SORT_LOOKS[value];
        return (
          <HXChip
            key={value}
            label={label(s)}
            icon={<Glyph size={16} aria-hidden />}
            selected={value === sort}
            onClick={() => store.getState().set(value)}
          />
        );
      })}
    </div>
  );
}
