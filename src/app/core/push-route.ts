import type { PushData } from '../../platform/index.ts';
import { plainIdSegment } from './path-ids.ts';

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/** A data value read as text; a missing one is empty. */
const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';

/**
 * The path a push notification leads to. A coupon or offer id goes into the path as one
 * encoded segment and only when it has the plain id shape; any other id opens nothing
 * (null), since it could name another screen than the one the message means. A message
 * of unknown kind, or one that names no id, opens the inbox.
 */
export function routeForPush(data: PushData): string | null {
  const type = textOf(data.type);
  const idPath = (prefix: string, id: unknown): string | null => {
    const segment = plainIdSegment(id);
    return segment === null ? null : prefix + segment;
  };
  if (type === 'coupon' && present(data.coupon_id)) return idPath('/coupon/', data.coupon_id);
  if (type === 'offer' && present(data.offer_id)) return idPath('/offer/', data.offer_id);
  if (type === 'digest') return '/map';
  return '/inbox';
}
