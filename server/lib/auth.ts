import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { iso } from '../context.ts';
import { deleteIfDue } from '../domain/identity/account-deletion.ts';
import { type CustomerAuth, hashToken } from '../domain/identity/sessions.ts';
import { unauthenticated } from './errors.ts';
import { langOf, pick } from './lang.ts';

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

export function requireCustomer(ctx: AppContext, req: FastifyRequest): CustomerAuth {
  const auth = optionalCustomer(ctx, req);
  if (!auth) throw unauthenticated('unauthenticated', pick(langOf(req), 'سجّل الدخول للمتابعة.', 'Sign in to continue.'));
  return auth;
}
