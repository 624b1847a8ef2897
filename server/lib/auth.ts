import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { iso } from '../context.ts';
import { unauthenticated } from './errors.ts';
import { langOf, pick } from './lang.ts';

export interface CustomerAuth {
  customerId: number;
  sessionId: string;
  status: 'active' | 'blocked';
}

export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');
export const newToken = () => randomBytes(32).toString('base64url');

function bearer(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (!header) return null;
  const m = /^Bearer\s+(\S+)$/i.exec(header);
  return m ? m[1] : '';
}

const invalidToken = (req: FastifyRequest) =>
  unauthenticated('token_invalid', pick(langOf(req), 'رمز الدخول غير صالح.', 'The access token is not valid.'));

/**
 * The signed-in customer behind the request, or null when it carries no token.
 * A token that is unknown, revoked or expired is refused, so the app refreshes.
 */
export function optionalCustomer(ctx: AppContext, req: FastifyRequest): CustomerAuth | null {
  const token = bearer(req);
  if (token === null) return null;
  if (token === '') throw invalidToken(req);
  const row = ctx.db
    .prepare(
      `SELECT a.expires_at, s.id AS session_id, s.revoked_at, c.id AS customer_id, c.status, c.deletion_scheduled_for
         FROM access_tokens a JOIN sessions s ON s.id = a.session_id JOIN customers c ON c.id = s.customer_id
        WHERE a.token_hash = ?`,
    )
    .get(hashToken(token)) as
    | {
        expires_at: string;
        session_id: string;
        revoked_at: string | null;
        customer_id: number;
        status: 'active' | 'blocked';
        deletion_scheduled_for: string | null;
      }
    | undefined;
  if (!row || row.revoked_at) throw invalidToken(req);
  if (deleteIfDue(ctx, row.customer_id, row.deletion_scheduled_for)) throw invalidToken(req);
  if (row.expires_at <= iso(ctx.now())) {
    throw unauthenticated('token_expired', pick(langOf(req), 'انتهت صلاحية رمز الدخول.', 'The access token has expired.'));
  }
  ctx.db.prepare('UPDATE sessions SET last_used_at = ? WHERE id = ?').run(iso(ctx.now()), row.session_id);
  return { customerId: row.customer_id, sessionId: row.session_id, status: row.status };
}

/**
 * Deletes the customer when the grace period of a requested deletion is over. Their
 * sessions, notices, settings and devices go with them (the tables cascade). Coupons
 * taken during the grace period are cancelled first, so their slots go back to the
 * shops instead of vanishing with the rows. Returns whether the customer was deleted.
 */
export function deleteIfDue(ctx: AppContext, customerId: number, scheduledFor: string | null): boolean {
  if (!scheduledFor || scheduledFor > iso(ctx.now())) return false;
  ctx.db.transaction(() => {
    ctx.accountHooks?.deletionRequested?.(customerId);
    ctx.db.prepare('DELETE FROM customers WHERE id = ?').run(customerId);
  })();
  return true;
}

export function requireCustomer(ctx: AppContext, req: FastifyRequest): CustomerAuth {
  const auth = optionalCustomer(ctx, req);
  if (!auth) throw unauthenticated('unauthenticated', pick(langOf(req), 'سجّل الدخول للمتابعة.', 'Sign in to continue.'));
  return auth;
}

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
