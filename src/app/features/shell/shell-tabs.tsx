import type { HXNavItem } from '../../../ui-kit/controls/chrome.tsx';
import {
  MapTrifoldFill,
  MapTrifoldRegular,
  TagFill,
  TagRegular,
  TicketFill,
  TicketRegular,
  UserFill,
  UserRegular,
  type HXGlyphComponent,
} from '../../../ui-kit/glyphs/index.ts';
import type { S } from '../../l10n/index.ts';

interface TabDef {
  /** The tab's glyph when inactive, and when current. */
  readonly glyph: HXGlyphComponent;
  readonly activeGlyph: HXGlyphComponent;
  readonly label: (s: S) => string;
}

/** The four tabs in the order of the shell's branches: map, offers, my coupons, account. */
const TABS: readonly TabDef[] = [
  { glyph: MapTrifoldRegular, activeGlyph: MapTrifoldFill, label: (s) => s.tabMap },
  { glyph: TagRegular, activeGlyph: TagFill, label: (s) => s.tabOffers },
  { glyph: TicketRegular, activeGlyph: TicketFill, label: (s) => s.tabCoupons },
  { glyph: UserRegular, activeGlyph: UserFill, label: (s) => s.tabAccount },
];

export const COUPONS_TAB = 2;

/** The items of the bottom navigation; only the coupons tab carries a count. */
export function shellNavItems(s: S, activeCoupons: number): HXNavItem[] {
  return TABS.map(({ glyph: Glyph, activeGlyph: ActiveGlyph, label }, i) => ({
    icon: <Glyph />,
    activeIcon: <ActiveGlyph />,
    label: label(s),
    count: i === COUPONS_TAB ? activeCoupons : 0,
  }));
}
