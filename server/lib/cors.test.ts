import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../test/test-server.ts';

const APP = 'https://localhost';

describe('cross-origin access', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await testServer({ corsOrigins: [APP, 'https://web.example'] });
  });
  afterAll(() => server.close());

  const preflight = (origin: string, method = 'POST', headers = 'authorization,content-type,idempotency-key') =>
    server.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/coupons',
      headers: { origin, 'access-control-request-method': method, 'access-control-request-headers': headers },
    });

  it("lets the Android app's web view send every header the client sends", async () => {
    const res = await preflight(
      APP,
      'POST',
      'accept-language,authorization,content-type,idempotency-key,if-none-match,last-event-id,x-app,x-app-version,x-install-id,x-platform',
    );
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe(APP);
    const allowed = String(res.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/);
    for (const header of [
      'authorization',
      'content-type',
      'idempotency-key',
      'if-none-match',
      'last-event-id',
      'x-app',
      'x-app-version',
      'x-install-id',
      'x-platform',
      'accept-language',
    ]) {
      expect(allowed).toContain(header);
    }
    expect(String(res.headers['access-control-allow-methods']).split(/,\s*/)).toEqual(
      expect.arrayContaining(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']),
    );
    expect(res.headers['access-control-allow-credentials']).toBeUndefined();
  });

  it('answers the app with its origin and lets it read the entity tag, on errors too', async () => {
    const ok = await server.call('GET', '/config', { headers: { origin: APP } });
    expect(ok.status).toBe(200);
    expect(ok.headers['access-control-allow-origin']).toBe(APP);
    expect(ok.headers['access-control-expose-headers']).toBe('ETag');
    expect(String(ok.headers.vary)).toMatch(/origin/i);
    // The forced update has to reach the app in its own origin.
    const old = await server.call('GET', '/config', { headers: { origin: APP, 'x-app-version': '0.0.1' } });
    expect(old.status).toBe(426);
    expect(old.headers['access-control-allow-origin']).toBe(APP);
    // A further origin given as a setting is let in the same way.
    const web = await server.call('GET', '/config', { headers: { origin: 'https://web.example' } });
    expect(web.headers['access-control-allow-origin']).toBe('https://web.example');
  });

  it.each(['https://evil.example', 'http://localhost', 'https://localhost:8443', 'null'])(
    'gives the origin %s nothing to read',
    async (origin) => {
      const pre = await preflight(origin);
      expect(pre.statusCode).toBe(404);
      expect(pre.headers['access-control-allow-origin']).toBeUndefined();
      const res = await server.call('GET', '/config', { headers: { origin } });
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
      expect(res.headers['access-control-expose-headers']).toBeUndefined();
    },
  );
});
