import type { AppContext } from '../../context.ts';
import { iso } from '../../context.ts';
import type { CustomerAuth } from './sessions.ts';
import { prepared } from '../../db/statements.ts';

export interface DeviceInfo {
  token: string;
  platform: string;
  version: string;
  locale: string;
}

/** A push token names one app install; whoever registers it last receives its messages. */
export function registerDevice(ctx: AppContext, auth: CustomerAuth, d: DeviceInfo): void {
  prepared(
    ctx.db,
    `INSERT INTO devices (fcm_token, customer_id, session_id, platform, app_version, locale, created_at, updated_at)
       VALUES (@token, @customer, @session, @platform, @version, @locale, @now, @now)
       ON CONFLICT (fcm_token) DO UPDATE SET
         customer_id = excluded.customer_id, session_id = excluded.session_id, platform = excluded.platform,
         app_version = excluded.app_version, locale = excluded.locale, updated_at = excluded.updated_at`,
  ).run({ ...d, customer: auth.customerId, session: auth.sessionId, now: iso(ctx.now()) });
}

/** Removes one of the customer's push tokens; false when it is not theirs. */
export const removeDevice = (ctx: AppContext, customerId: number, token: string): boolean =>
  prepared(ctx.db, 'DELETE FROM devices WHERE fcm_token = ? AND customer_id = ?').run(token, customerId).changes > 0;
