import type { AppContext } from '../../context.ts';
import { iso } from '../../context.ts';
import { deleteIfDue } from './account-deletion.ts';
import { type TokenPair, openPair, sealPair } from './sealed-pair.ts';
import { hashToken, issueAccessToken, newToken, refreshExpiry, revokeSession } from './sessions.ts';
import { prepared } from '../../db/statements.ts';

/**
 * How long after a rotation the spent refresh token still gets the same new pair: long
 * enough for an app whose answer was lost to ask again, short enough that a copied
 * token is caught.
 */
export const REFRESH_GRACE_MS = 30_000;

export type RefreshOutcome =
  | { ok: true; pair: TokenPair }
  /** unknown: never issued, or its session is over; expired: past its lifetime; reused: a spent token came back. */
  | { ok: false; reason: 'unknown' | 'expired' | 'reused' };

interface Holder {
  session_id: string;
  revoked_at: string | null;
  customer_id: number;
  deletion_scheduled_for: string | null;
}

const refused = (reason: 'unknown' | 'expired' | 'reused'): RefreshOutcome => ({ ok: false, reason });

/**
 * Trades a refresh token for a new pair. The session's current token is replaced and
 * kept as spent. A spent token shown again within the grace period, while the pair it
 * was traded for is still the session's current one, gets that same pair; any other
 * spent token ends its session, since whoever holds it may not be the customer.
 */
export function rotateRefresh(ctx: AppContext, refresh: string): RefreshOutcome {
  return ctx.db.transaction((): RefreshOutcome => {
    const hash = hashToken(refresh);
    const now = ctx.now();
    const current = prepared(
      ctx.db,
      `SELECT s.id AS session_id, s.revoked_at, s.refresh_expires_at, c.id AS customer_id, c.deletion_scheduled_for
           FROM sessions s JOIN customers c ON c.id = s.customer_id
          WHERE s.refresh_hash = ?`,
    ).get(hash) as (Holder & { refresh_expires_at: string }) | undefined;
    if (current) {
      if (current.revoked_at || deleteIfDue(ctx, current.customer_id, current.deletion_scheduled_for))
        return refused('unknown');
      if (current.refresh_expires_at <= iso(now)) {
        revokeSession(ctx, current.session_id);
        return refused('expired');
      }
      return { ok: true, pair: trade(ctx, current.session_id, refresh) };
    }

    const spent = prepared(
      ctx.db,
      `SELECT t.session_id, t.spent_at, t.sealed_pair, s.refresh_hash AS current_hash, s.revoked_at,
                c.id AS customer_id, c.deletion_scheduled_for
           FROM spent_refresh_tokens t JOIN sessions s ON s.id = t.session_id JOIN customers c ON c.id = s.customer_id
          WHERE t.token_hash = ?`,
    ).get(hash) as (Holder & { spent_at: string; sealed_pair: string | null; current_hash: string }) | undefined;
    if (!spent || spent.revoked_at || deleteIfDue(ctx, spent.customer_id, spent.deletion_scheduled_for)) {
      return refused('unknown');
    }
    const inGrace = now.getTime() - Date.parse(spent.spent_at) <= REFRESH_GRACE_MS;
    const pair = inGrace && spent.sealed_pair ? openPair(refresh, spent.sealed_pair) : null;
    if (pair && hashToken(pair.refresh) === spent.current_hash) return { ok: true, pair };
    revokeSession(ctx, spent.session_id);
    return refused('reused');
  })();
}

/** Replaces the session's refresh token by a new one and issues an access token with it. */
function trade(ctx: AppContext, sessionId: string, spentToken: string): TokenPair {
  const now = ctx.now();
  const at = iso(now);
  const refresh = newToken();
  prepared(ctx.db, 'UPDATE sessions SET refresh_hash = ?, refresh_expires_at = ?, last_used_at = ? WHERE id = ?').run(
    hashToken(refresh),
    refreshExpiry(ctx),
    at,
    sessionId,
  );
  // Access tokens that have run out are of no further use; keep the table small.
  prepared(ctx.db, 'DELETE FROM access_tokens WHERE session_id = ? AND expires_at <= ?').run(sessionId, at);
  const access = issueAccessToken(ctx, sessionId);
  const pair: TokenPair = { access: access.token, refresh, accessExpiresAt: access.expiresAt };

  // Past the grace period a spent token can only end its session, so its pair goes; one
  // spent longer ago than a token lives would have run out anyway.
  prepared(
    ctx.db,
    'UPDATE spent_refresh_tokens SET sealed_pair = NULL WHERE sealed_pair IS NOT NULL AND spent_at < ?',
  ).run(iso(new Date(now.getTime() - REFRESH_GRACE_MS)));
  prepared(ctx.db, 'DELETE FROM spent_refresh_tokens WHERE spent_at <= ?').run(
    iso(new Date(now.getTime() - ctx.options.refreshTtlSeconds * 1000)),
  );
  prepared(
    ctx.db,
    'INSERT INTO spent_refresh_tokens (token_hash, session_id, spent_at, sealed_pair) VALUES (?, ?, ?, ?)',
  ).run(hashToken(spentToken), sessionId, at, sealPair(spentToken, pair));
  return pair;
}
