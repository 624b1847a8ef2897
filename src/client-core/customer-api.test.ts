/*
 * Checks the customer API client against a recorded fetch: the exact requests it sends, how it
 * reads answers, and what it keeps in the token store and the offline cache. Each test builds its
 * own signed-in client through setup, with a responder that plays the server, then looks at the
 * recorded requests, the result and the stores. Responders often read a variable that the test
 * reassigns between calls, so one client meets several answers in turn. A recurring split is that
 * a list drops entries it cannot read, while a single unreadable record fails the whole call.
 */
import { describe, expect, it, vi } from 'vitest';
import { type FakeReply, type RecordedRequest, type Responder, queryOf, recordingFetch } from '../test/recording-fetch.ts';
import { testClient } from '../test/test-client.ts';
import { ApiException } from './api-client.ts';
import type { CustomerApi } from './customer-api.ts';
import { MalformedAnswer, NotificationSettings } from './records/index.ts';

/**
 * The smallest coupon the client accepts: without an id or a known status it is unreadable, as the
 * decoding tests below show.
 */
const COUPON = { id: 'c1', status: 'active' };
/**
 * The smallest readable map pin, needing both a branch id and a best offer with an id. Tests
 * spread it and spoil one field at a time.
 */
const PIN = { branch_id: 'b1', best_offer: { id: 'o1' } };

/**
 * Wraps data in the envelope the client unwraps. Cursors and unread totals go in meta, not in
 * data.
 */
const ok = (data: unknown, meta: Record<string, unknown> = {}): FakeReply => ({ body: { data, meta } });
/**
 * Throws the kind of error fetch itself gives when no answer arrives, which the client reports as
 * status 0 with code "network".
 */
const offline: Responder = () => {
  throw new TypeError('fetch failed');
};

/**
 * The tokens are saved before the client is handed out, so every test starts signed in with "acc"
 * and "ref". A test that wants a failing keystore has to switch it on after this.
 */
async function setup(respond: Responder = () => ok({})) {
  const { fetch, requests } = recordingFetch(respond);
  const { api, secure, prefs, session } = await testClient({ baseUrl: 'https://api.test', language: 'ar', fetch });
  await session.save('acc', 'ref');
  // last is a function so that it gives the newest request at the time it is called, not the one
  // known when setup returned.
  return { api, requests, secure, prefs, session, last: () => requests[requests.length - 1] };
}

/**
 * Leaves percent-encoding as it was sent, since pathname does not decode it.
 */
const path = (r: RecordedRequest) => r.url.pathname.replace(/^\/api\/v1/, '');

/**
 * Returns whatever the call rejected with, of any type, for the test to judge.
 */
async function caught(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // This stands outside the try block. Inside it, the catch would return this error as if the call
  // had failed by itself.
  throw new Error('expected the call to fail');
}

describe('CustomerApi requests', () => {
  // Longitude comes first in each corner: 36.7, 34.72 is the low corner and 36.73, 34.75 the high
  // one. The request carries them in this order with six decimals, so 36.7 is sent as 36.700000.
  const box = [36.7, 34.72, 36.73, 34.75];
  // The columns are the name, the call, the method, the path without its prefix, the query pairs
  // and the body text, where null means no body at all. Options that are null or left out must not
  // appear in the query or body, while an empty text such as name '' is still sent.
  it.each<[string, (api: CustomerApi) => Promise<unknown>, string, string, [string, string][], string | null]>([
    ['config', (a) => a.config(), 'GET', '/config', [['app', 'customer'], ['platform', 'android']], null],
    ['categories', (a) => a.categories(), 'GET', '/categories', [], null],
    ['areas without a point', (a) => a.areas(null, null), 'GET', '/areas', [], null],
    ['areas', (a) => a.areas(34.733, 36.714), 'GET', '/areas', [['lat', '34.733'], ['lng', '36.714']], null],
    [
      'offers, first page of every category',
      (a) => a.offers({ category: null, radiusM: 500, sort: 'nearest', lat: 34.7324, lng: 36.7137 }),
      'GET',
      '/offers',
      [['lat', '34.7324'], ['lng', '36.7137'], ['radius_m', '500'], ['sort', 'nearest']],
      null,
    ],
    [
      'offers, a later page of one category',
      (a) => a.offers({ category: 'food', radiusM: 2000, sort: 'newest', lat: 1.5, lng: -2.25, cursor: 'c2' }),
      'GET',
      '/offers',
      [['lat', '1.5'], ['lng', '-2.25'], ['radius_m', '2000'], ['category', 'food'], ['sort', 'newest'], ['cursor', 'c2']],
      null,
    ],
    ['search', (a) => a.search('pizza hut', 1.5, 2.5), 'GET', '/search', [['q', 'pizza hut'], ['lat', '1.5'], ['lng', '2.5']], null],
    [
      'map pins in a box',
      (a) => a.mapPins({ category: 'food', radiusM: 500, lat: 34.7324, lng: 36.7137, bbox: box }),
      'GET',
      '/map/offers',
      [['lat', '34.7324'], ['lng', '36.7137'], ['radius_m', '500'], ['category', 'food'], ['bbox', '36.700000,34.720000,36.730000,34.750000']],
      null,
    ],
    [
      'map pins in a ring',
      (a) => a.mapPins({ category: null, radiusM: 200, lat: 1, lng: 2, bbox: null }),
      'GET',
      '/map/offers',
      [['lat', '1'], ['lng', '2'], ['radius_m', '200']],
      null,
    ],
    ['offer', (a) => a.offer('o1', 1.5, 2.5), 'GET', '/offers/o1', [['lat', '1.5'], ['lng', '2.5']], null],
    ['shop', (a) => a.shop('cafe-roma', 1.5, 2.5), 'GET', '/shops/cafe-roma', [['lat', '1.5'], ['lng', '2.5']], null],
    ['claim', (a) => a.claim('o1', 'key-1'), 'POST', '/coupons', [], '{"offer_id":"o1"}'],
    ['coupons', (a) => a.coupons('used', 'c3'), 'GET', '/coupons', [['status', 'used'], ['cursor', 'c3']], null],
    ['cancel', (a) => a.cancel('c1'), 'POST', '/coupons/c1/cancel', [], null],
    ['coupon by code', (a) => a.couponByCode('KX12AB'), 'GET', '/coupons/by-code/KX12AB', [], null],
    ['favourites', (a) => a.favourites(), 'GET', '/favourites', [], null],
    ['save a shop', (a) => a.setFavourite('m1', true), 'PUT', '/favourites/m1', [], null],
    ['unsave a shop', (a) => a.setFavourite('m1', false), 'DELETE', '/favourites/m1', [], null],
    ['me', (a) => a.me(), 'GET', '/me', [], null],
    ['updateMe with only a name', (a) => a.updateMe({ name: 'Rana' }), 'PATCH', '/me', [], '{"name":"Rana"}'],
    [
      'updateMe with everything',
      (a) => a.updateMe({ termsVersion: '2026-01', locale: 'en', name: '' }),
      'PATCH',
      '/me',
      [],
      '{"name":"","locale":"en","terms_version":"2026-01"}',
    ],
    ['requestDeletion', (a) => a.requestDeletion(), 'POST', '/me/delete', [], null],
    ['cancelDeletion', (a) => a.cancelDeletion(), 'POST', '/me/delete/cancel', [], null],
    ['settings', (a) => a.settings(), 'GET', '/me/settings', [], null],
    [
      'saveSettings',
      (a) => a.saveSettings(new Map([['coupon_reminders', false], ['new_offers', true]])),
      'PUT',
      '/me/settings',
      [],
      '{"notification_prefs":{"coupon_reminders":false,"new_offers":true}}',
    ],
    ['inbox', (a) => a.inbox('n2'), 'GET', '/notifications', [['cursor', 'n2']], null],
    ['unreadCount', (a) => a.unreadCount(), 'GET', '/notifications/unread-count', [], null],
    ['markRead', (a) => a.markRead('n1'), 'PATCH', '/notifications/n1', [], '{"read":true}'],
    ['markAllRead', (a) => a.markAllRead(), 'POST', '/notifications/read-all', [], null],
    [
      'report without shop, offer or coupon',
      (a) => a.report({ kind: 'other', text: '' }),
      'POST',
      '/reports',
      [],
      '{"kind":"other","text":""}',
    ],
    [
      'report about a coupon',
      (a) => a.report({ couponId: 'c1', offerId: 'o1', merchantId: 'm1', kind: 'not_honoured', text: 'Refused' }),
      'POST',
      '/reports',
      [],
      '{"kind":"not_honoured","merchant_id":"m1","offer_id":"o1","coupon_id":"c1","text":"Refused"}',
    ],
    [
      'events',
      (a) => a.events([{ name: 'app.open', at: 't', props: {} }]),
      'POST',
      '/events',
      [],
      '{"events":[{"name":"app.open","at":"t","props":{}}]}',
    ],
    ['sendCode', (a) => a.sendCode('+963911111111'), 'POST', '/auth/otp/send', [], '{"phone":"+963911111111"}'],
  ])('%s', async (_name, call, method, wantedPath, query, body) => {
    // The calls also read their answers, so each path needs data of a shape its call accepts.
    // Otherwise the call would reject before the request is checked.
    const t = await setup((r) => {
      const p = path(r);
      if (p === '/categories' || p === '/offers' || p === '/coupons' || p === '/favourites' || p === '/notifications') {
        // Claiming shares its path with the coupon list: a POST gets a single coupon, a GET an
        // empty list.
        return r.method === 'POST' ? ok(COUPON) : ok([]);
      }
      if (p === '/areas') return ok({ areas: [] });
      if (p === '/search') return ok({ offers: [], shops: [] });
      if (p === '/map/offers') return ok({ pins: [] });
      // An object with an id and a status is enough for the remaining calls, whether they read a
      // record or ignore the answer.
      return ok({ ...COUPON, id: 'x1' });
    });
    await call(t.api);
    const req = t.last();
    expect([req.method, path(req)]).toEqual([method, wantedPath]);
    // Pairs are compared as a list, so the order of the parameters counts as well as their values.
    expect(queryOf(req)).toEqual(query);
    // The body is compared as text, which fixes the order of its keys. In the full updateMe row
    // the caller gives termsVersion first, yet name is sent first.
    expect(req.bodyText).toBe(body);
    // These paths must go out without a token although the session holds one. They are compared
    // whole, so /offers or /coupons do not slip in.
    const signedOutOperation = ['/config', '/categories', '/areas', '/auth/otp/send'].includes(wantedPath);
    expect(req.headers.Authorization).toBe(signedOutOperation ? undefined : 'Bearer acc');
  });

  it('sends the claim\'s idempotency key and keeps sign-in requests unauthorised', async () => {
    // verify needs tokens and a user in its answer. The coupon serves the claim, and sendCode and
    // config get by with it too.
    const t = await setup((r) =>
      path(r) === '/auth/otp/verify' ? ok({ access: 'a2', refresh: 'r2', user: { id: 'u1' } }) : ok(COUPON),
    );
    await t.api.claim('o1', 'key-9');
    expect(t.last().headers['Idempotency-Key']).toBe('key-9');
    expect(t.last().headers.Authorization).toBe('Bearer acc');

    await t.api.sendCode('+963911111111');
    expect(t.last().headers.Authorization).toBeUndefined();
    await t.api.verify('+963911111111', '123456');
    // The session still holds "acc" from setup here, so the missing header is the client's choice
    // and not a lack of tokens.
    expect(t.last().headers.Authorization).toBeUndefined();
    expect(t.last().bodyText).toBe(
      '{"phone":"+963911111111","code":"123456","device":{"platform":"android","app_version":"1.1.1"}}',
    );
    // By now verify has stored new tokens, and config must still leave them out.
    await t.api.config();
    expect(t.last().headers.Authorization).toBeUndefined();
  });
});

describe('CustomerApi events', () => {
  it('sends a flush as the page goes away as a request that outlives it, with the standard headers', async () => {
    const t = await setup();
    await t.api.events([{ name: 'app.open' }]);
    // Without the option the request is an ordinary one, so the true below comes from the option
    // alone.
    expect(t.last().keepalive).toBe(false);
    await t.api.events([{ name: 'app.open' }], { keepalive: true });
    expect(t.last().keepalive).toBe(true);
    // The headers are checked on the keepalive request itself, so that path cannot skip the token
    // or the app name.
    expect([t.last().headers.Authorization, t.last().headers['X-App']]).toEqual(['Bearer acc', 'customer']);
  });
});

describe('CustomerApi path components', () => {
  // Each row gives the call and the fixed path text before and after the id, so the expected path
  // can be built for any id.
  const operations: [string, (api: CustomerApi, id: string) => Promise<unknown>, string, string][] = [
    ['offer', (a, id) => a.offer(id, 1, 2), '/offers/', ''],
    ['shop', (a, id) => a.shop(id, 1, 2), '/shops/', ''],
    ['coupon', (a, id) => a.coupon(id), '/coupons/', ''],
    ['cancel', (a, id) => a.cancel(id), '/coupons/', '/cancel'],
    ['couponByCode', (a, code) => a.couponByCode(code), '/coupons/by-code/', ''],
    ['setFavourite on', (a, id) => a.setFavourite(id, true), '/favourites/', ''],
    ['setFavourite off', (a, id) => a.setFavourite(id, false), '/favourites/', ''],
    ['markRead', (a, id) => a.markRead(id), '/notifications/', ''],
  ];

  it.each(operations)('%s sends the id as one encoded component', async (_name, call, before, after) => {
    const t = await setup(() => ok({ ...COUPON, id: 'x' }));
    // The samples hold a slash, a climb to the parent path, the query and fragment marks, a space
    // and non-Latin letters. Sent raw, '1/cancel' would turn a read of coupon 1 into the path of
    // its cancellation.
    for (const id of ['1/cancel', '../me', 'a b?c#d', 'شاي']) {
      await call(t.api, id);
      // With '1/cancel' the offer row expects /api/v1/offers/1%2Fcancel.
      expect(t.last().url.pathname).toBe(`/api/v1${before}${encodeURIComponent(id)}${after}`);
    }
    // Counting the parts shows that no id added or removed a level. /api/v1/offers/x splits into
    // five, the empty text before the first slash included, and /api/v1/coupons/x/cancel into six.
    const segments = `/api/v1${before}x${after}`.split('/').length;
    // Four ids were sent, so four requests with the same number of parts are expected.
    expect(t.requests.map((r) => r.url.pathname.split('/').length)).toEqual(Array(4).fill(segments));
  });

  it.each(operations)('%s refuses an id that would change the path, before sending', async (_name, call) => {
    const t = await setup();
    // Encoding does not help with these: encodeURIComponent leaves dots alone, and URL parsing
    // then resolves '.' and '..' as steps in the path. An empty id would leave the part blank.
    for (const id of ['', '.', '..']) expect(await caught(call(t.api, id))).toBeInstanceOf(TypeError);
    // The refusal must come before the network, so not even a failed request may be recorded.
    expect(t.requests).toEqual([]);
  });
});

describe('CustomerApi results', () => {
  it('pairs list items with the next cursor', async () => {
    const t = await setup((r) =>
      path(r) === '/offers' ? ok([{ id: 'o1' }, { id: 'o2' }], { next_cursor: 'n' }) : ok([COUPON]),
    );
    const offers = await t.api.offers({ category: null, radiusM: 500, sort: 'nearest', lat: 1, lng: 2 });
    expect(offers.items.map((o) => o.id)).toEqual(['o1', 'o2']);
    expect(offers.next).toBe('n');
    // Object.isFrozen looks at the page object only, so this says nothing about the items in it.
    expect(Object.isFrozen(offers)).toBe(true);
    // The coupons answer has an empty meta, and a missing cursor must read as null, the sign of
    // the last page.
    const coupons = await t.api.coupons('all');
    expect([coupons.items[0].id, coupons.next]).toEqual(['c1', null]);
  });

  it('reads areas with and without the area that holds the point', async () => {
    // The responder reads this variable anew for each request, so setting it to null below changes
    // the second answer.
    let area: unknown = { id: 'a2', name: 'Inshaat' };
    const t = await setup(() => ok({ areas: [{ id: 'a1' }, { id: 'a2' }], area }));
    const here = await t.api.areas(1, 2);
    expect([here.areas.map((a) => a.id), here.here?.id]).toEqual([['a1', 'a2'], 'a2']);
    area = null;
    expect((await t.api.areas(1, 2)).here).toBeNull();
  });

  it('reads search results as offers and shops', async () => {
    // The shop has no walking time, which must come out as null and not as 0 or undefined.
    const t = await setup(() => ok({ offers: [{ id: 'o1' }], shops: [{ id: 'm1', name: 'Roma', distance_m: 350 }] }));
    const found = await t.api.search('ro', 1, 2);
    expect([found.offers[0].id, found.shops.map((s) => [s.name, s.distanceM, s.walkingMin])]).toEqual([
      'o1',
      [['Roma', 350, null]],
    ]);
  });

  it('reads map pins; a missing truncated flag counts as false', async () => {
    let data: Record<string, unknown> = { pins: [{ ...PIN, offers_count: 2 }], truncated: true };
    const t = await setup(() => ok(data));
    const q = { category: null, radiusM: 500, lat: 1, lng: 2 };
    const first = await t.api.mapPins(q);
    expect([first.pins[0].offersCount, first.truncated]).toEqual([2, true]);
    // The responder returns data by name, so the next call gets an answer without the truncated
    // flag.
    data = { pins: [] };
    expect((await t.api.mapPins(q)).truncated).toBe(false);
  });

  it('answers an unchanged coupon with no coupon and the same tag, a changed one with the new tag', async () => {
    // A 304 carries no coupon. The caller gets null for it and keeps the copy it already has,
    // while the tag stays usable for the next question.
    let reply: FakeReply = { status: 304, headers: { ETag: '"v1"' } };
    const t = await setup(() => reply);
    expect(await t.api.coupon('c1', '"v1"')).toEqual({ coupon: null, etag: '"v1"' });
    expect(t.last().headers['If-None-Match']).toBe('"v1"');

    // The same old tag is sent again, but now the server has a newer coupon, and the tag from the
    // answer replaces the one the caller passed.
    reply = { body: { data: { id: 'c1', status: 'redeemed' } }, headers: { ETag: '"v2"' } };
    const changed = await t.api.coupon('c1', '"v1"');
    expect([changed.coupon?.status, changed.etag]).toEqual(['redeemed', '"v2"']);

    // Without an ETag header the tag is null, and a call made without a tag must not send
    // If-None-Match at all.
    reply = { body: { data: COUPON } };
    expect((await t.api.coupon('c1')).etag).toBeNull();
    expect(t.last().headers['If-None-Match']).toBeUndefined();
  });

  // Each row holds the answer, the wanted state and the result. A true or false from the server
  // wins over the wish, and a missing or null flag falls back to it.
  it.each([
    [{ is_favourite: false }, true, false],
    [{ is_favourite: true }, false, true],
    [{}, true, true],
    [{ is_favourite: null }, false, false],
  ])('setFavourite takes the answer %j over the wanted %s', async (data, on, result) => {
    const t = await setup(() => ok(data));
    expect(await t.api.setFavourite('m1', on)).toBe(result);
  });

  // The second row is the same instant as the first, since 13:00 at +03:00 is 10:00 UTC. Date.UTC
  // counts months from 0, so 4 is May. Text that is no date, or no date at all, gives null instead
  // of an invalid Date.
  it.each([
    ['2026-05-01T10:00:00Z', Date.UTC(2026, 4, 1, 10)],
    ['2026-05-01T13:00:00+03:00', Date.UTC(2026, 4, 1, 10)],
    ['next week', null],
    [undefined, null],
  ])('requestDeletion reads %s', async (scheduled, ms) => {
    // undefined stands for a field that is not there, so the object is built without it.
    const t = await setup(() => ok(scheduled === undefined ? {} : { scheduled_for: scheduled }));
    const at = await t.api.requestDeletion();
    // Date objects are compared by their milliseconds, with null passed through.
    expect(at === null ? null : at.getTime()).toBe(ms);
  });

  it('reads notification preferences in the server order, number-like names included', async () => {
    // The answer is given as raw text because a plain object would lose the order: JavaScript
    // lists integer-like keys first and ascending, giving 3, 7, redeemed. The client has to keep
    // the order of the text itself.
    const t = await setup(() => ({ text: '{"data":{"notification_prefs":{"redeemed":true,"7":false,"3":true}},"meta":{}}' }));
    const s = NotificationSettings.fromJson(await t.api.settings());
    expect([...s.prefs.keys()]).toEqual(['redeemed', '7', '3']);
  });

  it('reads the inbox with its unread total and the unread count, 0 when missing', async () => {
    // The unread total comes from meta, beside the cursor. Emptying meta below makes the same
    // inbox call read 0.
    let meta: Record<string, unknown> = { next_cursor: 'n2', unread: 3 };
    const t = await setup((r) => (path(r) === '/notifications' ? ok([{ id: 'n1' }], meta) : ok({})));
    const inbox = await t.api.inbox();
    expect([inbox.items[0].id, inbox.next, inbox.unread]).toEqual(['n1', 'n2', 3]);
    meta = {};
    expect((await t.api.inbox()).unread).toBe(0);
    expect(await t.api.unreadCount()).toBe(0);
  });

  // The envelope is sound in every row and only the data has the wrong shape. Such answers must
  // fail the call and not pass as empty lists or default values.
  it.each<[string, unknown, (api: CustomerApi) => Promise<unknown>]>([
    ['config data that is a list', [], (a) => a.config()],
    ['categories that are not a list', { items: [] }, (a) => a.categories()],
    ['areas without "areas"', {}, (a) => a.areas(1, 2)],
    ['an area that is a text', { areas: [], area: 'x' }, (a) => a.areas(1, 2)],
    ['search without shops', { offers: [] }, (a) => a.search('ro', 1, 2)],
    ['map pins without pins', {}, (a) => a.mapPins({ category: null, radiusM: 1, lat: 1, lng: 2 })],
    ['map pins with a text truncated flag', { pins: [], truncated: 'yes' }, (a) => a.mapPins({ category: null, radiusM: 1, lat: 1, lng: 2 })],
    ['a coupon that is a list', [], (a) => a.coupon('c1')],
    ['favourite data that is not an object', true, (a) => a.setFavourite('m1', true)],
    ['favourites that are not a list', {}, (a) => a.favourites()],
    ['inbox data that is an object', {}, (a) => a.inbox()],
    ['a sign-in without tokens', { user: { id: 'u' } }, (a) => a.verify('+1', '1')],
    ['settings that are a list', [], (a) => a.settings()],
  ])('fails with a type error on %s', async (_name, data, call) => {
    const t = await setup(() => ok(data));
    expect(await caught(call(t.api))).toBeInstanceOf(TypeError);
  });
});

describe('CustomerApi sign-in and sign-out', () => {
  it('verify saves the tokens before reading the profile', async () => {
    // Set to null for the second half, so that the tokens arrive but the profile cannot be read.
    let user: unknown = { id: 'u1', name: 'Rana' };
    const t = await setup(() => ok({ access: 'acc-2', refresh: 'ref-2', user }));
    const me = await t.api.verify('+963911111111', '123456');
    expect(me.name).toBe('Rana');
    expect(Object.fromEntries(t.secure.values)).toEqual({ 'customer.access': 'acc-2', 'customer.refresh': 'ref-2' });

    user = null;
    // Cleared so that a token found afterwards can only come from the second verify, the one that
    // fails.
    t.secure.values.clear();
    expect(await caught(t.api.verify('+963911111111', '123456'))).toBeInstanceOf(TypeError);
    // The token is there although the call rejected, which shows that saving happens before the
    // profile is read. The other way round, a bad profile would lose tokens the server has already
    // issued.
    expect(t.secure.values.get('customer.refresh')).toBe('ref-2');
  });

  it('verify signs in with a keystore that refuses writes: the tokens serve from memory and are written later', async () => {
    const t = await setup(() => ok({ access: 'acc-2', refresh: 'ref-2', user: { id: 'u1' } }));
    // Switched on only now, since setup's own save has to succeed first.
    t.secure.failWith = new Error('keystore locked');
    expect((await t.api.verify('+963911111111', '123456')).id).toBe('u1');
    // The keystore still holds the old "acc", so the new token can only be served from memory.
    expect(await t.session.access()).toBe('acc-2');
    expect(await t.session.refresh()).toBe('ref-2');

    // A later use of the tokens writes them, once the keystore takes writes again.
    t.secure.failWith = null;
    // Nothing writes the tokens by itself here, so each round uses them once through refresh() and
    // then looks at the store. Polling allows for a write that finishes a little after the call.
    await vi.waitFor(async () => {
      await t.session.refresh();
      expect(Object.fromEntries(t.secure.values)).toEqual({ 'customer.access': 'acc-2', 'customer.refresh': 'ref-2' });
    });
  });

  it('logout tells the server the refresh token, clears the tokens and the cached coupons', async () => {
    const t = await setup();
    // Cached coupons belong to the customer who signs out, so a copy is planted here to see that
    // it goes too.
    await t.prefs.setString('cache.coupons', '[]');
    await t.api.logout();
    expect([t.last().method, path(t.last()), t.last().bodyText]).toEqual(['POST', '/auth/logout', '{"refresh":"ref"}']);
    // The logout request still carries the access token, so it has to be built before the session
    // is cleared.
    expect(t.last().headers.Authorization).toBe('Bearer acc');
    expect(t.secure.values.size).toBe(0);
    expect(t.prefs.getString('cache.coupons')).toBeNull();
  });

  // Neither a thrown network error nor an error answer may stop the local sign-out or reach the
  // caller.
  it.each<[string, Responder]>([
    ['offline', offline],
    ['answered 500', () => ({ status: 500, body: { error: { code: 'server_error' } } })],
  ])('logout %s still signs out here', async (_name, respond) => {
    const t = await setup(respond);
    await t.prefs.setString('cache.coupons', '[]');
    await expect(t.api.logout()).resolves.toBeUndefined();
    expect(t.secure.values.size).toBe(0);
    expect(await t.session.signedIn).toBe(false);
    expect(t.prefs.getString('cache.coupons')).toBeNull();
  });

  it('logout completes with a failing keystore: signed out here, cached coupons gone', async () => {
    const t = await setup(() => ok(null));
    await t.prefs.setString('cache.coupons', '[]');
    // Removing the stored tokens cannot work now, so the session's own view must say signed out,
    // and the failure must not keep the cached coupons from being dropped.
    t.secure.failWith = new Error('keystore locked');
    await t.api.logout();
    expect(await t.session.signedIn).toBe(false);
    expect(t.prefs.getString('cache.coupons')).toBeNull();
  });

  it('logout of a signed-out customer sends a null refresh token', async () => {
    const t = await setup();
    // With the session empty the body still has its refresh key, holding null and not left out.
    await t.session.clear();
    await t.api.logout();
    expect(t.last().bodyText).toBe('{"refresh":null}');
  });
});

describe('CustomerApi cache', () => {
  it('config stores each good answer and falls back to it only on a network failure', async () => {
    // setup gets a small wrapper that calls respond by name. Passing respond itself would fix the
    // first responder, and the changes below would have no effect.
    let respond: Responder = () => ok({ app: { min_version: '1.0.5' } });
    const t = await setup((r) => respond(r));
    expect((await t.api.config()).minVersion).toBe('1.0.5');
    // The copy is the data alone, without the envelope around it.
    expect(t.prefs.getString('cache.config')).toBe('{"app":{"min_version":"1.0.5"}}');

    respond = offline;
    expect((await t.api.config()).minVersion).toBe('1.0.5');

    // A good copy is in the cache at this point, yet an answered 503 must reach the caller.
    // Falling back here would hide maintenance from the app.
    respond = () => ({ status: 503, body: { error: { code: 'maintenance' } } });
    const e = await caught(t.api.config());
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).status).toBe(503);
  });

  // The first two entries fail before any field is read, the third parses but is a list, and the
  // last is an object whose ring presets have the wrong type.
  it.each([
    ['nothing cached', null],
    ['text that is not JSON', '{"app": '],
    ['JSON that is not an object', '["app"]'],
    ['a configuration that cannot be read', '{"ring":{"presets_m":"200"}}'],
  ])('config offline with %s fails with the network failure and keeps no bad entry', async (_name, text) => {
    const t = await setup(offline);
    if (text !== null) await t.prefs.setString('cache.config', text);
    const e = await caught(t.api.config());
    expect(e).toBeInstanceOf(ApiException);
    // The caller sees why the request failed, not the error met while reading the cached text.
    expect([(e as ApiException).status, (e as ApiException).code]).toEqual([0, 'network']);
    // The bad entry has been removed, so it is not tried again at the next start without a
    // network.
    expect(t.prefs.getString('cache.config')).toBeNull();
  });

  it.each<[string, (api: CustomerApi) => Promise<unknown>]>([
    ['config', (a) => a.config()],
    ['coupons', (a) => a.coupons('active')],
    ['mapPins', (a) => a.mapPins({ category: null, radiusM: 500, lat: 1, lng: 2 })],
  ])('%s gives the server\'s answer when its offline copy cannot be stored', async (name, call) => {
    const t = await setup((r) =>
      ok(path(r) === '/config' ? { app: { min_version: '1.0.5' } } : path(r) === '/coupons' ? [COUPON] : { pins: [] }),
    );
    // Bound to prefs because the original is called on its own below, where it would otherwise
    // lose its this.
    const setString = t.prefs.setString.bind(t.prefs);
    // Only keys under "cache." fail, and other settings are stored as usual. It rejects instead of
    // throwing, as a failed asynchronous write does.
    t.prefs.setString = (key, value) =>
      key.startsWith('cache.') ? Promise.reject(new Error('disk full')) : setString(key, value);
    const result = await call(t.api);
    expect(result).toBeDefined();
    // The other two calls are only checked for giving a result at all.
    if (name === 'config') expect((result as { minVersion: string }).minVersion).toBe('1.0.5');
  });

  it('coupons caches only the first page of active coupons', async () => {
    // Each step swaps this page for one with another id, so the cached text shows which answer was
    // stored.
    let page: unknown = [{ id: 'c1', status: 'active' }];
    const t = await setup(() => ok(page));
    await t.api.coupons('active');
    expect(t.prefs.getString('cache.coupons')).toBe('[{"id":"c1","status":"active"}]');

    page = [{ id: 'c2', status: 'active' }];
    // None of these three may be stored: a later page, used coupons and the mixed list. Had one
    // been, c2 would stand in the cache instead of c1.
    await t.api.coupons('active', 'next');
    await t.api.coupons('used');
    await t.api.coupons('all');
    // An answer that is not a list fails the call and must also leave the earlier copy alone.
    page = { not: 'a list' };
    await caught(t.api.coupons('active'));
    expect(t.prefs.getString('cache.coupons')).toBe('[{"id":"c1","status":"active"}]');

    page = [{ id: 'c3', status: 'active' }];
    // A null cursor means the first page, the same as no cursor, so this answer replaces the copy.
    await t.api.coupons('active', null);
    expect((await t.api.cachedActiveCoupons()).map((c) => c.id)).toEqual(['c3']);
  });

  it('cachedActiveCoupons makes no request and is empty without a cache', async () => {
    const t = await setup();
    expect(await t.api.cachedActiveCoupons()).toEqual([]);
    // Reading the copy stays off the network even when there is nothing to show.
    expect(t.requests).toEqual([]);
  });

  // One entry is cut off and does not parse, the other parses but is an object where a list is
  // needed. Both are removed, not just skipped.
  it.each([['[{"id": '], ['{"id":"c1"}']])('cachedActiveCoupons drops the bad entry %s', async (text) => {
    const t = await setup();
    await t.prefs.setString('cache.coupons', text);
    expect(await t.api.cachedActiveCoupons()).toEqual([]);
    expect(t.prefs.getString('cache.coupons')).toBeNull();
  });

  it('cachedActiveCoupons leaves out the coupons of the copy that cannot be read', async () => {
    const t = await setup();
    // The list itself is sound, so it is read item by item: 3 is no object and c2 has no status,
    // which leaves c1.
    await t.prefs.setString('cache.coupons', '[{"id":"c1","status":"active"}, 3, {"id":"c2"}]');
    expect((await t.api.cachedActiveCoupons()).map((c) => c.id)).toEqual(['c1']);
  });

  it('mapPins stores the whole answer as the last map', async () => {
    // The client has no use shown for "extra", so finding it in the copy proves that the raw data
    // is stored and not the decoded pins.
    const data = { pins: [PIN], truncated: false, extra: 1 };
    const t = await setup(() => ok(data));
    await t.api.mapPins({ category: null, radiusM: 500, lat: 1, lng: 2 });
    expect(JSON.parse(t.prefs.getString('cache.last_map')!)).toEqual(data);
  });
});

describe('CustomerApi decoding', () => {
  const pins = (a: CustomerApi) => a.mapPins({ category: null, radiusM: 500, lat: 1, lng: 2 });
  // Works on any records with an id, so the rows below can compare short lists of ids.
  const ids = (items: readonly { id: string }[]) => items.map((i) => i.id);

  // The columns are the name, the answer's data, a function that makes the call and picks out
  // identifying values, and the values that must remain. In each row the good entry comes first
  // and the spoiled ones differ from it in a field or two.
  it.each<[string, unknown, (api: CustomerApi) => Promise<string[]>, string[]]>([
    [
      'offers: one without an id, one with a number title, one that is not an object, one with a list for a name',
      [{ id: 'o1' }, { title: 'No id' }, { id: 'o3', title: 5 }, 7, { id: 'o5', merchant: { name: ['x'] } }],
      async (a) => ids((await a.offers({ category: null, radiusM: 500, sort: 'nearest', lat: 1, lng: 2 })).items),
      ['o1'],
    ],
    [
      'pins: one without a branch id, one without a best offer, one with a text count, one with a number "until"',
      {
        pins: [
          PIN,
          { best_offer: { id: 'o2' } },
          { branch_id: 'b3' },
          { ...PIN, branch_id: 'b4', offers_count: '2' },
          { ...PIN, branch_id: 'b5', open: { open: true, until: 22 } },
        ],
      },
      async (a) => (await pins(a)).pins.map((p) => p.branchId),
      ['b1'],
    ],
    [
      'coupons: without an id, without a status, with a status this app does not know, with a branch without an id',
      [COUPON, { status: 'active' }, { id: 'c3' }, { id: 'c4', status: 'pending' }, { ...COUPON, id: 'c5', branches: [{}] }],
      async (a) => ids((await a.coupons('active')).items),
      ['c1'],
    ],
    ['notices: one without an id', [{ id: 'n1' }, { title: 'x' }], async (a) => ids((await a.inbox()).items), ['n1']],
    [
      'found shops and offers: a shop with a text distance, an offer without an id',
      { shops: [{ id: 'm1' }, { id: 'm2', distance_m: 'near' }], offers: [{ title: 'x' }] },
      async (a) => {
        // Shops and offers come from one answer and are decoded separately, so both are joined
        // into one list. The only offer is unreadable and adds nothing.
        const found = await a.search('ro', 1, 2);
        return [...ids(found.shops), ...ids(found.offers)];
      },
      ['m1'],
    ],
    [
      'saved shops: one with a text offers count',
      [{ id: 'm1' }, { id: 'm2', live_offers_count: 'two' }],
      async (a) => ids(await a.favourites()),
      ['m1'],
    ],
    [
      'categories: one with a number name, one with a bad child',
      [{ slug: 'food' }, { slug: 'x', name: 1 }, { slug: 'y', children: [{ icon: false }] }],
      async (a) => (await a.categories()).map((c) => c.slug),
      ['food'],
    ],
    [
      'areas: one without an id, and the area here without one',
      { areas: [{ id: 'a1' }, { name: 'x' }], area: { name: 'x' } },
      async (a) => {
        const found = await a.areas(1, 2);
        // String() turns a null area into 'null', so it fits in the list of texts. An area object
        // without an id is dropped like a list item, whereas an area that is a text fails the
        // call, as checked above.
        return [...ids(found.areas), String(found.here)];
      },
      ['a1', 'null'],
    ],
  ])('a list leaves out each item it cannot read: %s', async (_name, data, read, kept) => {
    const t = await setup(() => ok(data));
    expect(await read(t.api)).toEqual(kept);
  });

  // A single record has nothing to fall back on, so a missing id, an unknown status or a wrong
  // type fails the call. That holds for nested records too: one offer without an id fails the
  // whole shop.
  it.each<[string, unknown, (api: CustomerApi) => Promise<unknown>]>([
    ['an offer answer that is an empty object', {}, (a) => a.offer('o1', 1, 2)],
    ['an offer whose branch has no id', { id: 'o1', branches: [{ name: 'Main' }] }, (a) => a.offer('o1', 1, 2)],
    ['an offer whose coupon id is a number', { id: 'o1', my_coupon: { id: 9 } }, (a) => a.offer('o1', 1, 2)],
    ['a shop whose offer has no id', { id: 's1', offers: [{ title: 'x' }] }, (a) => a.shop('s1', 1, 2)],
    ['a coupon without a status', { id: 'c1' }, (a) => a.coupon('c1')],
    ['a coupon with a status this app does not know', { id: 'c1', status: 'paused' }, (a) => a.coupon('c1')],
    ['a claimed coupon without an id', { status: 'active' }, (a) => a.claim('o1', 'k')],
    ['a cancelled coupon with a text for its redemption branch', { ...COUPON, redemption: { branch_name: 3 } }, (a) => a.cancel('c1')],
    ['a profile without an id', { name: 'Rana' }, (a) => a.me()],
    ['a configuration whose ring presets are a text', { ring: { presets_m: '200' } }, (a) => a.config()],
  ])('a record it cannot read fails the call as malformed: %s', async (_name, data, call) => {
    const t = await setup(() => ok(data));
    const e = await caught(call(t.api));
    expect(e).toBeInstanceOf(MalformedAnswer);
    // MalformedAnswer must also count as a TypeError, so code that checks for the broader type
    // handles both kinds of bad answer alike.
    expect(e).toBeInstanceOf(TypeError);
  });

  it('keeps no offline copy of a map answer it cannot read', async () => {
    let data: unknown = { pins: [PIN] };
    const t = await setup(() => ok(data));
    // A good answer first puts a copy in the cache, so there is something that the bad one could
    // overwrite.
    await pins(t.api);
    data = { pins: 'none' };
    expect(await caught(pins(t.api))).toBeInstanceOf(TypeError);
    // The first copy is still there, so an answer has to be read successfully before it may
    // replace the stored map.
    expect(JSON.parse(t.prefs.getString('cache.last_map')!)).toEqual({ pins: [PIN] });
  });
});
