/*
 * Sends faulty requests to a test server and checks the error answers: the JSON envelope with its
 * status, code and message in the asked language, and the Allow header of a 405. Most cases go
 * through inject, which hands the request to the app without a network. The last group listens on
 * a real port, because its failures happen in Node's HTTP parser, before there is a request to
 * route. All cases use the one server started at the top and closed at the end.
 */
import { connect } from 'node:net';
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clientErrorTexts as t } from './lib/client-errors.ts';
import { testServer, type TestServer } from './test/test-server.ts';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

const json = { 'content-type': 'application/json' };

describe('every client error is answered in the envelope, in the asked language', () => {
  // Two rows exceed limits set where the server is built: 1,100 characters against a path
  // parameter limit of 1,024, and a phone of 70,000 characters against a body limit of 65,536
  // bytes.
  it.each<[string, InjectOptions, number, string, { ar: string; en: string }]>([
    [
      'a path that cannot be decoded',
      { method: 'GET', url: '/api/v1/offers/%E0%A4%A' },
      400,
      'invalid_path',
      t.badPath,
    ],
    [
      'a path parameter over 1,000 characters',
      { method: 'GET', url: `/api/v1/offers/${'1'.repeat(1100)}` },
      414,
      'path_too_long',
      t.pathTooLong,
    ],
    [
      'a body that is not JSON',
      { method: 'POST', url: '/api/v1/auth/otp/send', payload: '{"phone":', headers: json },
      400,
      'invalid_json',
      t.invalidJson,
    ],
    [
      'an empty JSON body',
      { method: 'POST', url: '/api/v1/auth/otp/send', payload: '', headers: json },
      400,
      'invalid_json',
      t.invalidJson,
    ],
    [
      'a body with a prototype key',
      { method: 'POST', url: '/api/v1/auth/otp/send', payload: '{"__proto__":{"a":1}}', headers: json },
      400,
      'invalid_json',
      t.invalidJson,
    ],
    [
      'a body of another type',
      { method: 'POST', url: '/api/v1/auth/otp/send', payload: 'phone=1', headers: { 'content-type': 'text/plain' } },
      415,
      'unsupported_media_type',
      t.mediaType,
    ],
    [
      'a body over 64 KiB',
      {
        method: 'POST',
        url: '/api/v1/auth/otp/send',
        payload: JSON.stringify({ phone: 'x'.repeat(70_000) }),
        headers: json,
      },
      413,
      'payload_too_large',
      t.tooLarge,
    ],
    ['an unknown route', { method: 'GET', url: '/api/v1/nothing/here' }, 404, 'not_found', t.notFound],
    [
      'a method the path does not take',
      { method: 'DELETE', url: '/api/v1/offers' },
      405,
      'method_not_allowed',
      t.methodNotAllowed,
    ],
  ])('%s', async (_what, request, status, code, text) => {
    for (const lang of ['ar', 'en'] as const) {
      // Merged so that the row's own content type stays beside the language.
      const res = await server.app.inject({ ...request, headers: { ...request.headers, 'accept-language': lang } });
      expect(res.statusCode).toBe(status);
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      // The whole error object is compared, so an extra field fails; the details may be any
      // object.
      expect(res.json().error).toEqual({ code, message: text[lang], details: expect.any(Object) });
    }
  });

  it('names the methods a known path takes', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/api/v1/coupons/7/cancel' });
    expect(res.statusCode).toBe(405);
    expect(res.headers.allow).toBe('POST');
    // HEAD is listed because Fastify adds a HEAD route to each GET route by default.
    expect((await server.app.inject({ method: 'PATCH', url: '/api/v1/offers/7' })).headers.allow).toBe('GET, HEAD');
  });

  describe('over a socket', () => {
    let port: number;
    beforeAll(async () => {
      await server.app.listen({ port: 0, host: '127.0.0.1' });
      port = (server.app.server.address() as { port: number }).port;
    });

    /** Writes a request as it is and reads the whole answer. */
    const exchange = (head: string) =>
      new Promise<string>((done, fail) => {
        // The promise settles at 'end', so this works only when the server closes the connection
        // after answering; one kept open would run into the test's timeout.
        const socket = connect(port, '127.0.0.1', () => socket.write(head));
        let answer = '';
        socket.setEncoding('utf8');
        socket.on('data', (chunk) => (answer += chunk));
        socket.on('end', () => done(answer));
        socket.on('error', fail);
      });

    it.each(['ar', 'en'] as const)('answers a request head over 16 KB with 431 (%s)', async (lang) => {
      // Node's parser stops at 16 KB of headers by default. The language header comes before the
      // 20,000 bytes of padding, so it is among the bytes received by then.
      const answer = await exchange(
        `GET /api/v1/config HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept-Language: ${lang}\r\nX-Padding: ${'x'.repeat(20_000)}\r\n\r\n`,
      );
      const [head, body] = answer.split('\r\n\r\n');
      expect(head).toMatch(/^HTTP\/1\.1 431 /);
      expect(head).toMatch(/content-type: application\/json/i);
      // Counted in bytes: Arabic letters take two each in UTF-8, so a length in characters would
      // be too small.
      expect(Number(/content-length: (\d+)/i.exec(head)?.[1])).toBe(Buffer.byteLength(body));
      expect(JSON.parse(body).error).toEqual({
        code: 'headers_too_large',
        message: t.headersTooLarge[lang],
        details: {},
      });
    });

    it('answers bytes that are not HTTP with 400 in the envelope', async () => {
      const [head, body] = (await exchange('HELLO\r\n\r\n')).split('\r\n\r\n');
      expect(head).toMatch(/^HTTP\/1\.1 400 /);
      expect(JSON.parse(body).error.code).toBe('bad_request');
    });
  });
});
