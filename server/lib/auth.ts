import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { iso } from '../context.ts';
import { unauthenticated } from './errors.ts';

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

/**
 * The signed-in customer behind the request, or null when it carries no token.
 * A token that is unknown, revoked or expired is refused, so the app refreshes.
 */
export function optionalCustomer(ctx: AppContext, req: FastifyRequest): CustomerAuth | null {
  const token = bearer(req);
  if (token === null) return null;
  if (token === '') throw unauthenticated('token_invalid', 'The access token is not valid.');
  const row = ctx.db
    .prepare(
      `SELECT a.expires_at, s.id AS session_id, s.revoked_at, c.id AS customer_id, c.status
         FROM access_tokens a JOIN sessions s ON s.id = a.session_id JOIN customers c ON c.id = s.customer_id
        WHERE a.token_hash = ?`,
    )
    .get(hashToken(token)) as
    | { expires_at: string; session_id: string; revoked_at: string | null; customer_id: number; status: 'active' | 'blocked' }
    | undefined;
  if (!row || row.revoked_at) throw unauthenticated('token_invalid', 'The access token is not valid.');
  if (row.expires_at <= iso(ctx.now())) throw unauthenticated('token_expired', 'The access token has expired.');
  ctx.db.prepare('UPDATE sessions SET last_used_at = ? WHERE id = ?').run(iso(ctx.now()), row.session_id);
  return { customerId: row.customer_id, sessionId: row.session_id, status: row.status };
}

export function requireCustomer(ctx: AppContext, req: FastifyRequest): CustomerAuth {
  const auth = optionalCustomer(ctx, req);
  if (!auth) throw unauthenticated('unauthenticated', 'Sign in to continue.');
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
