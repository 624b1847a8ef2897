import type { Json, JsonObject } from '../../client-core/records/index.ts';

/** The day keys of a branch's "hours", Monday first. */
export const DAY_KEYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
export type DayKey = (typeof DAY_KEYS)[number];

/** The day key of the local weekday of `now`. */
export const dayKeyOf = (now: Date): DayKey => DAY_KEYS[(now.getDay() + 6) % 7];

/**
 * One day's spans as shown: each span of exactly two texts as "from–to", joined by ", ".
 * A day without spans (missing, not a list, empty, or none well formed) is `closed`.
 */
export function spansText(value: Json | undefined, closed: string): string {
  if (!Array.isArray(value) || value.length === 0) return closed;
  const spans = value
    .filter((span): span is Json[] => Array.isArray(span) && span.length === 2)
    .map(([from, to]) => `${String(from)}–${String(to)}`);
  return spans.length === 0 ? closed : spans.join(', ');
}

/** Whether a branch has any hours to show; a missing or empty object has none. */
export const hasHours = (hours: JsonObject): boolean => Object.keys(hours).length > 0;
