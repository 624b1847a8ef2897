import type { JsonObject } from '../../../client-core/records/json.ts';
import { idSegment } from '../../core/path-ids.ts';

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/**
 * The screen a notice opens, from its "data": its coupon, else its offer, else its shop;
 * null when it names none. The first id present decides: one that cannot be a path segment
 * opens nothing rather than something the notice did not name.
 */
export function linkOf(data: JsonObject): string | null {
  const route = (prefix: string, id: unknown) => {
    const segment = idSegment(id);
    return segment === null ? null : prefix + segment;
  };
  // A notice of type "coupon" without a coupon id is led by its offer or shop instead.
  if (present(data.coupon_id)) return route('/coupon/', data.coupon_id);
  if (present(data.offer_id)) return route('/offer/', data.offer_id);
  if (present(data.merchant_id)) return route('/shop/', data.merchant_id);
  return null;
}
