import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../../context.ts';
import { iso } from '../../context.ts';
import { HttpError, unprocessable } from '../../lib/errors.ts';
import { say, texts } from './texts.ts';
import { prepared } from '../../db/statements.ts';

/**
 * One-time codes for sign-in and for a phone change. A code is kept only as a salted
 * hash; it can be checked a few times before it locks, and it expires after a few
 * minutes. Sending again for the same phone waits out a cooldown.
 *
 * A new code does not start the guessing afresh: wrong codes are counted per phone over the
 * last hour, whatever code they were typed against, and past the limit the phone is locked
 * until the oldest of them is an hour old. Sends are limited per phone and per client
 * address over the same hour, so neither one number nor one client can ask for codes
 * without end.
 */
export const otpRules = {
  cooldownMs: 60_000,
  lifetimeMs: 5 * 60_000,
  maxAttempts: 5,
  codeLength: 6,
  windowMs: 60 * 60_000,
  wrongCodesPerPhone: 10,
  sendsPerPhone: 5,
} as const;

export type OtpPurpose = 'sign_in' | 'phone_change';

export interface OtpKey {
  purpose: OtpPurpose;
  phone: string;
  /** The customer id for a phone change; empty for sign-in. */
  owner: string;
}

const E164 = /^\+[1-9]\d{7,14}$/;

export function assertPhone(req: FastifyRequest, phone: string): void {
  if (!E164.test(phone)) throw unprocessable('invalid_phone', say(req, texts.invalidPhone));
}

const hashCode = (salt: string, code: string) => createHash('sha256').update(`${salt}:${code}`).digest();

interface OtpRow {
  code_hash: string | null;
  salt: string;
  sent_at: string;
  expires_at: string;
  attempts_left: number;
}

function readRow(ctx: AppContext, key: OtpKey): OtpRow | undefined {
  return prepared(
    ctx.db,
    'SELECT code_hash, salt, sent_at, expires_at, attempts_left FROM otp_codes WHERE purpose = ? AND phone = ? AND owner = ?',
  ).get(key.purpose, key.phone, key.owner) as OtpRow | undefined;
}

/**
 * Creates a new code for the key, or refuses with "otp_cooldown" while the last one is
 * too recent. In dev mode the code is the configured test code and is revealed.
 */
export function issueCode(ctx: AppContext, req: FastifyRequest, key: OtpKey) {
  const now = ctx.now();
  const since = forgetOldAttempts(ctx, now);
  const lock = phoneLock(ctx, req, key.phone, since, now);
  if (lock) throw lock;
  const last = readRow(ctx, key);
  if (last) {
    const waitMs = new Date(last.sent_at).getTime() + otpRules.cooldownMs - now.getTime();
    if (waitMs > 0) {
      const seconds = Math.ceil(waitMs / 1000);
      throw new HttpError(429, 'otp_cooldown', say(req, texts.otpCooldown, seconds), { retry_after_seconds: seconds });
    }
  }
  const bySends = (column: 'phone' | 'address', value: string, limit: number) =>
    waitAfter(
      prepared(ctx.db, `SELECT sent_at AS at FROM otp_sends WHERE ${column} = ? AND sent_at > ? ORDER BY sent_at`)
        .all(value, iso(since))
        .map((r) => (r as { at: string }).at),
      limit,
      now,
    );
  const address = req.ip;
  const wait =
    bySends('phone', key.phone, otpRules.sendsPerPhone) ?? bySends('address', address, ctx.options.otpSendsPerAddress);
  if (wait !== null) {
    const minutes = Math.ceil(wait / 60);
    throw new HttpError(429, 'otp_rate_limited', say(req, texts.otpRateLimited, minutes), {
      retry_after_seconds: wait,
    });
  }
  prepared(ctx.db, 'INSERT INTO otp_sends (phone, address, sent_at) VALUES (?, ?, ?)').run(
    key.phone,
    address,
    iso(now),
  );
  const testMode = ctx.options.dev;
  const code = testMode
    ? ctx.options.testCode
    : String(randomInt(0, 10 ** otpRules.codeLength)).padStart(otpRules.codeLength, '0');
  const salt = randomBytes(16).toString('hex');
  prepared(
    ctx.db,
    `INSERT INTO otp_codes (purpose, phone, owner, code_hash, salt, sent_at, expires_at, attempts_left)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (purpose, phone, owner) DO UPDATE SET
         code_hash = excluded.code_hash, salt = excluded.salt, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at, attempts_left = excluded.attempts_left`,
  ).run(
    key.purpose,
    key.phone,
    key.owner,
    hashCode(salt, code).toString('hex'),
    salt,
    iso(now),
    iso(new Date(now.getTime() + otpRules.lifetimeMs)),
    otpRules.maxAttempts,
  );
  // No message gateway is wired into this backend; in test mode the code goes to the log,
  // without the phone number it was asked for.
  if (testMode) console.log(`[otp] test mode: code ${code} (${key.purpose})`);
  return {
    phone: key.phone,
    channel: 'whatsapp',
    code_length: code.length,
    cooldown_seconds: otpRules.cooldownMs / 1000,
    expires_in_seconds: otpRules.lifetimeMs / 1000,
    test_mode: testMode,
    ...(testMode ? { test_code: code } : {}),
  };
}

/** Ends every code's cooldown now (a development control); returns how many codes it touched. */
export function endCooldowns(ctx: AppContext): number {
  const sentBefore = iso(new Date(ctx.now().getTime() - otpRules.cooldownMs));
  return prepared(ctx.db, 'UPDATE otp_codes SET sent_at = ? WHERE sent_at > ?').run(sentBefore, sentBefore).changes;
}

/** Drops the sends and wrong codes older than the window; returns where the window starts. */
function forgetOldAttempts(ctx: AppContext, now: Date): Date {
  const since = new Date(now.getTime() - otpRules.windowMs);
  prepared(ctx.db, 'DELETE FROM otp_sends WHERE sent_at <= ?').run(iso(since));
  prepared(ctx.db, 'DELETE FROM otp_failures WHERE failed_at <= ?').run(iso(since));
  return since;
}

/**
 * Of attempts made at the times `at` (oldest first) within the window, `limit` may stand:
 * the seconds until one more is allowed, or null when one is allowed now.
 */
function waitAfter(at: string[], limit: number, now: Date): number | null {
  if (at.length < limit) return null;
  const freed = Date.parse(at[at.length - limit]) + otpRules.windowMs;
  return Math.max(1, Math.ceil((freed - now.getTime()) / 1000));
}

const wrongCodesOf = (ctx: AppContext, phone: string, since: Date) =>
  prepared(ctx.db, 'SELECT failed_at AS at FROM otp_failures WHERE phone = ? AND failed_at > ? ORDER BY failed_at')
    .all(phone, iso(since))
    .map((r) => (r as { at: string }).at);

/** The refusal while the phone has had too many wrong codes in the window, else null. */
function phoneLock(ctx: AppContext, req: FastifyRequest, phone: string, since: Date, now: Date): HttpError | null {
  const wait = waitAfter(wrongCodesOf(ctx, phone, since), otpRules.wrongCodesPerPhone, now);
  if (wait === null) return null;
  return new HttpError(429, 'otp_locked', say(req, texts.otpPhoneLocked, Math.ceil(wait / 60)), {
    attempts_left: 0,
    retry_after_seconds: wait,
  });
}

/**
 * Checks a code and uses it up when it is right. A wrong code costs an attempt of the code
 * and one of the phone's, which are written even though the request fails, so callers run
 * this in a transaction that they commit before throwing the returned error.
 */
export function checkCode(ctx: AppContext, req: FastifyRequest, key: OtpKey, code: string): HttpError | null {
  const now = ctx.now();
  const since = forgetOldAttempts(ctx, now);
  const row = readRow(ctx, key);
  if (!row || row.code_hash === null) return unprocessable('otp_not_requested', say(req, texts.otpNotRequested));
  if (row.expires_at <= iso(now)) return unprocessable('otp_expired', say(req, texts.otpExpired));
  // While the phone is locked even the right code is refused, so guessing gains nothing.
  const locked = phoneLock(ctx, req, key.phone, since, now);
  if (locked) return locked;
  const codeLocked = () => {
    const wait = Math.max(0, Math.ceil((Date.parse(row.sent_at) + otpRules.cooldownMs - now.getTime()) / 1000));
    return new HttpError(429, 'otp_locked', say(req, texts.otpLocked), { attempts_left: 0, retry_after_seconds: wait });
  };
  if (row.attempts_left <= 0) return codeLocked();
  const match = timingSafeEqual(hashCode(row.salt, code), Buffer.from(row.code_hash, 'hex'));
  if (match) {
    prepared(ctx.db, 'UPDATE otp_codes SET code_hash = NULL WHERE purpose = ? AND phone = ? AND owner = ?').run(
      key.purpose,
      key.phone,
      key.owner,
    );
    return null;
  }
  const left = row.attempts_left - 1;
  prepared(ctx.db, 'UPDATE otp_codes SET attempts_left = ? WHERE purpose = ? AND phone = ? AND owner = ?').run(
    left,
    key.purpose,
    key.phone,
    key.owner,
  );
  prepared(ctx.db, 'INSERT INTO otp_failures (phone, failed_at) VALUES (?, ?)').run(key.phone, iso(now));
  const phoneLeft = otpRules.wrongCodesPerPhone - wrongCodesOf(ctx, key.phone, since).length;
  if (phoneLeft <= 0) return phoneLock(ctx, req, key.phone, since, now);
  if (left <= 0) return codeLocked();
  return unprocessable('otp_invalid', say(req, texts.otpInvalid), { attempts_left: Math.min(left, phoneLeft) });
}
