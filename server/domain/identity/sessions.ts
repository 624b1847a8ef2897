import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { AppContext } from '../../context.ts';
import { iso } from '../../context.ts';
import { deleteIfDue } from './account-deletion.ts';

export interface CustomerAuth {
  customerId: number;
  sessionId: string;
  status: 'active' | 'blocked';
}

export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');
export const newToken = () => randomBytes(32).toString('base64url');

/** Creates an access token for the session and returns it in the clear, once. */
export function issueAccessToken(ctx: AppContext, sessionId: string): string {
  const token = newToken();
  const expires = new Date(ctx.now().getTime() + ctx.options.accessTtlSeconds * 1000);
  ctx.db.prepare('INSERT INTO access_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)').run(
    hashToken(token),
    sessionId,
    iso(expires),
  );
  return token;
}

export interface NewSession {
  sessionId: string;
  access: string;
  refresh: string;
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
  ctx.db
    .prepare(
      `INSERT INTO sessions (id, customer_id, platform, app_version, install_id, user_agent, refresh_hash, created_at, last_used_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      sessionId,
      customerId,
      device.platform ?? '',
      device.appVersion ?? '',
      device.installId ?? '',
      device.userAgent ?? '',
      hashToken(refresh),
      now,
      now,
    );
  return { sessionId, access: issueAccessToken(ctx, sessionId), refresh };
}

/**
 * Trades a refresh token for a new pair. The session's refresh hash is replaced, so
 * the token just used stops working. Returns null for an unknown token, a revoked
 * session or an account whose deletion has come due.
 */
export function rotateRefresh(ctx: AppContext, refresh: string): NewSession | null {
  return ctx.db.transaction((): NewSession | null => {
    const row = ctx.db
      .prepare(
        `SELECT s.id, s.revoked_at, c.id AS customer_id, c.deletion_scheduled_for
           FROM sessions s JOIN customers c ON c.id = s.customer_id
          WHERE s.refresh_hash = ?`,
      )
      .get(hashToken(refresh)) as
      | { id: string; revoked_at: string | null; customer_id: number; deletion_scheduled_for: string | null }
      | undefined;
    if (!row || row.revoked_at) return null;
    if (deleteIfDue(ctx, row.customer_id, row.deletion_scheduled_for)) return null;
    const now = iso(ctx.now());
    const next = newToken();
    ctx.db.prepare('UPDATE sessions SET refresh_hash = ?, last_used_at = ? WHERE id = ?').run(hashToken(next), now, row.id);
    // Access tokens that have run out are of no further use; keep the table small.
    ctx.db.prepare('DELETE FROM access_tokens WHERE session_id = ? AND expires_at <= ?').run(row.id, now);
    return { sessionId: row.id, access: issueAccessToken(ctx, row.id), refresh: next };
  })();
}

/**
 * Ends a session: its access tokens stop at once, its refresh token is refused and
 * the push registrations made from it are dropped. Returns false when it was not live.
 */
export function revokeSession(ctx: AppContext, sessionId: string): boolean {
  return ctx.db.transaction(() => {
    const result = ctx.db
      .prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL')
      .run(iso(ctx.now()), sessionId);
    ctx.db.prepare('DELETE FROM access_tokens WHERE session_id = ?').run(sessionId);
    ctx.db.prepare('DELETE FROM devices WHERE session_id = ?').run(sessionId);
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

/** The customer's live sessions: the current one first, then the most recently used. */
export const liveSessions = (ctx: AppContext, customerId: number, currentId: string) =>
  ctx.db
    .prepare(
      `SELECT id, platform, app_version, created_at, last_used_at FROM sessions
        WHERE customer_id = ? AND revoked_at IS NULL
        ORDER BY (id = ?) DESC, last_used_at DESC, created_at DESC`,
    )
    .all(customerId, currentId) as SessionRow[];

export const isLiveSessionOf = (ctx: AppContext, sessionId: string, customerId: number) =>
  !!ctx.db.prepare('SELECT 1 FROM sessions WHERE id = ? AND customer_id = ? AND revoked_at IS NULL').get(sessionId, customerId);

/** The id of the customer's session that the refresh token belongs to, if any. */
export const sessionOfRefresh = (ctx: AppContext, refresh: string, customerId: number) =>
  (
    ctx.db.prepare('SELECT id FROM sessions WHERE refresh_hash = ? AND customer_id = ?').get(hashToken(refresh), customerId) as
      | { id: string }
      | undefined
  )?.id;

/** Every access token runs out now; returns how many there were. */
export const expireAccessTokens = (ctx: AppContext): number =>
  ctx.db.prepare('UPDATE access_tokens SET expires_at = ?').run(iso(ctx.now())).changes;
