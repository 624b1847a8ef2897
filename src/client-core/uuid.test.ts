import { afterEach, describe, expect, it, vi } from 'vitest';
import { newKey } from './api-client.ts';
import { newUuid } from './uuid.ts';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('newUuid', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('builds a version-4 UUID from random bytes where randomUUID is missing', () => {
    const fixed = {
      getRandomValues: <T extends ArrayBufferView | null>(a: T) => (new Uint8Array(a!.buffer).fill(0xff), a),
    };
    expect(newUuid(fixed)).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    const zeros = { getRandomValues: <T extends ArrayBufferView | null>(a: T) => a };
    expect(newUuid(zeros)).toBe('00000000-0000-4000-8000-000000000000');
  });

  it('keeps working for keys when the page is not a secure context', () => {
    // Over plain http on a LAN address the browser offers getRandomValues only.
    vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) });
    const keys = new Set(Array.from({ length: 100 }, () => newKey()));
    expect(keys.size).toBe(100);
    for (const k of keys) expect(k).toMatch(V4);
  });
});
