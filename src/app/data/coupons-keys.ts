import type { Container } from '../core/container.ts';

/**
 * The first element of the query key of every coupon holder: the lists of each status
 * and the single coupons. Whatever changes the customer's coupons invalidates them all.
 */
export const COUPONS_KEY = 'coupons';

export const invalidateCoupons = (c: Container): Promise<void> =>
  c.queryClient.invalidateQueries({ queryKey: [COUPONS_KEY] });
