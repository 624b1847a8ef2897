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
 */
export const otpRules = {
  cooldownMs: 60_000,
  lifetimeMs: 5 * 60_000,
  maxAttempts: 5,
  codeLength: 6,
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
  const last = readRow(ctx, key);
  if (last) {
    const waitMs = new Date(last.sent_at).getTime() + otpRules.cooldownMs - now.getTime();
    if (waitMs > 0) {
      const seconds = Math.ceil(waitMs / 1000);
      throw new HttpError(429, 'otp_cooldown', say(req, texts.otpCooldown, seconds), { retry_after_seconds: seconds });
    }
  }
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

/**
 * Checks a code and uses it up when it is right. A wrong code costs an attempt, which
 * is written even though the request fails, so callers run this in a transaction that
 * they commit before throwing the returned error.
 */
export function checkCode(ctx: AppContext, req: FastifyRequest, key: OtpKey, code: string): HttpError | null {
  const row = readRow(ctx, key);
  if (!row || row.code_hash === null) return unprocessable('otp_not_requested', say(req, texts.otpNotRequested));
  if (row.expires_at <= iso(ctx.now())) return unprocessable('otp_expired', say(req, texts.otpExpired));
  if (row.attempts_left <= 0) {
    return new HttpError(429, 'otp_locked', say(req, texts.otpLocked), { attempts_left: 0 });
  }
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
  return left > 0
    ? unprocessable('otp_invalid', say(req, texts.otpInvalid), { attempts_left: left })
    : new HttpError(429, 'otp_locked', say(req, texts.otpLocked), { attempts_left: 0 });
}
