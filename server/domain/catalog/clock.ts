/**
 * Wall-clock time in the city. Opening hours and daily coupon limits follow the
 * shops' local day, whatever zone the server runs in.
 */
export const DEFAULT_TIME_ZONE = 'Asia/Damascus';

export const DAY_KEYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
export type DayKey = (typeof DAY_KEYS)[number];

export interface LocalParts {
  year: number;
  month: number;
  day: number;
  /** 0 for Monday … 6 for Sunday. */
  weekday: number;
  /** Minutes since local midnight. */
  minutes: number;
}

const WEEKDAYS: Record<string, number> = { Mon: 0, Tue: 1, Wed: 2, Thu: 3, Fri: 4, Sat: 5, Sun: 6 };

// Making a formatter costs far more than using one, so each zone gets one for the life of the server.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) formatters.set(timeZone, (f = makeFormatter(timeZone)));
  return f;
}

function makeFormatter(timeZone: string) {
  return new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    weekday: 'short',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
}

function rawParts(date: Date, timeZone: string) {
  const out: Record<string, string> = {};
  for (const p of formatter(timeZone).formatToParts(date)) out[p.type] = p.value;
  return {
    year: Number(out.year),
    month: Number(out.month),
    day: Number(out.day),
    hour: Number(out.hour) % 24,
    minute: Number(out.minute),
    second: Number(out.second),
    weekday: WEEKDAYS[out.weekday] ?? 0,
  };
}

// Answers ask for the moment once per branch, and requests come many a minute; the parts
// hold no seconds, and zones move their clocks by whole minutes, so the last minute's parts
// serve every moment in it.
const MINUTE = 60_000;
let lastParts: { minute: number; timeZone: string; parts: LocalParts } | null = null;

export function localParts(date: Date, timeZone: string): LocalParts {
  const minute = Math.floor(date.getTime() / MINUTE);
  if (lastParts && lastParts.minute === minute && lastParts.timeZone === timeZone) return { ...lastParts.parts };
  const p = rawParts(date, timeZone);
  const parts = { year: p.year, month: p.month, day: p.day, weekday: p.weekday, minutes: p.hour * 60 + p.minute };
  lastParts = { minute, timeZone, parts };
  return { ...parts };
}

/** Local time minus UTC at that moment, in milliseconds. */
function offsetMs(date: Date, timeZone: string): number {
  const p = rawParts(date, timeZone);
  const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  return asUtc - Math.floor(date.getTime() / 1000) * 1000;
}

/** The moment at which the local clock shows `minutes` past midnight of the given date. */
export function zonedTime(timeZone: string, year: number, month: number, day: number, minutes: number): Date {
  const guess = Date.UTC(year, month - 1, day, 0, minutes);
  const first = offsetMs(new Date(guess), timeZone);
  const second = offsetMs(new Date(guess - first), timeZone);
  return new Date(guess - second);
}

/** Local midnight that began the day `date` falls in, shifted by whole days. */
export function localMidnight(date: Date, timeZone: string, addDays = 0): Date {
  const p = localParts(date, timeZone);
  const d = new Date(Date.UTC(p.year, p.month - 1, p.day + addDays));
  return zonedTime(timeZone, d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), 0);
}

export const clockText = (minutes: number) =>
  `${String(Math.floor(minutes / 60) % 24).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/** "HH:MM" to minutes; null when it is not a clock time (24:00 is allowed as the end of a day). */
export function parseClock(text: string): number | null {
  const m = /^(\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  if (min > 59 || h > 24 || (h === 24 && min > 0)) return null;
  return h * 60 + min;
}
