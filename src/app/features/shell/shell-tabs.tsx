import type { HXNavItem } from '../../../ui-kit/controls/chrome.tsx';
import { HXGlyphs } from '../../../ui-kit/icons.ts';
import type { S } from '../../l10n/index.ts';

interface TabDef {
  /** Code point of the tab's glyph: regular when inactive, fill when current. */
  readonly glyph: number;
  readonly label: (s: S) => string;
}

/** The four tabs in the order of the shell's branches: map, offers, my coupons, account. */
const TABS: readonly TabDef[] = [
  { glyph: 0xe31a, label: (s) => s.tabMap },
  { glyph: 0xe478, label: (s) => s.tabOffers },
  { glyph: 0xe490, label: (s) => s.tabCoupons },
  { glyph: 0xe4c2, label: (s) => s.tabAccount },
];

export const COUPONS_TAB = 2;

/** The items of the bottom navigation; only the coupons tab carries a count. */
export function shellNavItems(s: S, activeCoupons: number): HXNavItem[] {
  return TABS.map((tab, i) => {
    const Glyph = HXGlyphs[tab.glyph];
    return {
      icon: <Glyph weight="regular" />,
      activeIcon: <Glyph weight="fill" />,
      label: tab.label(s),
      count: i === COUPONS_TAB ? activeCoupons : 0,
    };
  });
}
