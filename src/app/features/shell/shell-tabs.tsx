import { MapTrifold, Tag, Ticket, User } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import type { HXNavItem } from '../../../ui-kit/controls/chrome.tsx';
import type { S } from '../../l10n/index.ts';

interface TabDef {
  readonly icon: (weight: 'regular' | 'fill') => ReactNode;
  readonly label: (s: S) => string;
}

/** The four tabs in the order of the shell's branches: map, offers, my coupons, account. */
const TABS: readonly TabDef[] = [
  { icon: (weight) => <MapTrifold weight={weight} />, label: (s) => s.tabMap },
  { icon: (weight) => <Tag weight={weight} />, label: (s) => s.tabOffers },
  { icon: (weight) => <Ticket weight={weight} />, label: (s) => s.tabCoupons },
  { icon: (weight) => <User weight={weight} />, label: (s) => s.tabAccount },
];

export const COUPONS_TAB = 2;

/** The items of the bottom navigation; only the coupons tab carries a count. */
export const shellNavItems = (s: S, activeCoupons: number): HXNavItem[] =>
  TABS.map((tab, i) => ({
    icon: tab.icon('regular'),
    activeIcon: tab.icon('fill'),
    label: tab.label(s),
    count: i === COUPONS_TAB ? activeCoupons : 0,
  }));
