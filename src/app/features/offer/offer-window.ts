import { readTime, type OfferDetail, type OfferWindow } from '../../../client-core/records/index.ts';
import type { HXColorToken } from '../../../ui-kit/tokens.ts';
import { HXFormat } from '../../../ui-kit/format.ts';
import type { OfferTexts } from '../../l10n/offer-texts.ts';

type WindowTexts = Pick<OfferTexts, 'windowNext' | 'windowToday' | 'windowStarts' | 'windowDaily' | 'claimEnded'>;

/** Whether a period from `start` to `end` runs over more than one calendar day. */
const spansDays = (start: Date, end: Date) => HXFormat.calendarDays(start, HXFormat.closingDay(end)) > 0;

const clockOf = (t: Date) => t.getHours() * 60 + t.getMinutes();

/**
 * The hours shared by every listed window when the offer runs in several windows, each
 * within one day and all at the same clock times; `everyDay` when they follow day after day.
 * Null otherwise.
 */
export function dailyHours(windows: readonly OfferWindow[]): { window: OfferWindow; everyDay: boolean } | null {
  if (windows.length < 2) return null;
  const first = windows[0];
  let everyDay = true;
  for (let i = 0; i < windows.length; i++) {
    const w = windows[i];
    if (spansDays(w.startsAt, w.endsAt)) return null;
    if (clockOf(w.startsAt) !== clockOf(first.startsAt) || clockOf(w.endsAt) !== clockOf(first.endsAt)) return null;
    if (i > 0 && HXFormat.calendarDays(windows[i - 1].startsAt, w.startsAt) !== 1) everyDay = false;
  }
  return { window: first, everyDay };
}

/**
 * The time-window line of the offer, or null when there is no window to show. An offer
 * that runs over several days shows its first and last day ("29/12 – 11/01"), and the
 * daily hours when it runs at the same hours each day.
 */
export function windowText(detail: OfferDetail, lang: string, s: WindowTexts, now: Date): string | null {
  const start = detail.startsAt;
  const end = detail.endsAt;
  const span = (a: Date, b: Date) => HXFormat.timeSpan(a, b, lang);
  if (start === null || end === null) {
    const next = detail.nextWindow;
    const nextStart = next === null ? null : readTime(next.starts_at);
    const nextEnd = next === null ? null : readTime(next.ends_at);
    if (nextStart === null || nextEnd === null) return null;
    return `${s.windowNext}${HXFormat.date(nextStart)} ${span(nextStart, nextEnd)}`;
  }
  const windows = detail.windows;
  const lastEnd = [end, detail.lastWindowEndsAt, windows[windows.length - 1]?.endsAt ?? null].reduce<Date>(
    (latest, t) => (t !== null && t.getTime() > latest.getTime() ? t : latest),
    end,
  );
  if (spansDays(start, lastEnd)) {
    const days = `${HXFormat.dayMonth(start)} – ${HXFormat.dayMonth(HXFormat.closingDay(lastEnd))}`;
    const daily = dailyHours(windows);
    if (daily === null) return days;
    const hours = span(daily.window.startsAt, daily.window.endsAt);
    return `${days} · ${daily.everyDay ? s.windowDaily(hours) : hours}`;
  }
  return HXFormat.calendarDays(now, start) === 0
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
    // The deep shades: the card's brand tint leaves danger and muted short of AA.
    return { text: HXFormat.endsIn(end, lang, now), color: detail.endsSoon ? 'dangerDeep' : 'brandDeep', strong: true };
  }
  return { text: s.claimEnded, color: 'mutedDeep', strong: false };
}

/** The few-left pill: today's coupons when the offer counts per day, else all; only at 10 or fewer. */
export function leftPill(detail: OfferDetail, s: Pick<OfferTexts, 'offerLeft'>) {
  const n = detail.remainingToday ?? detail.remaining;
  if (n === null || n > 10) return null;
  return { text: s.offerLeft(n), color: (n > 3 ? 'brandDeep' : 'danger') as HXColorToken };
}
