import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { AppContext } from '../../context.ts';
import { iso } from '../../context.ts';
import type { TokenPair } from './sealed-pair.ts';
import { prepared } from '../../db/statements.ts';

export interface CustomerAuth {
  customerId: number;
  sessionId: string;
  status: 'active' | 'blocked';
}

export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');
export const newToken = () => randomBytes(32).toString('base64url');

/** Creates an access token for the session and returns it in the clear, once, with its expiry. */
export function issueAccessToken(ctx: AppContext, sessionId: string): { token: string; expiresAt: string } {
  const token = newToken();
  const expiresAt = iso(new Date(ctx.now().getTime() + ctx.options.accessTtlSeconds * 1000));
  prepared(ctx.db, 'INSERT INTO access_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)').run(
    hashToken(token),
    sessionId,
    expiresAt,
  );
  return { token, expiresAt };
}

/** When a refresh token issued now runs out. */
export const refreshExpiry = (ctx: AppContext) =>
  iso(new Date(ctx.now().getTime() + ctx.options.refreshTtlSeconds * 1000));

export interface NewSession extends TokenPair {
  sessionId: string;
}

/** Records a new sign-in session for the customer with a fresh token pair. */
export function createSession(
  ctx: AppContext,
  customerId: number,
  device: { platform?: string; appVersion?: string; installId?: string; userAgent?: string },
): NewSession {
  const sessionId = randomUUID();
  const refresh = newToken();
  const now = iso(ctx.now());
  prepared(
    ctx.db,
    `INSERT INTO sessions (id, customer_id, platform, app_version, install_id, user_agent, refresh_hash, refresh_expires_at,
                             created_at, last_used_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    sessionId,
    customerId,
    device.platform ?? '',
    device.appVersion ?? '',
    device.installId ?? '',
    device.userAgent ?? '',
    hashToken(refresh),
    refreshExpiry(ctx),
    now,
    now,
  );
  const access = issueAccessToken(ctx, sessionId);
  return { sessionId, access: access.token, refresh, accessExpiresAt: access.expiresAt };
}

/**
 * Ends a session: its access tokens stop at once, its refresh token is refused and
 * the push registrations made from it are dropped. Returns false when it was not live.
 */
export function revokeSession(ctx: AppContext, sessionId: string): boolean {
  return ctx.db.transaction(() => {
    const result = prepared(ctx.db, 'UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(
      iso(ctx.now()),
      sessionId,
    );
    prepared(ctx.db, 'DELETE FROM access_tokens WHERE session_id = ?').run(sessionId);
    prepared(ctx.db, 'DELETE FROM devices WHERE session_id = ?').run(sessionId);
    return result.changes > 0;
  })();
}

export interface SessionRow {
  id: string;
  platform: string;
  app_version: string;
  created_at: string;
  last_used_at: string;
}

export const sessionJson = (s: SessionRow, currentId: string) => ({
  id: s.id,
  platform: s.platform,
  app_version: s.app_version,
  current: s.id === currentId,
  created_at: s.created_at,
  last_used_at: s.last_used_at,
});

/** The customer's live sessions (not ended, refresh token not run out): the current one first, then the most recently used. */
export const liveSessions = (ctx: AppContext, customerId: number, currentId: string) =>
  prepared(
    ctx.db,
    `SELECT id, platform, app_version, created_at, last_used_at FROM sessions
        WHERE customer_id = ? AND revoked_at IS NULL AND refresh_expires_at > ?
        ORDER BY (id = ?) DESC, last_used_at DESC, created_at DESC`,
  ).all(customerId, iso(ctx.now()), currentId) as SessionRow[];

export const isLiveSessionOf = (ctx: AppContext, sessionId: string, customerId: number) =>
  !!prepared(ctx.db, 'SELECT 1 FROM sessions WHERE id = ? AND customer_id = ? AND revoked_at IS NULL').get(
    sessionId,
    customerId,
  );

/** The id of the customer's session that the refresh token belongs to, if any. */
export const sessionOfRefresh = (ctx: AppContext, refresh: string, customerId: number) =>
  (
    prepared(ctx.db, 'SELECT id FROM sessions WHERE refresh_hash = ? AND customer_id = ?').get(
      hashToken(refresh),
      customerId,
    ) as { id: string } | undefined
  )?.id;

/** Every access token runs out now; returns how many there were. */
export const expireAccessTokens = (ctx: AppContext): number =>
  prepared(ctx.db, 'UPDATE access_tokens SET expires_at = ?').run(iso(ctx.now())).changes;
