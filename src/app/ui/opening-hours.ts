import type { Json, JsonObject } from '../../client-core/records/index.ts';
import { HXFormat } from '../../ui-kit/format.ts';
import type { S } from '../l10n/index.ts';

/** The day keys of a branch's "hours", Monday first. */
export const DAY_KEYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
export type DayKey = (typeof DAY_KEYS)[number];

/** The day key of the local weekday of `now`. */
export const dayKeyOf = (now: Date): DayKey => DAY_KEYS[(now.getDay() + 6) % 7];

/** A day's clock text "HH:MM" (24:00 ends the day) as a time on a fixed day; null when it is not one. */
function clockTime(text: Json): Date | null {
  const m = typeof text === 'string' ? /^(\d{2}):(\d{2})$/.exec(text) : null;
  if (m === null) return null;
  const [h, min] = [Number(m[1]), Number(m[2])];
  if (h > 24 || min > 59 || (h === 24 && min > 0)) return null;
  return new Date(2000, 0, 1, h, min);
}

/** Texts of the spans: the language sets the clock, the closed and all-day words. */
export type SpansTexts = Pick<S, 'lang' | 'hoursClosed' | 'hoursAllDay'>;

/**
 * One day's spans as shown: each span of exactly two texts as a time range written as every
 * time range of the app is (12-hour clock in English), joined by ", " ("، " in Arabic); a span from 00:00 to
 * 24:00 as the all-day text; a span whose times are not clock times as it came. A day
 * without spans (missing, not a list, empty, or none well formed) is closed.
 */
export function spansText(value: Json | undefined, s: SpansTexts): string {
  if (!Array.isArray(value) || value.length === 0) return s.hoursClosed;
  const spans = value
    .filter((span): span is Json[] => Array.isArray(span) && span.length === 2)
    .map(([from, to]) => {
      if (from === '00:00' && to === '24:00') return s.hoursAllDay;
      const a = clockTime(from);
      const b = clockTime(to);
      return a !== null && b !== null ? HXFormat.timeSpan(a, b, s.lang) : `${String(from)}–${String(to)}`;
    });
  return spans.length === 0 ? s.hoursClosed : spans.join(s.lang === 'ar' ? '، ' : ', ');
}

/** Whether a branch has any hours to show; a missing or empty object has none. */
export const hasHours = (hours: JsonObject): boolean => Object.keys(hours).length > 0;
