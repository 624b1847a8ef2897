import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto';

/** The answer to a refresh: the new tokens and when the access token runs out. */
export interface TokenPair {
  access: string;
  refresh: string;
  accessExpiresAt: string;
}

const CIPHER = 'aes-256-gcm';
const IV_BYTES = 12;
const TAG_BYTES = 16;
const KEY_INFO = 'hadrix refresh pair v1';

/**
 * The key comes from the refresh token that was traded for the pair. The database keeps
 * only that token's SHA-256 hash, from which the key cannot be worked out, so a copy of
 * the database alone never opens a sealed pair; presenting the spent token again does.
 */
const keyFrom = (spentToken: string) => Buffer.from(hkdfSync('sha256', spentToken, '', KEY_INFO, 32));

/** Encrypts the pair under a key derived from the spent refresh token. */
export function sealPair(spentToken: string, pair: TokenPair): string {
  const iv = randomBytes(IV_BYTES);
  const cipher = createCipheriv(CIPHER, keyFrom(spentToken), iv);
  const body = Buffer.concat([cipher.update(JSON.stringify(pair), 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64url');
}

/** The pair sealed under this spent token, or null when the token or the sealed text does not fit. */
export function openPair(spentToken: string, sealed: string): TokenPair | null {
  try {
    const raw = Buffer.from(sealed, 'base64url');
    const decipher = createDecipheriv(CIPHER, keyFrom(spentToken), raw.subarray(0, IV_BYTES));
    decipher.setAuthTag(raw.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
    const text = Buffer.concat([decipher.update(raw.subarray(IV_BYTES + TAG_BYTES)), decipher.final()]).toString('utf8');
    const pair = JSON.parse(text) as Partial<TokenPair>;
    if (typeof pair.access !== 'string' || typeof pair.refresh !== 'string' || typeof pair.accessExpiresAt !== 'string') {
      return null;
    }
    return { access: pair.access, refresh: pair.refresh, accessExpiresAt: pair.accessExpiresAt };
  } catch {
    return null;
  }
}
