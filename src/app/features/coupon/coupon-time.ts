import type { Coupon } from '../../../client-core/records/index.ts';

/** A ring needs some time to run down; a coupon with none gets a minute. */
const FALLBACK_TOTAL_MS = 60_000;

export interface ActiveTimes {
  /** "valid_from" is still ahead. */
  readonly notYetValid: boolean;
  /** The end in server time; null when the coupon has none, so nothing counts down. */
  readonly end: Date | null;
  /** From the start (valid from, else claimed at, else now) to the end. */
  readonly totalMs: number;
}

/** The time base of the active view at device time `nowMs`, seen through the server clock. */
export function activeTimes(coupon: Coupon, nowMs: number, serverOffsetMs: number): ActiveTimes {
  const now = nowMs + serverOffsetMs;
  const from = coupon.validFrom;
  const end = coupon.expiresAt;
  const start = (from ?? coupon.claimedAt)?.getTime() ?? now;
  const total = (end?.getTime() ?? now) - start;
  return {
    notYetValid: from !== null && from.getTime() > now,
    end,
    totalMs: total > 0 ? total : FALLBACK_TOTAL_MS,
  };
}

/** The QR code's side on a screen `width` wide. */
export const qrSide = (width: number): number => Math.min(280, Math.max(250, width - 64));
