// The reloads that app-wide reactions ask for (the app coming back, a push message): each
// marks one kind of the customer's server data as out of date, so that the screens that
// show it load it again and the others load it on their next use.

import type { Container } from '../core/container.ts';
import { invalidateCoupons } from './coupons.ts';
import { invalidateInbox } from './inbox.ts';
import { invalidateUnread } from './unread-count.ts';

/** Every coupon list, and with the active one the coupons tab's count. */
export const refreshCoupons = (c: Container): Promise<void> => invalidateCoupons(c).catch(() => undefined);

/** The number of unread notices. */
export const refreshUnread = (c: Container): Promise<void> => invalidateUnread(c).catch(() => undefined);

/** The inbox's notices. */
export const refreshInbox = (c: Container): Promise<void> => invalidateInbox(c).catch(() => undefined);
