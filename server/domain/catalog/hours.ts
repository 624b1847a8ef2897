import type { Lang } from '../../lib/lang.ts';
import { DAY_KEYS, clockText, localParts, parseClock } from './clock.ts';

/** Weekly opening hours: day key → spans of [opening, closing] local clock times. */
export type WeeklyHours = Partial<Record<(typeof DAY_KEYS)[number], [string, string][]>>;

/** Whether a branch is open now, until when, or when it opens next (texts in the asked language). */
export interface OpenState {
  open: boolean;
  until: string | null;
  opens: string | null;
}

const DAY = 1440;
const DAY_NAMES: Record<Lang, string[]> = {
  en: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
  ar: ['الإثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت', 'الأحد'],
};
const TOMORROW: Record<Lang, string> = { en: 'tomorrow', ar: 'غداً' };

/** A clock time as the app writes it: 12-hour in English ("11:00 PM"), 24-hour in Arabic ("23:00"). */
function clockIn(minutes: number, lang: Lang): string {
  if (lang === 'ar') return clockText(minutes);
  const h = Math.floor(minutes / 60) % 24;
  const mm = String(minutes % 60).padStart(2, '0');
  return `${h % 12 === 0 ? 12 : h % 12}:${mm} ${h < 12 ? 'AM' : 'PM'}`;
}

/**
 * The open periods from yesterday to a week ahead, in minutes from today's local
 * midnight, merged so that a night span running into the next day's morning span
 * counts as one.
 */
function periods(hours: WeeklyHours, weekday: number): [number, number][] {
  const list: [number, number][] = [];
  for (let k = -1; k <= 7; k++) {
    const key = DAY_KEYS[(((weekday + k) % 7) + 7) % 7];
    for (const span of hours[key] ?? []) {
      if (!Array.isArray(span) || span.length !== 2) continue;
      const open = parseClock(span[0]);
      const close = parseClock(span[1]);
      if (open === null || close === null) continue;
      const start = k * DAY + open;
      list.push([start, k * DAY + (close > open ? close : close + DAY)]);
    }
  }
  list.sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const p of list) {
    const last = merged[merged.length - 1];
    if (last && p[0] <= last[1]) last[1] = Math.max(last[1], p[1]);
    else merged.push([p[0], p[1]]);
  }
  return merged;
}

export function openState(hours: WeeklyHours, now: Date, timeZone: string, lang: Lang): OpenState {
  const today = localParts(now, timeZone);
  const t = today.minutes;
  const list = periods(hours, today.weekday);
  const current = list.find(([start, end]) => start <= t && t < end);
  if (current) {
    // A period that lasts past the week we look at never closes in practice (open all hours).
    return { open: true, until: current[1] >= 7 * DAY ? null : clockIn(current[1] % DAY, lang), opens: null };
  }
  const next = list.find(([start]) => start > t);
  if (!next) return { open: false, until: null, opens: null };
  const dayOffset = Math.floor(next[0] / DAY);
  const time = clockIn(next[0] % DAY, lang);
  if (dayOffset === 0) return { open: false, until: null, opens: time };
  if (dayOffset === 1) return { open: false, until: null, opens: `${TOMORROW[lang]} ${time}` };
  return { open: false, until: null, opens: `${DAY_NAMES[lang][(today.weekday + dayOffset) % 7]} ${time}` };
}

export function parseHours(text: string): WeeklyHours {
  try {
    const value = JSON.parse(text) as unknown;
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as WeeklyHours) : {};
  } catch {
    return {};
  }
}
