// @vitest-environment node
/**
 * The shared token refresh against the development backend over real loopback HTTP, with
 * the backend's own token expiry and injected delays.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from '../../server/app.ts';
import { fakePreferences } from '../platform/preferences.ts';
import { FakeSecureStore } from '../platform/secure-store.ts';
import { ApiClient } from './api-client.ts';
import { CustomerApi } from './customer-api.ts';
import { SessionStore } from './session-store.ts';

let server: BuiltServer;
let origin: string;

beforeAll(async () => {
  server = await buildServer({ dev: true, dbFile: ':memory:' });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await server?.app.close();
});

async function dev(method: string, path: string, body?: unknown) {
  const res = await fetch(`${origin}/api/v1/dev${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.status).toBeLessThan(300);
}

async function signedInCustomer() {
  const paths: string[] = [];
  const countingFetch: typeof fetch = (input, init) => {
    paths.push(`${init?.method ?? 'GET'} ${new URL(String(input)).pathname}`);
    return fetch(input, init);
  };
  const secure = new FakeSecureStore();
  const session = new SessionStore('customer', secure, await fakePreferences());
  const client = new ApiClient({
    baseUrl: origin,
    session,
    language: () => 'en',
    onSessionExpired: () => undefined,
    onUpgrade: () => undefined,
    fetch: countingFetch,
  });
  const api = new CustomerApi(client, session, await fakePreferences());
  await api.sendCode('+963933000101');
  await api.verify('+963933000101', '123456');
  return { api, paths, session };
}

describe('token refresh against the backend', () => {
  it('serves a storm of 401s, late ones included, with exactly one refresh', async () => {
    const { api, paths, session } = await signedInCustomer();
    const before = await session.access();
    await dev('POST', '/tokens/expire');
    // Half the calls are answered 600 ms late, well after the first 401s were refreshed.
    await dev('POST', '/faults', { path_prefix: '/notifications/unread-count', kind: 'delay', ms: 600 });
    try {
      paths.length = 0;
      const calls = Array.from({ length: 50 }, (_, i) => (i % 2 === 0 ? api.unreadCount() : api.me()));
      const results = await Promise.allSettled(calls);

      expect(results.filter((r) => r.status === 'rejected')).toEqual([]);
      expect(results).toHaveLength(50);
      expect(paths.filter((p) => p === 'POST /api/v1/auth/refresh')).toHaveLength(1);
      expect(await session.access()).not.toBe(before);
    } finally {
      await dev('DELETE', '/faults');
    }
  });
});
