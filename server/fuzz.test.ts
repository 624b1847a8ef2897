import fc from 'fast-check';
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createNotice } from './domain/identity/notices.ts';
import { claim, claimableOffer, customer } from './test/catalog-fixture.ts';
import { controlClock } from './test/identity-fixture.ts';
import { testServer, type TestServer } from './test/test-server.ts';

/*
 * Hostile input on every route of the API: each answer is a success or a client error in the
 * envelope, never a server error, and a refused write leaves the database as it was.
 *
 * The inputs follow a fixed seed, so a run is the same every time; FUZZ_SEED=<number> explores
 * others (a failure prints the seed and the path to replay it), FUZZ_RUNS=<number> sets the
 * runs per route.
 */
const SEED = Number(process.env.FUZZ_SEED ?? 20_260_301);
const RUNS = Number(process.env.FUZZ_RUNS ?? 100);

let server: TestServer;
let token: string;
/** Real ids, so that hostile input also reaches the handlers past their not-found checks. */
const ids = {
  offers: [] as string[],
  shops: [] as string[],
  coupons: [] as string[],
  codes: [] as string[],
  notices: [] as string[],
};

/** Which tables a request wrote to, recorded by temporary triggers on every table. */
function watchWrites(db: TestServer['ctx']['db']) {
  db.exec('CREATE TEMP TABLE fuzz_writes (tbl TEXT NOT NULL, op TEXT NOT NULL)');
  const tables = db
    .prepare(`SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
    .all() as { name: string; sql: string }[];
  const virtual = tables.filter((t) => /^CREATE VIRTUAL/i.test(t.sql)).map((t) => t.name);
  for (const { name } of tables) {
    // Virtual tables and their storage follow the tables they index.
    if (virtual.some((v) => name === v || name.startsWith(`${v}_`))) continue;
    const columns = (db.prepare(`SELECT name FROM pragma_table_info(?)`).all(name) as { name: string }[]).map(
      (c) => c.name,
    );
    // Every authorised request notes when its session was last used; that alone is no write.
    const watched = columns.filter((c) => !(name === 'sessions' && c === 'last_used_at'));
    const record = (op: string) => `BEGIN INSERT INTO fuzz_writes VALUES ('${name}', '${op}'); END`;
    db.exec(`CREATE TEMP TRIGGER fuzz_${name}_i AFTER INSERT ON main.${name} ${record('insert')}`);
    db.exec(
      `CREATE TEMP TRIGGER fuzz_${name}_u AFTER UPDATE OF ${watched.join(', ')} ON main.${name} ${record('update')}`,
    );
    db.exec(`CREATE TEMP TRIGGER fuzz_${name}_d AFTER DELETE ON main.${name} ${record('delete')}`);
  }
  return {
    clear: () => db.exec('DELETE FROM fuzz_writes'),
    tables: () => [
      ...new Set((db.prepare('SELECT tbl FROM fuzz_writes').all() as { tbl: string }[]).map((r) => r.tbl)),
    ],
  };
}
let writes: ReturnType<typeof watchWrites>;

/**
 * Tables a refused request may still write, by design: a wrong one-time code counts against the
 * code and the phone, and a claim's answer, a refusal too, is kept for its idempotency key.
 */
const WRITTEN_WHEN_REFUSED = new Set(['otp_codes', 'otp_failures', 'otp_sends', 'claim_requests']);

beforeAll(async () => {
  server = await testServer({ dev: false });
  controlClock(server, new Date());
  ({ token } = customer(server));
  const { db } = server.ctx;
  ids.offers = (db.prepare('SELECT id FROM offers ORDER BY id LIMIT 6').all() as { id: number }[]).map((r) =>
    String(r.id),
  );
  const shops = db.prepare('SELECT id, slug FROM merchants ORDER BY id LIMIT 4').all() as {
    id: number;
    slug: string;
  }[];
  ids.shops = shops.flatMap((s) => [String(s.id), s.slug]);
  const offer = await claimableOffer(server);
  const coupon = (await claim(server, token, offer.id, 'fuzz-setup')).body.data;
  ids.coupons = [coupon.id];
  ids.codes = [coupon.code];
  const me = db.prepare('SELECT customer_id FROM sessions').get() as { customer_id: number };
  ids.notices = [
    String(
      createNotice(server.ctx, me.customer_id, {
        kind: 'coupon_redeemed',
        title: 'T',
        body: 'B',
        data: { coupon_id: coupon.id },
      }),
    ),
  ];
  writes = watchWrites(db);
});
afterAll(() => server.close());

// ---- Values ----

const nasty = [
  '',
  ' ',
  'Infinity',
  '-Infinity',
  'NaN',
  '1e400',
  '-1e400',
  '1e-400',
  '0x10',
  '-0',
  '00',
  '1.',
  '.5',
  '+1',
  '1,2',
  '9'.repeat(30),
  '%',
  '%E0%A4%A',
  '\u0000',
  'null',
  'true',
  '[]',
  '{}',
  '../..',
  'ش'.repeat(200),
  'x'.repeat(3000),
];

/** A text a query or path may carry: the forms that trip number readers, and anything at all. */
const hostileText = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...nasty) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
  { weight: 1, arbitrary: fc.integer().map(String) },
  { weight: 1, arbitrary: fc.double().map(String) },
);
/** Stands for a number JSON can write but not hold, put into the body's text as it is. */
const HUGE = 'fuzz:1e400';
/** A JSON value of any type, including the numbers and texts that trip number readers. */
const hostileJson: fc.Arbitrary<unknown> = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.constantFrom<unknown>(
      null,
      true,
      false,
      0,
      -1,
      1.5,
      1e308,
      -1e308,
      2 ** 53 + 2,
      [],
      {},
      HUGE,
      ...nasty,
    ),
  },
  { weight: 1, arbitrary: fc.string({ maxLength: 40 }) },
  { weight: 1, arbitrary: fc.integer() },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 4 }) },
);
const bodyText = (value: unknown) => (JSON.stringify(value) ?? 'null').replaceAll(`"${HUGE}"`, '1e400');

const one = <T>(...values: T[]) => fc.constantFrom(...values);

type Fields<V> = Record<string, fc.Arbitrary<V>>;

/**
 * Every field with a sensible value, and mostly one of them hostile (or left out): the rest of
 * the request then lets the bad value go as far into the handler as it can. Now and then every
 * field is a coin toss between the two.
 */
function withHostile<V>(fields: Fields<V>, hostile: fc.Arbitrary<V | undefined>): fc.Arbitrary<Record<string, V>> {
  const keys = Object.keys(fields);
  if (keys.length === 0) return fc.constant({});
  const oneBad = fc
    .tuple(fc.record(fields), fc.option(fc.tuple(fc.constantFrom(...keys), hostile), { freq: 5 }))
    .map(([record, bad]) => {
      const out: Record<string, V> = { ...record };
      if (bad && bad[1] === undefined) delete out[bad[0]];
      else if (bad) out[bad[0]] = bad[1] as V;
      return out;
    });
  const mixed = fc.record(
    Object.fromEntries(keys.map((k) => [k, fc.oneof(fields[k], hostile)])) as Fields<V | undefined>,
    { requiredKeys: [] },
  ) as fc.Arbitrary<Record<string, V>>;
  return fc.oneof({ weight: 4, arbitrary: oneBad }, { weight: 1, arbitrary: mixed });
}

const queryOf = (fields: Fields<string>) =>
  withHostile<string | string[]>(
    fields,
    fc.oneof(hostileText, fc.array(hostileText, { minLength: 2, maxLength: 3 }), fc.constant(undefined)),
  );

/** A body as the model has it, any JSON value instead, or text that is not JSON at all. */
const bodyOf = (fields: Fields<unknown>) =>
  fc.oneof(
    { weight: 6, arbitrary: withHostile(fields, fc.oneof(hostileJson, fc.constant(undefined))).map(bodyText) },
    { weight: 1, arbitrary: hostileJson.map(bodyText) },
    {
      weight: 1,
      arbitrary: fc.oneof(
        fc.string({ maxLength: 60 }),
        fc.constantFrom(
          '',
          '{',
          '{"__proto__": {"x": 1}}',
          `${'['.repeat(5000)}${']'.repeat(5000)}`,
          `${'{"a":'.repeat(3000)}1${'}'.repeat(3000)}`,
        ),
      ),
    },
  );

/** One path segment; a text with a lone surrogate, which has no percent-encoding, is sent as one that cannot be decoded. */
const segment = (text: string) => {
  try {
    return encodeURIComponent(text);
  } catch {
    return '%ED%A0%80';
  }
};
const pathPart = (valid: string[]) =>
  fc.oneof(
    { weight: 3, arbitrary: fc.constantFrom(...valid).map(segment) },
    { weight: 2, arbitrary: hostileText.map(segment) },
    { weight: 1, arbitrary: fc.constantFrom('%E0%A4%A', '%', '..', '%2e%2e', 'a'.repeat(1100), '%00') },
  );

// ---- Routes: the path, the query fields and the body fields of each ----

interface RouteModel {
  method: InjectOptions['method'];
  /** The path under /api/v1, from the generated path parts. */
  path: (parts: string[]) => string;
  /** The sensible values of each path parameter. */
  params?: string[][];
  query?: Fields<string>;
  body?: Fields<unknown>;
}

const point = { lat: one('34.7324', '-0.5', '90', '34'), lng: one('36.7137', '-180', '36') };
const event = fc.record({
  name: one('map.search_area', 'coupon.claim_tap'),
  props: fc.oneof(
    { weight: 4, arbitrary: fc.object({ maxDepth: 5, maxKeys: 4 }) },
    { weight: 1, arbitrary: hostileJson },
  ),
  occurred_at: one('2026-03-01T10:00:00.000Z'),
  session_id: one('0b6f3f7e-3c2a-4d59-9a51-2f5a3c7d9e10'),
});

/** Built once the ids are known. */
const routes = (): Record<string, RouteModel> => ({
  'GET /config': { method: 'GET', path: () => '/config', query: { app: one('customer'), platform: one('android') } },
  'GET /categories': { method: 'GET', path: () => '/categories' },
  'GET /areas': { method: 'GET', path: () => '/areas', query: point },
  'GET /offers': {
    method: 'GET',
    path: () => '/offers',
    query: {
      ...point,
      radius_m: one('500', '5000', '1'),
      category: one('food', 'coffee'),
      sort: one('nearest', 'ending_soon', 'biggest', 'newest'),
      cursor: one(''),
      limit: one('1', '20', '50'),
    },
  },
  'GET /map/offers': {
    method: 'GET',
    path: () => '/map/offers',
    query: {
      ...point,
      radius_m: one('500', '2000'),
      category: one('food'),
      bbox: one('36.700000,34.720000,36.730000,34.750000'),
    },
  },
  'GET /search': { method: 'GET', path: () => '/search', query: { ...point, q: one('قهوة', 'cafe') } },
  'GET /offers/:id': { method: 'GET', path: ([id]) => `/offers/${id}`, params: [ids.offers], query: point },
  'GET /shops/:ref': { method: 'GET', path: ([ref]) => `/shops/${ref}`, params: [ids.shops], query: point },
  'POST /coupons': { method: 'POST', path: () => '/coupons', body: { offer_id: one(...ids.offers, '999999') } },
  'GET /coupons': {
    method: 'GET',
    path: () => '/coupons',
    query: {
      status: one('active', 'used', 'expired', 'all'),
      cursor: one('', 'eyJpZCI6OTk5OX0'),
      limit: one('1', '50'),
    },
  },
  'GET /coupons/by-code/:code': { method: 'GET', path: ([c]) => `/coupons/by-code/${c}`, params: [ids.codes] },
  'GET /coupons/:id': { method: 'GET', path: ([id]) => `/coupons/${id}`, params: [ids.coupons] },
  'POST /coupons/:id/cancel': {
    method: 'POST',
    path: ([id]) => `/coupons/${id}/cancel`,
    params: [[...ids.coupons, '999999']],
  },
  'GET /favourites': { method: 'GET', path: () => '/favourites' },
  'PUT /favourites/:merchantId': { method: 'PUT', path: ([id]) => `/favourites/${id}`, params: [ids.shops] },
  'DELETE /favourites/:merchantId': { method: 'DELETE', path: ([id]) => `/favourites/${id}`, params: [ids.shops] },
  'POST /auth/otp/send': {
    method: 'POST',
    path: () => '/auth/otp/send',
    body: { phone: one('+963944123456', '+963944999999') },
  },
  'POST /auth/otp/verify': {
    method: 'POST',
    path: () => '/auth/otp/verify',
    body: {
      phone: one('+963944123456'),
      code: one('123456', '000000'),
      device: fc.record({ platform: one('android'), app_version: one('1.1.1') }),
    },
  },
  'POST /auth/refresh': { method: 'POST', path: () => '/auth/refresh', body: { refresh: one('not-a-token') } },
  'GET /me': { method: 'GET', path: () => '/me' },
  'PATCH /me': {
    method: 'PATCH',
    path: () => '/me',
    body: { name: one('Lina', ''), locale: one('ar', 'en'), terms_version: one('2026-01') },
  },
  'GET /me/sessions': { method: 'GET', path: () => '/me/sessions' },
  'POST /me/delete': { method: 'POST', path: () => '/me/delete', body: {} },
  'POST /me/delete/cancel': { method: 'POST', path: () => '/me/delete/cancel', body: {} },
  'POST /me/phone/change': {
    method: 'POST',
    path: () => '/me/phone/change',
    body: { new_phone: one('+963944777001') },
  },
  'POST /me/phone/confirm': {
    method: 'POST',
    path: () => '/me/phone/confirm',
    body: { new_phone: one('+963944777001'), code: one('000000') },
  },
  'GET /me/settings': { method: 'GET', path: () => '/me/settings' },
  'PUT /me/settings': {
    method: 'PUT',
    path: () => '/me/settings',
    body: {
      notification_prefs: fc.dictionary(fc.stringMatching(/^[a-z][a-z_]{0,12}$/), fc.boolean(), { maxKeys: 6 }),
      digest_hour: one(0, 7, 23),
    },
  },
  'POST /me/location': {
    method: 'POST',
    path: () => '/me/location',
    body: { lat: one(34.7324, -90, 90), lng: one(36.7137, 180) },
  },
  'GET /notifications': {
    method: 'GET',
    path: () => '/notifications',
    query: { cursor: one(''), limit: one('1', '50') },
  },
  'GET /notifications/unread-count': { method: 'GET', path: () => '/notifications/unread-count' },
  'PATCH /notifications/:id': {
    method: 'PATCH',
    path: ([id]) => `/notifications/${id}`,
    params: [ids.notices],
    body: { read: one(true, false) },
  },
  'POST /notifications/read-all': { method: 'POST', path: () => '/notifications/read-all' },
  'POST /devices': {
    method: 'POST',
    path: () => '/devices',
    body: {
      fcm_token: one('token-a', 'token:b'),
      platform: one('android'),
      app_version: one('1.1.1'),
      locale: one('ar'),
    },
  },
  'DELETE /devices/:token': { method: 'DELETE', path: ([t]) => `/devices/${t}`, params: [['token-a', 'none']] },
  'POST /reports': {
    method: 'POST',
    path: () => '/reports',
    body: {
      kind: one('wrong_info', 'other'),
      merchant_id: one('1'),
      offer_id: one('2'),
      coupon_id: one('3'),
      text: one('Closed', ''),
    },
  },
  'POST /events': {
    method: 'POST',
    path: () => '/events',
    body: { events: fc.oneof(fc.array(event, { maxLength: 4 }), fc.array(event, { minLength: 45, maxLength: 60 })) },
  },
  // These end the session the other requests use, so they come last.
  'DELETE /me/sessions/:id': { method: 'DELETE', path: ([id]) => `/me/sessions/${id}`, params: [['none']] },
  'POST /auth/logout': {
    method: 'POST',
    path: () => '/auth/logout',
    body: { refresh: one<string | null>('not-a-token', null) },
  },
});

const request = (model: RouteModel) =>
  fc.record({
    parts: fc.tuple(...(model.params ?? []).map(pathPart)),
    query: model.query ? queryOf(model.query) : fc.constant<Record<string, string | string[]>>({}),
    body: model.body ? fc.option(bodyOf(model.body), { nil: undefined, freq: 8 }) : fc.constant(undefined),
    contentType: fc.constantFrom('application/json', 'application/json; charset=utf-8', 'text/plain'),
    signedIn: fc.oneof({ weight: 4, arbitrary: fc.constant(true) }, { weight: 1, arbitrary: fc.constant(false) }),
    lang: fc.constantFrom('ar', 'en', 'fr', ''),
    key: fc.oneof(fc.uuid(), fc.stringMatching(/^[\x20-\x7e]{0,220}$/)),
  });

describe('every route under hostile input', () => {
  it.each(Object.keys(routes()))(
    '%s answers a success or a client error in the envelope',
    async (name) => {
      const model = routes()[name];
      await fc.assert(
        fc.asyncProperty(request(model), async (r) => {
          const search = new URLSearchParams();
          for (const [k, v] of Object.entries(r.query)) for (const value of [v].flat()) search.append(k, value);
          const qs = search.toString();
          const headers: Record<string, string> = { 'accept-language': r.lang, 'idempotency-key': r.key };
          if (r.signedIn) headers.authorization = `Bearer ${token}`;
          if (r.body !== undefined) headers['content-type'] = r.contentType;
          writes.clear();
          const res = await server.app.inject({
            method: model.method,
            url: `/api/v1${model.path(r.parts)}${qs ? `?${qs}` : ''}`,
            headers,
            payload: r.body,
          });
          expect(res.statusCode, res.body).toBeLessThan(500);
          if (res.statusCode === 304) return;
          const answer = res.json();
          if (res.statusCode < 300) {
            expect(answer).toHaveProperty('data');
            expect(answer.meta).toEqual(expect.any(Object));
            return;
          }
          expect(res.statusCode).toBeGreaterThanOrEqual(400);
          expect(answer.error).toEqual({
            code: expect.any(String),
            message: expect.any(String),
            details: expect.any(Object),
          });
          expect(answer.error.message).not.toBe('');
          if (model.method !== 'GET') {
            expect(writes.tables().filter((t) => !WRITTEN_WHEN_REFUSED.has(t))).toEqual([]);
          }
        }),
        { seed: SEED, numRuns: RUNS },
      );
    },
    60_000,
  );
});
