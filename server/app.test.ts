import { afterEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from './testing.ts';

let server: TestServer;
afterEach(() => server?.close());

describe('server foundation', () => {
  it('serves the configuration in the asked language inside the envelope', async () => {
    server = await testServer();
    const en = await server.call('GET', '/config', { headers: { 'accept-language': 'en-GB,en;q=0.9' } });
    const ar = await server.call('GET', '/config');
    expect(en.status).toBe(200);
    expect(en.body.data.city.name).toBe('Homs');
    expect(ar.body.data.city.name).toBe('حمص');
    expect(typeof en.body.meta.server_time).toBe('string');
  });

  it('answers 426 with details to an app older than the configured minimum', async () => {
    server = await testServer();
    await server.call('PUT', '/dev/config', { body: { app: { min_version: '9.0.0', apk_url: 'https://x.test/a.apk' } } });
    const old = await server.call('GET', '/config', { headers: { 'x-app-version': '1.1.1' } });
    expect(old.status).toBe(426);
    expect(old.body.error.details).toEqual({ apk_url: 'https://x.test/a.apk', min_version: '9.0.0' });
    expect(old.body.error.message).not.toBe('');
    await server.call('DELETE', '/dev/config');
    expect((await server.call('GET', '/config', { headers: { 'x-app-version': '1.1.1' } })).status).toBe(200);
  });

  it('hides every dev path without --dev', async () => {
    server = await testServer({ dev: false });
    const res = await server.call('PUT', '/dev/config', { body: {} });
    expect(res.status).toBe(404);
    expect(res.body.error.code).toBe('not_found');
  });

  it('refuses bodies over 64 KiB', async () => {
    server = await testServer();
    const res = await server.call('PUT', '/dev/config', { body: { big: 'x'.repeat(70 * 1024) } });
    expect(res.status).toBe(413);
    expect(res.body.error.code).toBe('payload_too_large');
  });

  it('injects status faults for a limited count', async () => {
    server = await testServer();
    await server.call('POST', '/dev/faults', { body: [{ path_prefix: '/config', kind: 'status', status: 503, count: 1 }] });
    expect((await server.call('GET', '/config')).status).toBe(503);
    expect((await server.call('GET', '/config')).status).toBe(200);
  });
});
