import type { PushData } from '../../platform/index.ts';
import { idSegment } from './path-ids.ts';

const INBOX = '/inbox';

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/** A data value read as text; a missing one is empty. */
const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';

/**
 * The path a push notification leads to. A coupon or offer id goes into the path as one
 * encoded segment. A message whose id cannot be one (it could name another screen than
 * the one the message means), of unknown kind, or that names no id opens the inbox, where
 * the customer finds what the message was about.
 */
export function routeForPush(data: PushData): string {
  const type = textOf(data.type);
  const idPath = (prefix: string, id: unknown): string => {
    const segment = idSegment(id);
    return segment === null ? INBOX : prefix + segment;
  };
  if (type === 'coupon' && present(data.coupon_id)) return idPath('/coupon/', data.coupon_id);
  if (type === 'offer' && present(data.offer_id)) return idPath('/offer/', data.offer_id);
  if (type === 'digest') return '/map';
  return INBOX;
}
