import { readTime, type JsonObject, type OfferDetail } from '../../../client-core/records/index.ts';
import { HXFormat } from '../../../ui-kit/format.ts';
import type { OfferTexts } from '../../l10n/offer-texts.ts';

/** What the bottom button does. */
export type ClaimAction = 'take' | 'openCoupon' | 'none';

/** The bottom button of the offer screen, made fresh on every redraw. */
export interface ClaimCta {
  readonly label: string;
  readonly action: ClaimAction;
  /** One line under the button. */
  readonly note: string | null;
  /** Drawn as the secondary kind instead of the primary one. */
  readonly secondary: boolean;
}

/** The active-coupon maximum while no configuration is loaded. */
export const DEFAULT_MAX_ACTIVE = 5;

type CtaTexts = Pick<
  OfferTexts,
  | 'claimTake'
  | 'claimOpenMine'
  | 'claimUsed'
  | 'claimLimitNote'
  | 'claimSoldOut'
  | 'claimSoldOutNote'
  | 'claimBlockedNote'
  | 'claimOpensAt'
  | 'claimEnded'
  | 'claimNotAvailable'
>;

const cta = (label: string, action: ClaimAction, note: string | null = null, secondary = false): ClaimCta => ({
  label,
  action,
  note,
  secondary,
});

/** A clock time today, else the date and the clock time. */
export function dayTimeText(t: Date, lang: string, now: Date): string {
  const clock = HXFormat.time(t, lang);
  return HXFormat.calendarDays(now, t) === 0 ? clock : `${HXFormat.date(t)} ${clock}`;
}

/**
 * When the next window opens: its "visible_from", else its "starts_at", whichever first lies
 * ahead. A time already past opens nothing, so it is never offered as an opening.
 */
function opensAt(next: JsonObject, now: Date): Date | null {
  for (const t of [readTime(next.visible_from), readTime(next.starts_at)]) {
    if (t !== null && t.getTime() > now.getTime()) return t;
  }
  return null;
}

/** The button of an offer that cannot be claimed for a reason the claim rules do not name. */
function notLive(detail: OfferDetail, s: CtaTexts, lang: string, now: Date): ClaimCta {
  const next = detail.nextWindow;
  const opens = next === null ? null : opensAt(next, now);
  if (opens !== null) return cta(s.claimOpensAt(dayTimeText(opens, lang, now)), 'none');
  if (detail.status === 'exhausted') return cta(s.claimSoldOut, 'none', s.claimSoldOutNote);
  if (detail.status === 'ended' || detail.status === 'expired') return cta(s.claimEnded, 'none');
  return cta(s.claimNotAvailable, 'none');
}

/** The server's verdict on claiming the offer (`can_claim`), as the bottom button. */
export function claimCta(
  detail: OfferDetail,
  lang: string,
  signedIn: boolean,
  s: CtaTexts,
  { maxActive = DEFAULT_MAX_ACTIVE, now = new Date() }: { maxActive?: number; now?: Date } = {},
): ClaimCta {
  if (detail.myCoupon !== null) return cta(s.claimOpenMine, 'openCoupon', null, true);
  const reason = detail.claimBlock;
  if (reason === null || (reason === 'unauthenticated' && !signedIn)) return cta(s.claimTake, 'take');
  switch (reason) {
    case 'coupon_exists':
      return cta(s.claimOpenMine, 'openCoupon', null, true);
    case 'per_customer_limit_reached':
      return cta(s.claimUsed, 'none');
    case 'coupon_limit_reached':
      return cta(s.claimTake, 'none', s.claimLimitNote(maxActive));
    case 'quantity_exhausted':
      return cta(s.claimSoldOut, 'none', s.claimSoldOutNote);
    case 'account_blocked':
      return cta(s.claimTake, 'none', s.claimBlockedNote);
    default:
      return notLive(detail, s, lang, now);
  }
}
