import type { OfferRow, WindowRow } from './store.ts';

/**
 * Where an offer stands at a moment: its current or next window, whether it runs,
 * how many coupons are left. Lists, details, pins and claims all read it, so they
 * always agree.
 */
export interface OfferState {
  /** The window running now, else the next one; the last one of an ended offer; null without windows. */
  window: WindowRow | null;
  /** Windows not over yet, in start order. */
  upcoming: WindowRow[];
  /** Inside a window now (and not paused). */
  running: boolean;
  /** From when coupons can be taken for `window` (its start minus the claim lead). */
  visibleFrom: Date | null;
  endsSoon: boolean;
  /** Coupons left in all; null when unlimited. */
  remaining: number | null;
  /** Coupons left today under the daily limit; null without one. */
  remainingToday: number | null;
  status: 'active' | 'scheduled' | 'exhausted' | 'ended' | 'paused';
}

const MINUTE = 60_000;

/** The offer columns its state depends on. */
export type OfferStateFacts = Pick<OfferRow, 'status' | 'quantity_left' | 'daily_limit' | 'claim_lead_minutes'>;

export function offerState(
  offer: OfferStateFacts,
  openWindows: WindowRow[],
  lastWindow: WindowRow | null,
  claimedToday: number,
  now: Date,
  endsSoonMinutes: number,
): OfferState {
  const t = now.getTime();
  const upcoming = openWindows.filter((w) => Date.parse(w.ends_at) > t);
  const window = upcoming[0] ?? lastWindow;
  const inWindow = !!upcoming[0] && Date.parse(upcoming[0].starts_at) <= t;
  const paused = offer.status !== 'published';
  const running = inWindow && !paused;
  const remaining = offer.quantity_left;
  const remainingToday = offer.daily_limit === null ? null : Math.max(0, offer.daily_limit - claimedToday);
  const endsSoon = running && Date.parse(upcoming[0].ends_at) - t < endsSoonMinutes * MINUTE;
  const visibleFrom = upcoming[0]
    ? new Date(Date.parse(upcoming[0].starts_at) - offer.claim_lead_minutes * MINUTE)
    : null;
  let status: OfferState['status'];
  if (upcoming.length === 0) status = 'ended';
  else if (paused) status = 'paused';
  else if (remaining === 0 || remainingToday === 0) status = 'exhausted';
  else status = running ? 'active' : 'scheduled';
  return { window, upcoming, running, visibleFrom, endsSoon, remaining, remainingToday, status };
}
