/*
 * Checks how answers are delivered rather than what they say: content types, cache headers, 304
 * answers, compression, the app page for app paths, and HTTP/2. A small built app is written to a
 * temporary folder, and one server over it serves every group but the last, which starts a second
 * server with TLS on the same folder. The first groups go through inject; the TLS group opens real
 * connections. The folder has to exist before either server is built and is removed after both are
 * closed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:http2';
import { get as httpsGet } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, constants as zlib, gunzipSync } from 'node:zlib';
import { generate } from 'selfsigned';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from './test/test-server.ts';

/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as plain JSON */

const YEAR = 'public, max-age=31536000, immutable';

const SCRIPT = `export const a = ${JSON.stringify('x'.repeat(4000))};`;
/** The build's own brotli copy of the script, at the setting a request-time compression does not use. */
const SCRIPT_BR = brotliCompressSync(SCRIPT, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } });

/** A built app in miniature: the page, a hashed script (with its brotli copy) and style, the favicon (with its brotli copy) and the manifest. */
function builtApp() {
  // mkdtempSync adds random characters to the prefix, so runs side by side do not share a folder;
  // the caller removes it.
  const root = mkdtempSync(join(tmpdir(), 'hadrix-dist-'));
  mkdirSync(join(root, 'assets'));
  // The repeated paragraph is the mark by which later tests recognise the page, and its 2,000
  // bytes lift the page over the 256-byte compression threshold.
  writeFileSync(join(root, 'index.html'), `<!doctype html><html><body>${'<p>app</p>'.repeat(200)}</body></html>`);
  writeFileSync(join(root, 'assets', 'index-Bx3k9Qz1.js'), SCRIPT);
  writeFileSync(join(root, 'assets', 'index-Bx3k9Qz1.js.br'), SCRIPT_BR);
  // Has no compressed copy, unlike the script, so the server must pack it while answering.
  writeFileSync(join(root, 'assets', 'index-C8f2Lm0p.css'), `body { color: red; }\n`.repeat(200));
  const favicon = `<svg xmlns='http://www.w3.org/2000/svg'>${'<g/>'.repeat(400)}</svg>`;
  writeFileSync(join(root, 'favicon.svg'), favicon);
  writeFileSync(join(root, 'favicon.svg.br'), brotliCompressSync(favicon));
  writeFileSync(join(root, 'manifest.webmanifest'), '{"name":"Hadrix"}');
  return root;
}

let server: TestServer;
let root: string;
beforeAll(async () => {
  // The server looks for the folder, and the static plugin lists its files, while being built, so
  // the files are written first.
  root = builtApp();
  server = await testServer({ staticRoot: root });
});
afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Without an accept-encoding header the answer comes uncompressed, which the tests use as the
 * plain version.
 */
const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers });

/** Every picture address anywhere in a JSON answer. */
function pictureAddresses(value: unknown, out = new Set<string>()): Set<string> {
  // All levels of the recursion add to the same set, so a picture used by many offers is kept
  // once.
  if (Array.isArray(value)) value.forEach((v) => pictureAddresses(v, out));
  else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      // Empty addresses are passed over, and a matching key whose value is not a string is
      // searched like any other.
      if (typeof v === 'string' && /_url$/.test(k) && v !== '') out.add(v);
      else if (k === 'pictures' && Array.isArray(v)) v.forEach((p) => out.add(p));
      else pictureAddresses(v, out);
    }
  }
  return out;
}

describe('pictures', () => {
  it('every address in the discovery answers is a picture under /media/ kept for a year', async () => {
    const centre = { lat: '34.7324', lng: '36.7137', radius_m: '5000' };
    const answers = [
      await server.call('GET', '/offers', { query: { ...centre, limit: '50' } }),
      await server.call('GET', '/map/offers', { query: centre }),
      await server.call('GET', '/search', { query: { q: 'a' } }),
    ];
    // The two detail answers need ids from the first list, so the seed must hold an offer near
    // this centre.
    const first = answers[0].body.data[0];
    answers.push(
      await server.call('GET', `/offers/${first.id}`),
      await server.call('GET', `/shops/${first.merchant.id}`),
    );
    const addresses = new Set(answers.flatMap((a) => [...pictureAddresses(a.body.data)]));
    // Without this the loop below would pass on an empty set.
    expect(addresses.size).toBeGreaterThan(50);

    for (const address of addresses) {
      expect(address).toMatch(/^\/media\//);
      const res = await get(address);
      expect(res.statusCode, address).toBe(200);
      expect(res.headers['content-type']).toBe('image/svg+xml');
      expect(res.headers['cache-control']).toBe(YEAR);
      expect(res.body.startsWith('<svg')).toBe(true);
    }
  });

  it('answers a repeated request for a picture with 304 and compresses it on request', async () => {
    const { body } = await server.call('GET', '/map/offers', { query: { radius_m: '2000' } });
    const address = body.data.pins[0].best_offer.merchant.logo_url;
    const first = await get(address);
    const again = await get(address, { 'if-none-match': String(first.headers.etag) });
    expect(again.statusCode).toBe(304);
    expect(again.headers['cache-control']).toBe(YEAR);
    // An empty image_url falls through to the thumbnail, because || skips empty strings as well as
    // null.
    const offer = body.data.pins[0].best_offer.image_url || body.data.pins[0].best_offer.thumb_url;
    const zipped = await get(offer, { 'accept-encoding': 'gzip' });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(zipped.rawPayload).toString()).toBe((await get(offer)).body);
  });

  it.each([
    ['an unknown picture', '/media/logos/AAAAAAAAAAAA.svg'],
    ['an encoded path out of the folder', '/media/logos/..%2f..%2fpackage.json'],
    ['another kind of name', '/media/logos/x.png'],
  ])('answers 404 to %s', async (_what, url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(404);
    // A year-long cache header on a miss would keep the 404 in browsers even after the picture
    // exists.
    expect(res.headers['cache-control']).toBeUndefined();
  });

  it('never serves a file out of the folder', async () => {
    // The dot segments are resolved first: what is left is an app path, answered by the app's page.
    const res = await get('/media/../server/data/hadrix.sqlite');
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('<p>app</p>');
  });
});

describe('compression', () => {
  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ])('sends JSON answers with %s when the client accepts it', async (encoding, decode) => {
    const plain = await get('/api/v1/offers?radius_m=3000');
    // Deflate is offered too, but the server is set up for br and gzip only, so the named encoding
    // must win.
    const packed = await get('/api/v1/offers?radius_m=3000', { 'accept-encoding': `${encoding}, deflate` });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.headers.vary).toMatch(/accept-encoding/i);
    // Rules out a header that claims compression over a body barely made smaller: 9,000 plain
    // bytes must come out under 3,000.
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
    const json = JSON.parse(decode(packed.rawPayload).toString());
    expect(json.data.map((o: any) => o.id)).toEqual(JSON.parse(plain.body).data.map((o: any) => o.id));
  });

  // The script and the favicon have a .br copy on disk; the page and the style sheet do not, so
  // both ways of compressing are covered.
  it.each([
    ['the page', '/'],
    ['a script', '/assets/index-Bx3k9Qz1.js'],
    ['a style sheet', '/assets/index-C8f2Lm0p.css'],
    ['an SVG file', '/favicon.svg'],
  ])('compresses %s of the built app', async (_what, url) => {
    const res = await get(url, { 'accept-encoding': 'br' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers.vary).toMatch(/accept-encoding/i);
  });

  it("sends the build's own brotli copy of a file as it is, and the plain file to a client that takes no brotli", async () => {
    const packed = await get('/assets/index-Bx3k9Qz1.js', { 'accept-encoding': 'gzip, deflate, br' });
    expect(packed.headers['content-encoding']).toBe('br');
    expect(packed.headers['content-type']).toMatch(/javascript/);
    expect(packed.headers['cache-control']).toBe(YEAR);
    // Equal bytes, not just equal text after unpacking, show that the stored copy went out without
    // being packed again.
    expect(Buffer.compare(packed.rawPayload, SCRIPT_BR)).toBe(0);
    expect(brotliDecompressSync(packed.rawPayload).toString()).toBe(SCRIPT);

    const plain = await get('/assets/index-Bx3k9Qz1.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(SCRIPT);
  });
});

describe('caching of the built app', () => {
  it.each([
    ['a hashed script', '/assets/index-Bx3k9Qz1.js', YEAR],
    ['a hashed style sheet', '/assets/index-C8f2Lm0p.css', YEAR],
    ['index.html', '/index.html', 'no-cache'],
    ['the root page', '/', 'no-cache'],
    ['an app path', '/o/42', 'no-cache'],
    ['an app path whose reference holds dots and an encoded slash', '/s/a%2F..%2F1', 'no-cache'],
    // Asked for again at every change of the address while the app starts.
    ['the favicon', '/favicon.svg', 'public, max-age=86400'],
    ['the web manifest', '/manifest.webmanifest', 'no-cache'],
  ])('serves %s with %s', async (_what, url, cacheControl) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
    // The same for the build's compressed copy of the file.
    expect((await get(url, { 'accept-encoding': 'br' })).headers['cache-control']).toBe(cacheControl);
    expect(res.headers.etag).toBeTruthy();
    const again = await get(url, { 'if-none-match': String(res.headers.etag) });
    expect(again.statusCode).toBe(304);
  });

  // '/o/%E0%A4%A' ends in an incomplete escape, so the router refuses it before any route and the
  // page is read straight from disk; the other paths reach the not-found handler, which sends
  // index.html.
  it.each(['/o/..%2F..%2Fme', '/o/42.5', '/s/cafe.roma', '/c/AB.CD', '/o/%E0%A4%A', '/account/v1.2.3'])(
    'opens the app at %s, whatever its last segment holds',
    async (url) => {
      const res = await get(url);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.body).toContain('<p>app</p>');
    },
  );

  // A page sent for a missing script would reach the browser as HTML with status 200 and hide the
  // missing file.
  it.each(['/assets/missing-abc.js', '/assets/o/42', '/missing.png', '/o/style.css', '/icons/app.webmanifest'])(
    'keeps %s, a file the build does not have, a 404 rather than the page',
    async (url) => {
      const res = await get(url);
      expect(res.statusCode).toBe(404);
      expect(res.body).toBe('Not found');
    },
  );
});

describe('over HTTPS', () => {
  // A certificate made for this run only; the key never leaves the test.
  let secure: TestServer;
  let origin: string;
  beforeAll(async () => {
    const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], { keySize: 2048, algorithm: 'sha256' });
    // The outer beforeAll has run by now, so root is set; the outer afterAll removes it only after
    // this group's own has closed the server.
    secure = await testServer({ staticRoot: root, tls: { key: pems.private, cert: pems.cert } });
    origin = await secure.app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => secure.close());

  /** GETs `path` over HTTP/2 and gives the status, the protocol agreed on and the body. */
  async function getOverHttp2(path: string, headers: Record<string, string> = {}) {
    // The certificate is signed by itself, so a client that verifies it would refuse the
    // connection.
    const session = connect(origin, { rejectUnauthorized: false });
    try {
      const request = session.request({ ':path': path, ...headers });
      const chunks: Buffer[] = [];
      const status = await new Promise<number>((resolve, reject) => {
        let code = 0;
        // HTTP/2 carries the status as the ':status' pseudo-header; code stays 0 if no response
        // headers come.
        request.on('response', (h) => (code = Number(h[':status'])));
        request.on('data', (chunk: Buffer) => chunks.push(chunk));
        request.on('end', () => resolve(code));
        request.on('error', reject);
      });
      return { status, protocol: session.alpnProtocol, body: Buffer.concat(chunks).toString() };
    } finally {
      // Closed on failure too, since a session left open can hold up the server's close.
      session.close();
    }
  }

  it('serves the app and the API over HTTP/2', async () => {
    // No such file exists in the folder: the path opens the app, so the page itself is expected.
    const page = await getOverHttp2('/offers');
    expect(page).toMatchObject({ status: 200, protocol: 'h2' });
    expect(page.body).toContain('<p>app</p>');
    const script = await getOverHttp2('/assets/index-Bx3k9Qz1.js');
    expect(script.body).toBe(SCRIPT);
    const api = await getOverHttp2('/api/v1/categories', { 'accept-language': 'en' });
    expect(api.status).toBe(200);
    expect(JSON.parse(api.body)).toBeTypeOf('object');
  });

  it('still answers a client that speaks only HTTP/1.1', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      // Node's https client speaks HTTP/1.1, which the TLS server takes on the same port because
      // allowHTTP1 is set.
      httpsGet(`${origin}/`, { rejectUnauthorized: false }, (res) => {
        // The body is not needed, but has to be read off for the response to finish.
        res.resume();
        resolve(res.statusCode ?? 0);
      }).on('error', reject);
    });
    expect(status).toBe(200);
  });
});
