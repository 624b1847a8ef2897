import { useMe } from '../../core/session.ts';

/** The number of the customer's active coupons, for the coupons tab; 0 signed out. */
export function useActiveCouponsCount(): number {
  return useMe()?.activeCoupons ?? 0;
}
