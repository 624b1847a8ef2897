import type { Coupon } from '../../../client-core/records/index.ts';
import { HXFormat } from '../../../ui-kit/format.ts';
import type { HXColorToken } from '../../../ui-kit/tokens.ts';
import type { S } from '../../l10n/index.ts';

export type StatusLineIcon = 'clock' | 'timer' | 'check' | 'cancelled' | 'voided' | 'expired';

export interface StatusLine {
  readonly text: string;
  readonly color: HXColorToken;
  readonly icon: StatusLineIcon;
}

/** Under this many whole minutes left an active coupon's line turns to the danger colour. */
export const URGENT_MINUTES = 10;

/** The status line of a coupon row at device time `now`. */
export function couponStatusLine(coupon: Coupon, now: Date, s: S): StatusLine {
  switch (coupon.state) {
    case 'active': {
      const from = coupon.validFrom;
      if (from !== null && from.getTime() > now.getTime()) {
        return { text: s.couponRowValidFrom(HXFormat.time(from, s.lang)), color: 'brandDeep', icon: 'clock' };
      }
      const leftMs = (coupon.expiresAt ?? now).getTime() - now.getTime();
      const urgent = Math.floor(leftMs / 60_000) < URGENT_MINUTES;
      return {
        text: s.couponRowExpiresIn(HXFormat.countdown(leftMs)),
        color: urgent ? 'danger' : 'brandDeep',
        icon: 'timer',
      };
    }
    case 'redeemed': {
      const at = coupon.redeemedAt;
      const branch = coupon.redemptionBranchName;
      const parts: string[] = [];
      if (at !== null) parts.push(s.couponRowRedeemed(`${HXFormat.date(at)} ${HXFormat.time(at, s.lang)}`));
      if (branch !== null && branch !== '') parts.push(branch);
      return { text: parts.join(' · '), color: 'success', icon: 'check' };
    }
    case 'cancelled':
      return { text: s.couponRowCancelled, color: 'muted', icon: 'cancelled' };
    case 'voided':
      return { text: s.couponRowVoided, color: 'muted', icon: 'voided' };
    case 'expired':
      return { text: s.couponRowExpired, color: 'muted', icon: 'expired' };
  }
}
