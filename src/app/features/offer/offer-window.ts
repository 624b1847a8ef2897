import { readTime, type OfferDetail } from '../../../client-core/records/index.ts';
import type { HXColorToken } from '../../../ui-kit/tokens.ts';
import { HXFormat } from '../../../ui-kit/format.ts';
import type { OfferTexts } from '../../l10n/offer-texts.ts';

type WindowTexts = Pick<OfferTexts, 'windowNext' | 'windowToday' | 'windowStarts' | 'claimEnded'>;

const sameLocalDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The time-window line of the offer, or null when there is no window to show. */
export function windowText(detail: OfferDetail, lang: string, s: WindowTexts, now: Date): string | null {
  const start = detail.startsAt;
  const end = detail.endsAt;
  const span = (a: Date, b: Date) => `${HXFormat.time(a, lang)}–${HXFormat.time(b, lang)}`;
  if (start === null || end === null) {
    const next = detail.nextWindow;
    const nextStart = next === null ? null : readTime(next.starts_at);
    const nextEnd = next === null ? null : readTime(next.ends_at);
    if (nextStart === null || nextEnd === null) return null;
    return `${s.windowNext}${HXFormat.date(nextStart)} ${span(nextStart, nextEnd)}`;
  }
  return sameLocalDay(start, now)
    ? `${s.windowToday}${span(start, end)}`
    : `${HXFormat.date(start)} ${span(start, end)}`;
}

export interface WindowStatus {
  readonly text: string;
  readonly color: HXColorToken;
  /** The ends-in text stands out in extra-bold. */
  readonly strong: boolean;
}

/** What the window card says after the window, redrawn as time passes; null without an end. */
export function windowStatus(detail: OfferDetail, lang: string, s: WindowTexts, now: Date): WindowStatus | null {
  const end = detail.endsAt;
  if (end === null) return null;
  const start = detail.startsAt;
  if (start !== null && start.getTime() > now.getTime()) {
    return { text: `${s.windowStarts}${HXFormat.time(start, lang)}`, color: 'brandDeep', strong: false };
  }
  if (end.getTime() > now.getTime()) {
    return { text: HXFormat.endsIn(end, lang, now), color: detail.endsSoon ? 'danger' : 'brandDeep', strong: true };
  }
  return { text: s.claimEnded, color: 'muted', strong: false };
}

/** The few-left pill: today's coupons when the offer counts per day, else all; only at 10 or fewer. */
export function leftPill(detail: OfferDetail, s: Pick<OfferTexts, 'offerLeft'>) {
  const n = detail.remainingToday ?? detail.remaining;
  if (n === null || n > 10) return null;
  return { text: s.offerLeft(n), color: (n > 3 ? 'brandDeep' : 'danger') as HXColorToken };
}
