// @vitest-environment node
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testClient } from '../test/test-client.ts';
import { ApiException, newKey, type JsonMap } from './api-client.ts';

interface Seen {
  method: string;
  url: string;
  /** Header names and values in the order they arrived. */
  headers: [string, string][];
  body: string;
}

type Handler = (req: Seen, res: ServerResponse) => void;

const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  while (closers.length) await closers.pop()!();
});

async function startServer(handler: Handler) {
  const seen: Seen[] = [];
  const server = createServer((req: IncomingMessage, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      const headers: [string, string][] = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2) headers.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
      const s = { method: req.method ?? '', url: req.url ?? '', headers, body };
      seen.push(s);
      handler(s, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  closers.push(close);
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, seen, close };
}

function json(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}) {
  res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
  res.end(JSON.stringify(body));
}

const failure = (code: string, message = '', details: JsonMap = {}) => ({ error: { code, message, details }, meta: {} });

const header = (s: Seen, name: string) => s.headers.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1];

async function setup(handler: Handler, opts: { timeoutMs?: number; originSuffix?: string; fetch?: typeof fetch } = {}) {
  const server = await startServer(handler);
  const t = await testClient({
    baseUrl: server.url + (opts.originSuffix ?? ''),
    timeoutMs: opts.timeoutMs,
    fetch: opts.fetch,
  });
  return { server, ...t };
}

async function failureOf(p: Promise<unknown>): Promise<ApiException> {
  try {
    await p;
  } catch (e) {
    if (e instanceof ApiException) return e;
    throw e;
  }
  throw new Error('expected the call to fail');
}

const APP_HEADERS = [
  'Accept-Language',
  'X-App',
  'X-App-Version',
  'X-Platform',
  'X-Install-Id',
  'Authorization',
  'Idempotency-Key',
  'If-None-Match',
];

describe('ApiClient headers', () => {
  it('sends the standard headers in order, then the token, key and entity tag when there are any', async () => {
    const t = await setup((_s, res) => json(res, 200, { data: {}, meta: {} }));
    await t.session.save('acc-1', 'ref-1');
    await t.client.post('/coupons', { body: { offer_id: '7' }, idempotencyKey: 'key-1' });
    await t.client.get('/coupons/9', { ifNoneMatch: '"v3"' });
    await t.client.get('/config', { auth: false });

    const appHeaders = (s: Seen) => s.headers.filter(([n]) => APP_HEADERS.includes(n));
    const installId = t.prefs.getString('install_id');
    expect(installId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const standard = [
      ['Accept-Language', 'en'],
      ['X-App', 'customer'],
      ['X-App-Version', '1.1.1'],
      ['X-Platform', 'android'],
      ['X-Install-Id', installId],
    ];
    const [post, get, unauthorised] = t.server.seen;
    expect(appHeaders(post)).toEqual([...standard, ['Authorization', 'Bearer acc-1'], ['Idempotency-Key', 'key-1']]);
    expect(JSON.parse(post.body)).toEqual({ offer_id: '7' });
    expect(header(post, 'content-type')).toBe('application/json');
    expect(appHeaders(get)).toEqual([...standard, ['Authorization', 'Bearer acc-1'], ['If-None-Match', '"v3"']]);
    expect(appHeaders(unauthorised)).toEqual(standard);
    expect(t.server.seen.map((s) => s.url)).toEqual(['/api/v1/coupons', '/api/v1/coupons/9', '/api/v1/config']);
  });

  it.each(['/', '//'])('sends to "/api/v1" when the origin ends in %j', async (suffix) => {
    const t = await setup((_s, res) => json(res, 200, { data: null }), { originSuffix: suffix });
    await t.client.get('/config', { auth: false });
    expect(t.server.seen[0].url).toBe('/api/v1/config');
  });

  it('drops query entries without a value, from the caller\'s map too', async () => {
    const t = await setup((_s, res) => json(res, 200, { data: null }));
    const query = { category: null, lat: 1.5, cursor: undefined };
    await t.client.get('/offers', { query });
    expect(t.server.seen[0].url).toBe('/api/v1/offers?lat=1.5');
    expect(query).toEqual({ lat: 1.5 });
  });
});

describe('ApiClient answers', () => {
  it('unwraps the envelope of a success', async () => {
    const t = await setup((s, res) =>
      s.url.endsWith('/list')
        ? json(res, 200, { data: [{ id: 'a' }], meta: { next_cursor: 'c2', server_time: 'x' } }, { ETag: '"e1"' })
        : json(res, 201, { data: 'text', meta: [1] }),
    );
    const list = await t.client.get('/list');
    expect(list.status).toBe(200);
    expect(list.list).toEqual([{ id: 'a' }]);
    expect(list.nextCursor).toBe('c2');
    expect(list.etag).toBe('"e1"');
    expect(() => list.map).toThrow(TypeError);

    const other = await t.client.post('/other');
    expect(other).toMatchObject({ status: 201, data: 'text', meta: {}, etag: null });
    expect(other.nextCursor).toBeNull();
    expect(() => other.list).toThrow(TypeError);
  });

  it('gives a 304 no data and the answer\'s entity tag', async () => {
    const t = await setup((_s, res) => {
      res.writeHead(304, { ETag: '"v4"' });
      res.end();
    });
    const res = await t.client.get('/coupons/1', { ifNoneMatch: '"v4"' });
    expect(res.status).toBe(304);
    expect(res.data).toBeUndefined();
    expect(res.etag).toBe('"v4"');
  });

  it('fails a non-JSON 502 with "server_error" and an empty message', async () => {
    const t = await setup((_s, res) => {
      res.writeHead(502, { 'Content-Type': 'text/html' });
      res.end('<html>Bad gateway</html>');
    });
    const e = await failureOf(t.client.get('/offers'));
    expect([e.status, e.code, e.message, e.details]).toEqual([502, 'server_error', '', {}]);
  });

  it('carries the server\'s error code, message and details', async () => {
    const t = await setup((_s, res) => json(res, 409, failure('limit_reached', 'Too many', { max: 5 })));
    const e = await failureOf(t.client.post('/coupons'));
    expect([e.status, e.code, e.message, e.details]).toEqual([409, 'limit_reached', 'Too many', { max: 5 }]);
  });

  it('reports a 426 to the upgrade callback and still fails', async () => {
    const details = { apk_url: 'https://x.test/a.apk', min_version: '9.0.0' };
    const t = await setup((_s, res) => json(res, 426, failure('upgrade_required', 'Update the app', details)));
    const e = await failureOf(t.client.get('/config', { auth: false }));
    expect([e.status, e.code]).toEqual([426, 'upgrade_required']);
    expect(t.upgrades).toEqual([[details, 'Update the app']]);
  });

  it('fails with status 0 "network" when nothing answers', async () => {
    const t = await setup(() => undefined);
    await t.server.close();
    const e = await failureOf(t.client.get('/config'));
    expect([e.status, e.code, e.details]).toEqual([0, 'network', {}]);
    expect(e.message).not.toBe('');
  });

  it('passes a programming error through as itself, not as "network"', async () => {
    const t = await setup((_s, res) => json(res, 200, { data: {} }));
    // A line break cannot be sent in a header; fetch would report it as a TypeError.
    const e = await t.client.post('/coupons', { idempotencyKey: 'key\n1' }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(TypeError);
    expect(e).not.toBeInstanceOf(ApiException);
    expect(t.server.seen).toEqual([]);

    const bug = new RangeError('bug in a fetch wrapper');
    const broken = await setup(() => undefined, {
      fetch: async () => {
        throw bug;
      },
    });
    await expect(broken.client.get('/config')).rejects.toBe(bug);
  });

  it('fails with status 0 "network" when the answer stalls beyond the time-out', async () => {
    const t = await setup(() => undefined, { timeoutMs: 150 });
    const e = await failureOf(t.client.get('/config'));
    expect([e.status, e.code]).toEqual([0, 'network']);
  });
});

describe('ApiClient token refresh', () => {
  it('serves two concurrent 401s with one refresh and repeats each request once with the new token', async () => {
    const held: ServerResponse[] = [];
    const t = await setup((s, res) => {
      if (s.url === '/api/v1/auth/refresh') {
        // Answer late, so that nothing else can sneak in a second refresh.
        setTimeout(() => json(res, 200, { data: { access: 'acc-new', refresh: 'ref-new' } }), 50);
        return;
      }
      if (header(s, 'authorization') === 'Bearer acc-old') {
        // Hold both until both are in flight, then let both expire together.
        held.push(res);
        if (held.length === 2) for (const r of held) json(r, 401, failure('token_expired', 'Expired'));
        return;
      }
      json(res, 200, { data: { path: s.url } });
    });
    await t.session.save('acc-old', 'ref-old');

    const [a, b] = await Promise.all([t.client.get('/a'), t.client.get('/b')]);

    expect([a.data, b.data]).toEqual([{ path: '/api/v1/a' }, { path: '/api/v1/b' }]);
    const refreshes = t.server.seen.filter((s) => s.url === '/api/v1/auth/refresh');
    expect(refreshes).toHaveLength(1);
    expect(JSON.parse(refreshes[0].body)).toEqual({ refresh: 'ref-old' });
    expect(header(refreshes[0], 'authorization')).toBeUndefined();
    expect(header(refreshes[0], 'x-install-id')).toBe(t.prefs.getString('install_id'));
    const repeats = t.server.seen.filter((s) => header(s, 'authorization') === 'Bearer acc-new').map((s) => s.url);
    expect(repeats.sort()).toEqual(['/api/v1/a', '/api/v1/b']);
    expect(Object.fromEntries(t.secure.values)).toEqual({ 'customer.access': 'acc-new', 'customer.refresh': 'ref-new' });
  });

  it('refreshes a signed-in customer without an access token on "unauthenticated"', async () => {
    const t = await setup((s, res) => {
      if (s.url === '/api/v1/auth/refresh') return json(res, 200, { data: { access: 'acc-2', refresh: 'ref-2' } });
      if (header(s, 'authorization') === 'Bearer acc-2') return json(res, 200, { data: 'ok' });
      json(res, 401, failure('unauthenticated'));
    });
    t.secure.values.set('customer.refresh', 'ref-1');
    expect((await t.client.get('/me')).data).toBe('ok');
    expect(header(t.server.seen[0], 'authorization')).toBeUndefined();
  });

  it.each([
    ['another code', 'account_blocked', true],
    ['auth off', 'token_expired', false],
  ])('does not refresh a 401 with %s', async (_name, code, auth) => {
    const t = await setup((_s, res) => json(res, 401, failure(code)));
    await t.session.save('acc', 'ref');
    const e = await failureOf(t.client.get('/me', { auth }));
    expect([e.status, e.code]).toEqual([401, code]);
    expect(t.server.seen.map((s) => s.url)).toEqual(['/api/v1/me']);
  });

  it('does not refresh a second time when the repeated request gets a 401 again', async () => {
    const t = await setup((s, res) => {
      if (s.url === '/api/v1/auth/refresh') return json(res, 200, { data: { access: 'acc-2', refresh: 'ref-2' } });
      json(res, 401, failure('token_invalid'));
    });
    await t.session.save('acc', 'ref');
    const e = await failureOf(t.client.get('/me'));
    expect(e.code).toBe('token_invalid');
    expect(t.server.seen.map((s) => s.url)).toEqual(['/api/v1/me', '/api/v1/auth/refresh', '/api/v1/me']);
  });

  it('keeps the tokens when the refresh fails for another reason, and fails with the first 401', async () => {
    const t = await setup((s, res) =>
      s.url === '/api/v1/auth/refresh' ? json(res, 500, failure('server_error')) : json(res, 401, failure('token_expired', 'Old')),
    );
    await t.session.save('acc', 'ref');
    const e = await failureOf(t.client.get('/me'));
    expect([e.status, e.code, e.message]).toEqual([401, 'token_expired', 'Old']);
    expect(t.expired).toEqual([]);
    expect(await t.session.refresh()).toBe('ref');
    expect(t.secure.values.size).toBe(2);
  });

  it('signs out once when the refresh is refused', async () => {
    const t = await setup((s, res) =>
      s.url === '/api/v1/auth/refresh' ? json(res, 403, failure('session_revoked')) : json(res, 401, failure('token_expired')),
    );
    await t.session.save('acc', 'ref');
    const e = await failureOf(t.client.get('/me'));
    expect([e.status, e.code]).toEqual([401, 'token_expired']);
    expect(t.expired).toHaveLength(1);
    expect(t.secure.values.size).toBe(0);
    expect(await t.session.signedIn).toBe(false);
  });
});

describe('ApiClient with a failing keystore', () => {
  /** A backend that rotates strictly: only the latest refresh token is accepted. */
  function rotatingBackend() {
    let n = 1;
    return (s: Seen, res: ServerResponse) => {
      if (s.url === '/api/v1/auth/refresh') {
        if (JSON.parse(s.body).refresh !== `ref-${n}`) return json(res, 401, failure('token_invalid'));
        n++;
        return json(res, 200, { data: { access: `acc-${n}`, refresh: `ref-${n}` } });
      }
      const auth = header(s, 'authorization');
      if (auth === undefined) return json(res, 200, { data: 'public' });
      if (auth !== `Bearer acc-${n}`) return json(res, 401, failure('token_expired'));
      json(res, 200, { data: 'mine' });
    };
  }

  it('lets a signed-out customer browse when the keystore cannot be read', async () => {
    const t = await setup(rotatingBackend());
    t.secure.failWith = new Error('keystore locked');
    expect((await t.client.get('/offers')).data).toBe('public');
    expect(header(t.server.seen[0], 'authorization')).toBeUndefined();
  });

  it('keeps a refresh whose keystore write fails, and a cold start after it stays signed in', async () => {
    const t = await setup(rotatingBackend());
    await t.session.save('acc-0', 'ref-1');
    t.secure.failWith = new Error('keystore locked');

    expect((await t.client.get('/me')).data).toBe('mine');
    expect(await t.session.access()).toBe('acc-2');
    expect(t.expired).toEqual([]);

    // The keystore recovers; the next request brings it in line with memory.
    t.secure.failWith = null;
    await vi.waitFor(async () => {
      await t.client.get('/me');
      expect(t.secure.values.get('customer.refresh')).toBe('ref-2');
    });
    const coldStart = await testClient({ baseUrl: t.server.url, secure: t.secure, prefs: t.prefs });
    expect((await coldStart.client.get('/me')).data).toBe('mine');
    expect(coldStart.expired).toEqual([]);
  });

  it('signs out in memory when a refused refresh cannot delete the stored tokens', async () => {
    const t = await setup((s, res) =>
      s.url === '/api/v1/auth/refresh' ? json(res, 401, failure('token_invalid')) : json(res, 401, failure('token_expired')),
    );
    await t.session.save('acc', 'ref');
    t.secure.failWith = new Error('keystore locked');
    const e = await failureOf(t.client.get('/me'));
    expect(e.status).toBe(401);
    expect(t.expired).toHaveLength(1);
    expect(await t.session.signedIn).toBe(false);
  });
});

describe('ApiException and newKey', () => {
  it('has the text form the app logs and compares', () => {
    expect(String(new ApiException(404, 'not_found', 'Gone'))).toBe('ApiException(404, not_found: Gone)');
    expect(new ApiException(0, 'network', 'fetch failed').details).toEqual({});
  });

  it('makes distinct version-4 keys', () => {
    const a = newKey();
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(newKey()).not.toBe(a);
  });
});
