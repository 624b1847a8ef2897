// Short display texts for numbers, durations and times. Pure functions: anything that
// depends on the current time takes `now` (defaulting to the clock) so callers and tests
// can pin it. Digits are always Western (0-9) and grouping is a comma, in both languages;
// only the words and their order change. Only the exact code "ar" selects Arabic.

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;

// "#,##0" with English symbols. Immutable, so sharing one instance is safe.
const integerFormat = new Intl.NumberFormat('en', {
  numberingSystem: 'latn',
  useGrouping: true,
  maximumFractionDigits: 0,
});

function isArabic(lang: string): boolean {
  return lang === 'ar';
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** 1,234 — the shared "#,##0" format. */
function integer(n: number): string {
  // -0 would print as "-0".
  return integerFormat.format(n === 0 ? 0 : n);
}

/** 04:07 under an hour, 01:04:07 from an hour up, "00:00" for a negative duration. */
function countdown(durationMs: number): string {
  if (!(durationMs >= 0)) return '00:00';
  const totalSeconds = Math.floor(durationMs / 1000);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  if (hours === 0) return `${pad2(minutes)}:${pad2(seconds)}`;
  return `${pad2(hours)}:${pad2(minutes)}:${pad2(seconds)}`;
}

/** Rounds half away from zero to a multiple of `step`. */
function roundHalfAway(value: number, step: number): number {
  const r = Math.sign(value) * Math.floor(Math.abs(value) / step + 0.5) * step;
  return r === 0 ? 0 : r;
}

/**
 * 850 m / 850 م below a kilometre (to the nearest ten, so 995 reads 1,000 m);
 * 1.2 km / 1.2 كم from 1000 m up (one decimal, half up, no grouping).
 */
function distance(metres: number, lang: string): string {
  if (metres >= 1000) {
    // Tenths of a kilometre. For whole metres m / 100 is exact at every .5, so the
    // half-up rounding is decided on the exact value, not on a binary approximation.
    const tenths = Math.floor(metres / 100 + 0.5);
    const km = `${Math.floor(tenths / 10)}.${tenths % 10}`;
    return isArabic(lang) ? `${km} كم` : `${km} km`;
  }
  const m = integer(roundHalfAway(metres, 10));
  return isArabic(lang) ? `${m} م` : `${m} m`;
}

/** 7 min walk / 7 د مشياً. */
function walking(minutes: number, lang: string): string {
  return isArabic(lang) ? `${minutes} د مشياً` : `${minutes} min walk`;
}

/** 9:30 PM in English, 21:30 in Arabic; device-local time. */
function time(t: Date, lang: string): string {
  const h = t.getHours();
  const mm = pad2(t.getMinutes());
  if (isArabic(lang)) return `${pad2(h)}:${mm}`;
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${h12}:${mm} ${h < 12 ? 'AM' : 'PM'}`;
}

/**
 * A period of the day, "9:00 AM–1:00 PM" / "09:00–13:00": both clock times joined by an en
 * dash, start first in reading order (on the right in Arabic). Every time range of the app
 * is written this way.
 */
function timeSpan(from: Date, to: Date, lang: string): string {
  return `${time(from, lang)}–${time(to, lang)}`;
}

/** 05/03/2026 (day/month/year, device-local) in both languages. */
function date(t: Date): string {
  return `${pad2(t.getDate())}/${pad2(t.getMonth() + 1)}/${String(t.getFullYear()).padStart(4, '0')}`;
}

/** 29/12 (day/month, device-local) in both languages: a date near enough not to need its year. */
function dayMonth(t: Date): string {
  return `${pad2(t.getDate())}/${pad2(t.getMonth() + 1)}`;
}

/** Local calendar days from the date of `from` to the date of `to` (0 on the same day). */
function calendarDays(from: Date, to: Date): number {
  const a = new Date(from.getFullYear(), from.getMonth(), from.getDate());
  const b = new Date(to.getFullYear(), to.getMonth(), to.getDate());
  // Rounded: a day across a daylight-saving change is 23 or 25 hours long.
  return Math.round((b.getTime() - a.getTime()) / (24 * HOUR_MS));
}

/** The day a period ending at `end` closes: an end at midnight sharp closes the day before it. */
function closingDay(end: Date): Date {
  const midnight =
    end.getHours() === 0 && end.getMinutes() === 0 && end.getSeconds() === 0 && end.getMilliseconds() === 0;
  return midnight ? new Date(end.getTime() - 1) : end;
}

/**
 * "ends in 12 min" while at most 59 whole minutes remain (never less than 1, so an end
 * already passed reads "ends in 1 min"); beyond that "ends " and the clock time when the
 * end closes today (midnight tonight included), "ends tomorrow " and the clock time when
 * it closes tomorrow, and "ends " and the day and month when it closes later.
 */
function endsIn(end: Date, lang: string, now: Date = new Date()): string {
  const minutes = Math.trunc((end.getTime() - now.getTime()) / MINUTE_MS);
  if (minutes > 59) {
    const days = calendarDays(now, closingDay(end));
    // An end at midnight is named by the last day it still runs, as the window line names it.
    const day = dayMonth(closingDay(end));
    if (days > 1) return isArabic(lang) ? `ينتهي ${day}` : `ends ${day}`;
    const clock = time(end, lang);
    if (days === 1) return isArabic(lang) ? `ينتهي غداً ${clock}` : `ends tomorrow ${clock}`;
    return isArabic(lang) ? `ينتهي ${clock}` : `ends ${clock}`;
  }
  const n = Math.max(1, minutes);
  return isArabic(lang) ? `ينتهي خلال ${n} د` : `ends in ${n} min`;
}

/** "now" under a minute (and for future times), minutes, hours up to 23, then the date. */
function relative(t: Date, lang: string, now: Date = new Date()): string {
  const elapsedMs = now.getTime() - t.getTime();
  const minutes = Math.trunc(elapsedMs / MINUTE_MS);
  if (minutes < 1) return isArabic(lang) ? 'الآن' : 'now';
  if (minutes < 60) return isArabic(lang) ? `منذ ${minutes} د` : `${minutes} min ago`;
  const hours = Math.trunc(elapsedMs / HOUR_MS);
  if (hours <= 23) return isArabic(lang) ? `منذ ${hours} س` : `${hours} h ago`;
  return date(t);
}

export const HXFormat = Object.freeze({
  countdown,
  distance,
  walking,
  endsIn,
  time,
  timeSpan,
  date,
  dayMonth,
  calendarDays,
  closingDay,
  relative,
  integer,
});
