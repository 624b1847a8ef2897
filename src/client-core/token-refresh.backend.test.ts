// @vitest-environment node
/**
 * The shared token refresh against the development backend over real loopback HTTP, with
 * the backend's own token expiry and injected delays.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LoopbackBackend, startLoopbackBackend } from '../test/loopback-backend.ts';
import { testClient } from '../test/test-client.ts';

const PHONE = '+963933000101';
let backend: LoopbackBackend;

beforeAll(async () => {
  backend = await startLoopbackBackend();
});

afterAll(async () => {
  await backend?.close();
});

describe('token refresh against the backend', () => {
  it('serves a storm of 401s, late ones included, with exactly one refresh', async () => {
    const sent: string[] = [];
    const t = await testClient({
      baseUrl: backend.origin,
      fetch: (input, init) => {
        sent.push(`${init?.method ?? 'GET'} ${new URL(String(input)).pathname}`);
        return fetch(input, init);
      },
    });
    await t.api.sendCode(PHONE);
    await t.api.verify(PHONE, '123456');
    const before = await t.session.access();

    await backend.dev('POST', '/tokens/expire');
    // Half the calls are answered 600 ms late, well after the first 401s were refreshed.
    await backend.dev('POST', '/faults', { path_prefix: '/notifications/unread-count', kind: 'delay', ms: 600 });
    try {
      sent.length = 0;
      const calls = Array.from({ length: 50 }, (_, i) => (i % 2 === 0 ? t.api.unreadCount() : t.api.me()));
      const results = await Promise.allSettled(calls);

      expect(results.filter((r) => r.status === 'rejected')).toEqual([]);
      expect(results).toHaveLength(50);
      expect(sent.filter((p) => p === 'POST /api/v1/auth/refresh')).toHaveLength(1);
      expect(await t.session.access()).not.toBe(before);
      expect(t.expired).toEqual([]);
    } finally {
      await backend.dev('DELETE', '/faults');
    }
  });
});
