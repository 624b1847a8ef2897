import { describe, expect, it } from 'vitest';
import { openPair, sealPair } from './sealed-pair.ts';

const pair = { access: 'access-token-text', refresh: 'refresh-token-text', accessExpiresAt: '2026-03-01T10:15:00.000Z' };
const spent = 'the-spent-refresh-token';

describe('sealed token pair', () => {
  it('opens with the spent token it was sealed under, and shows neither token in the sealed text', () => {
    const sealed = sealPair(spent, pair);
    expect(openPair(spent, sealed)).toEqual(pair);
    for (const secret of [pair.access, pair.refresh, spent]) expect(sealed).not.toContain(secret);
    // A fresh nonce each time: the same pair never seals to the same text.
    expect(sealPair(spent, pair)).not.toBe(sealed);
  });

  it.each([
    ['another token', (sealed: string) => openPair('another-token', sealed)],
    ['a changed byte', (sealed: string) => openPair(spent, `${sealed.slice(0, 20)}${sealed[20] === 'A' ? 'B' : 'A'}${sealed.slice(21)}`)],
    ['a cut text', (sealed: string) => openPair(spent, sealed.slice(0, 10))],
    ['text that is not base64', () => openPair(spent, '%%%')],
  ])('does not open with %s', (_label, open) => {
    expect(open(sealPair(spent, pair))).toBeNull();
  });
});
