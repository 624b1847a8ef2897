// @vitest-environment node
/**
 * Every CustomerApi and AccountApi operation against the development backend over real
 * loopback HTTP, in the order a customer would meet them. Rows share one signed-in
 * customer; a row that needs an id takes it from an earlier row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AccountApi } from '../../client-core/account-api.ts';
import type { PreferencesStore } from '../../platform/preferences.ts';
import type { FakeSecureStore } from '../../platform/secure-store.ts';
import { type LoopbackBackend, startLoopbackBackend } from '../../test/loopback-backend.ts';
import { testClient } from '../../test/test-client.ts';
import { newKey } from '../../client-core/api-client.ts';
import type { CustomerApi } from '../../client-core/customer-api.ts';
import { type JsonObject, type OfferCard, Coupon, NotificationSettings } from '../../client-core/records/index.ts';
import type { SessionStore } from '../../client-core/session-store.ts';

/**
 * The customer signs in with this number and keeps it until the confirmPhone row; the second
 * sign-in in the sessions row relies on it too.
 */
const PHONE = '+963933000001';
const NEW_PHONE = '+963933000002';
/**
 * Used for sign-in on both phones and for the number change; the sendCode row checks its length
 * against the server's answer.
 */
const CODE = '123456';
const FCM_TOKEN = 'dXk1:APA91bH/test+token';

/**
 * One client with its own session and stores. The stores are exposed so that rows can check what
 * an operation saved or cleared on the device, not just what it returned.
 */
interface Customer {
  api: CustomerApi;
  account: AccountApi;
  session: SessionStore;
  secure: FakeSecureStore;
  prefs: PreferencesStore;
}

/**
 * What the rows hand on to each other. The optional fields stay undefined until the row that finds
 * them has run.
 */
interface State {
  backend: LoopbackBackend;
  baseUrl: string;
  me: Customer;
  lat: number;
  lng: number;
  offers: OfferCard[];
  offerId?: string;
  shopId?: string;
  couponId?: string;
  etag?: string | null;
  noticeId?: string;
  prefName?: string;
  otherSessionId?: string;
}

/**
 * Empty until beforeAll fills it, hence the cast; nothing may read it while the file is being
 * loaded.
 */
const state = {} as State;

/**
 * Each call gives separate stores, so a second customer on the same number behaves like a second
 * phone.
 */
async function customer(baseUrl: string): Promise<Customer> {
  const { api, client, session, secure, prefs } = await testClient({ baseUrl });
  return { api, account: new AccountApi(client), session, secure, prefs };
}

/**
 * Turns a missing result of an earlier row into an error that names it, for instance when one row
 * is run alone. Only undefined counts as missing; null passes, so a caller that may hold null has
 * to convert it first.
 */
function need<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`this row needs ${what} from an earlier row`);
  return value;
}

/** Development-only fixtures (not operations of the app). */
const dev = (method: string, path: string, body: unknown) =>
  state.backend.dev(method, path, body) as Promise<JsonObject>;

beforeAll(async () => {
  state.backend = await startLoopbackBackend();
  state.baseUrl = state.backend.origin;
  state.me = await customer(state.baseUrl);
  // Starting values only; the config row replaces them with the centre the server reports.
  state.lat = 34.7324;
  state.lng = 36.7137;
  state.offers = [];
});

afterAll(async () => {
  // The optional call covers a backend that failed to start, where there is nothing to close.
  await state.backend?.close();
});

type Row = [string, (s: State) => Promise<void>];

/**
 * The order carries meaning beyond the ids: 'me' expects zero active coupons and so runs before
 * 'claim', 'sessions' signs in with the old number and so runs before 'changePhone', and 'logout'
 * ends the session all the others use.
 */
const rows: Row[] = [
  [
    'config',
    async (s) => {
      const config = await s.me.api.config();
      expect(config.minVersion).toMatch(/^\d+\.\d+\.\d+$/);
      s.lat = config.cityCentre.lat;
      s.lng = config.cityCentre.lng;
      // Fetching the configuration also has to leave a copy in the preferences.
      expect(s.me.prefs.getString('cache.config')).not.toBeNull();
    },
  ],
  [
    'categories',
    async (s) => {
      const categories = await s.me.api.categories();
      expect(categories.length).toBeGreaterThan(0);
      for (const c of categories) expect(c.slug).not.toBe('');
    },
  ],
  [
    'areas',
    async (s) => {
      const { areas, here } = await s.me.api.areas(s.lat, s.lng);
      expect(areas.length).toBeGreaterThan(0);
      for (const a of areas) expect(a.id).not.toBe('');
      // A null here is accepted; when an area is named, it must be one of those listed.
      if (here !== null) expect(areas.map((a) => a.id)).toContain(here.id);
    },
  ],
  [
    'sendCode',
    async (s) => {
      const sent = await s.me.api.sendCode(PHONE);
      expect(sent.test_mode).toBe(true);
      // Ties the constant to the server: if the code length changed there, this row would fail
      // with a clear reason before verify does.
      expect(sent.code_length).toBe(CODE.length);
    },
  ],
  [
    'verify',
    async (s) => {
      const me = await s.me.api.verify(PHONE, CODE);
      expect(me.phone).toBe(PHONE);
      expect(me.id).not.toBe('');
      expect(await s.me.session.signedIn).toBe(true);
      // Signing in leaves two entries in the secure store; the logout row expects none of them to
      // remain.
      expect(s.me.secure.values.size).toBe(2);
    },
  ],
  [
    'me',
    async (s) => {
      const me = await s.me.api.me();
      expect([me.phone, me.activeCoupons]).toEqual([PHONE, 0]);
    },
  ],
  [
    'updateMe',
    async (s) => {
      const me = await s.me.api.updateMe({ name: 'Rana', locale: 'en', termsVersion: '2026-01' });
      expect([me.name, me.termsVersion]).toEqual(['Rana', '2026-01']);
      // Sends the name alone, to check that the fields of an update are optional.
      expect((await s.me.api.updateMe({ name: 'Rana K' })).name).toBe('Rana K');
    },
  ],
  [
    'offers',
    async (s) => {
      const first = await s.me.api.offers({ category: null, radiusM: 5000, sort: 'nearest', lat: s.lat, lng: s.lng });
      expect(first.items.length).toBeGreaterThan(0);
      // Copied, because the second page is pushed onto this array and must not change the first
      // page's own items.
      s.offers = [...first.items];
      // With a single page the cursor is null and the overlap check is skipped without failing.
      if (first.next !== null) {
        const second = await s.me.api.offers({
          category: null,
          radiusM: 5000,
          sort: 'nearest',
          lat: s.lat,
          lng: s.lng,
          cursor: first.next,
        });
        // An offer is listed once per branch, so a listing is an offer at one branch.
        const key = (o: OfferCard) => `${o.id}@${o.branchId}`;
        const seen = new Set(first.items.map(key));
        expect(second.items.length).toBeGreaterThan(0);
        // Compares offer and branch together, so the same offer at another branch on page two is
        // allowed.
        for (const o of second.items) expect(seen.has(key(o))).toBe(false);
        s.offers.push(...second.items);
      }
    },
  ],
  [
    'search',
    async (s) => {
      // The first three characters of a listed shop's name, so the search should hit whatever data
      // the backend was seeded with.
      const word = need(s.offers[0], 'an offer').merchant.name.slice(0, 3);
      const found = await s.me.api.search(word, s.lat, s.lng);
      // Added up because the match may come back as an offer or as a shop.
      expect(found.offers.length + found.shops.length).toBeGreaterThan(0);
    },
  ],
  [
    'mapPins in a ring',
    async (s) => {
      const { pins, truncated } = await s.me.api.mapPins({ category: null, radiusM: 5000, lat: s.lat, lng: s.lng });
      expect(pins.length).toBeGreaterThan(0);
      expect(typeof truncated).toBe('boolean');
      for (const p of pins) expect(p.best.id).not.toBe('');
      expect(s.me.prefs.getString('cache.last_map')).not.toBeNull();
    },
  ],
  [
    'mapPins in a box',
    async (s) => {
      // The order is west, south, east, north: longitude before latitude. With the centre at
      // 34.7324, 36.7137 the box runs from 36.6837 to 36.7437 east and from 34.7024 to 34.7624
      // north.
      const bbox = [s.lng - 0.03, s.lat - 0.03, s.lng + 0.03, s.lat + 0.03];
      const { pins } = await s.me.api.mapPins({ category: null, radiusM: 500, lat: s.lat, lng: s.lng, bbox });
      expect(pins.length).toBeGreaterThan(0);
      for (const p of pins) {
        // The position is read from the raw JSON, so the check applies to what the server sent.
        const { lat, lng } = p.json.location as { lat: number; lng: number };
        expect(lng).toBeGreaterThanOrEqual(bbox[0]);
        expect(lat).toBeGreaterThanOrEqual(bbox[1]);
        expect(lng).toBeLessThanOrEqual(bbox[2]);
        expect(lat).toBeLessThanOrEqual(bbox[3]);
      }
    },
  ],
  [
    'offer',
    async (s) => {
      // The first offer the customer can take now, for the coupon rows below.
      for (const card of s.offers) {
        const detail = await s.me.api.offer(card.id, s.lat, s.lng);
        expect(detail.id).toBe(card.id);
        // An offer qualifies only with no block on claiming and no coupon of this customer. The
        // shop id is taken from the same offer, so the shop rows and the later report belong
        // together.
        if (detail.claimBlock === null && detail.myCoupon === null) {
          s.offerId = detail.id;
          s.shopId = detail.merchant.id;
          return;
        }
      }
      // Failing here names the real cause; otherwise the shop and claim rows would only report a
      // missing id.
      throw new Error('no offer around the centre can be taken now');
    },
  ],
  [
    'shop',
    async (s) => {
      const shop = await s.me.api.shop(need(s.shopId, 'a shop id'), s.lat, s.lng);
      expect(shop.id).toBe(s.shopId);
      // True only because this customer is new and has saved nothing; the next row switches the
      // favourite on.
      expect(shop.isFavourite).toBe(false);
    },
  ],
  ['setFavourite on', async (s) => expect(await s.me.api.setFavourite(need(s.shopId, 'a shop id'), true)).toBe(true)],
  [
    'favourites',
    async (s) => {
      const saved = await s.me.api.favourites();
      expect(saved.map((m) => m.id)).toContain(s.shopId);
    },
  ],
  ['setFavourite off', async (s) => expect(await s.me.api.setFavourite(need(s.shopId, 'a shop id'), false)).toBe(false)],
  [
    'claim',
    async (s) => {
      // Made once and used for both claims below, since a new key for the second claim would not
      // test the repeat.
      const key = newKey();
      const coupon = await s.me.api.claim(need(s.offerId, 'an offer id'), key);
      expect([coupon.offerId, coupon.isActive]).toEqual([s.offerId, true]);
      // The same key gives the same coupon rather than a second one.
      expect((await s.me.api.claim(s.offerId!, key)).id).toBe(coupon.id);
      s.couponId = coupon.id;
    },
  ],
  [
    'coupon',
    async (s) => {
      const { coupon, etag } = await s.me.api.coupon(need(s.couponId, 'a coupon id'));
      expect(coupon?.id).toBe(s.couponId);
      expect(etag).not.toBeNull();
      s.etag = etag;
    },
  ],
  [
    'coupon unchanged (304)',
    async (s) => {
      // The stored tag may be null as well as undefined. Folding null into undefined lets need
      // report both cases.
      const etag = need(s.etag ?? undefined, 'an entity tag');
      // For an unchanged coupon the answer has no coupon, just the same tag, so a caller must go
      // on using the copy it already holds.
      expect(await s.me.api.coupon(need(s.couponId, 'a coupon id'), etag)).toEqual({ coupon: null, etag });
    },
  ],
  [
    'coupons active',
    async (s) => {
      const { items } = await s.me.api.coupons('active');
      expect(items.map((c) => c.id)).toContain(s.couponId);
      // Listing the active coupons also has to fill this cache entry; the logout row checks that
      // it is gone again.
      expect(s.me.prefs.getString('cache.coupons')).not.toBeNull();
    },
  ],
  [
    'cachedActiveCoupons',
    async (s) => {
      // Has to run before 'cancel', while the claimed coupon is still an active one.
      const cached = await s.me.api.cachedActiveCoupons();
      expect(cached.map((c) => c.id)).toContain(need(s.couponId, 'a coupon id'));
    },
  ],
  [
    'cancel',
    async (s) => {
      const coupon = await s.me.api.cancel(need(s.couponId, 'a coupon id'));
      expect([coupon.id, coupon.status]).toEqual([s.couponId, 'cancelled']);
    },
  ],
  [
    'coupons all',
    async (s) => {
      const { items } = await s.me.api.coupons('all');
      // The cancelled coupon must still be found under 'all', so cancelling changes its status and
      // does not remove it.
      const mine = items.find((c) => c.id === s.couponId);
      expect(mine).toBeInstanceOf(Coupon);
      expect(mine?.status).toBe('cancelled');
    },
  ],
  [
    'inbox',
    async (s) => {
      // Creates a notice through the development route, so the inbox has an unread one whatever
      // the earlier rows caused.
      await dev('POST', '/notices', { phone: PHONE, kind: 'system', title: 'Hello', body: 'Welcome' });
      const { items, unread } = await s.me.api.inbox();
      expect(items.length).toBeGreaterThan(0);
      expect(unread).toBeGreaterThan(0);
      // Stays undefined when every notice is read; the markRead row then fails with a message that
      // says so.
      s.noticeId = items.find((n) => !n.read)?.id;
    },
  ],
  ['unreadCount', async (s) => expect(await s.me.api.unreadCount()).toBeGreaterThan(0)],
  [
    'markRead',
    async (s) => {
      const before = await s.me.api.unreadCount();
      await s.me.api.markRead(need(s.noticeId, 'an unread notice'));
      // Checked as a difference, because other notices may be unread too: with 3 before, 2 must
      // remain.
      expect(await s.me.api.unreadCount()).toBe(before - 1);
    },
  ],
  [
    'markAllRead',
    async (s) => {
      await s.me.api.markAllRead();
      expect(await s.me.api.unreadCount()).toBe(0);
    },
  ],
  [
    'settings',
    async (s) => {
      const settings = NotificationSettings.fromJson(await s.me.api.settings());
      expect(settings.prefs.size).toBeGreaterThan(0);
      // Takes the first preference the server lists, so the next row depends on no particular
      // name.
      s.prefName = [...settings.prefs.keys()][0];
    },
  ],
  [
    'saveSettings',
    async (s) => {
      const name = need(s.prefName, 'a preference name');
      // The computed key sends this one preference and no other.
      const saved = NotificationSettings.fromJson(await s.me.api.saveSettings({ [name]: false }));
      expect(saved.prefs.get(name)).toBe(false);
    },
  ],
  [
    'report',
    async (s) => {
      // The smallest report, with empty text and no ids, followed by one with every field used
      // here. Neither result is checked, so the row fails only if a call rejects.
      await s.me.api.report({ kind: 'other', text: '' });
      await s.me.api.report({ kind: 'wrong_info', merchantId: s.shopId, offerId: s.offerId, text: 'Closed on Fridays' });
    },
  ],
  [
    'events',
    async (s) => {
      await s.me.api.events([{ name: 'app.open', props: {}, occurred_at: new Date().toISOString(), session_id: newKey() }]);
    },
  ],
  ['registerDevice', async (s) => s.me.account.registerDevice(FCM_TOKEN, 'en')],
  ['forgetDevice', async (s) => s.me.account.forgetDevice(FCM_TOKEN)],
  [
    'sessions',
    async (s) => {
      // A second phone of the same customer, once the code cooldown is over.
      const { ctx } = s.backend.server;
      // Keeps the original clock function. Calling ctx.now inside its own replacement would
      // recurse without end.
      const clock = ctx.now;
      // Moves the server 120 seconds ahead, so a second code for the same number is accepted. The
      // shift is not undone and applies to the remaining rows as well.
      ctx.now = () => new Date(clock().getTime() + 120_000);
      const other = await customer(s.baseUrl);
      await other.api.sendCode(PHONE);
      await other.api.verify(PHONE, CODE);

      const sessions = await s.me.account.sessions();
      // Exactly one session may be marked as current, the one that asks; the second phone's
      // session has to appear without the mark.
      expect(sessions.filter((x) => x.current)).toHaveLength(1);
      expect(sessions.length).toBeGreaterThanOrEqual(2);
      s.otherSessionId = sessions.find((x) => !x.current)?.id;
    },
  ],
  [
    'signOutSession',
    async (s) => {
      const id = need(s.otherSessionId, 'another session');
      // Ends the other phone's session and not the current one, which the rows below still need.
      await s.me.account.signOutSession(id);
      expect((await s.me.account.sessions()).map((x) => x.id)).not.toContain(id);
    },
  ],
  [
    'changePhone',
    async (s) => {
      const sent = await s.me.account.changePhone(NEW_PHONE);
      // Checks only that a code was sent; the new number is checked in the next row, once the code
      // is confirmed.
      expect(sent.test_mode).toBe(true);
    },
  ],
  [
    'confirmPhone',
    async (s) => {
      const me = await s.me.account.confirmPhone(NEW_PHONE, CODE);
      expect(me.phone).toBe(NEW_PHONE);
    },
  ],
  [
    'saveDigestHour',
    async (s) => {
      // The answer is raw JSON of the notification settings, so it is parsed before the hour is
      // compared.
      const saved = NotificationSettings.fromJson(await s.me.account.saveDigestHour(8));
      expect(saved.digestHour).toBe(8);
    },
  ],
  ['reportArea', async (s) => s.me.account.reportArea(s.lat, s.lng)],
  [
    'requestDeletion',
    async (s) => {
      const at = await s.me.api.requestDeletion();
      expect(at).toBeInstanceOf(Date);
      expect(at!.getTime()).toBeGreaterThan(Date.now());
      // Reads the customer again to show that the server stored the date. Times are compared
      // because two Date objects are never identical.
      expect((await s.me.api.me()).deletionScheduledFor?.getTime()).toBe(at!.getTime());
    },
  ],
  [
    'cancelDeletion',
    async (s) => {
      await s.me.api.cancelDeletion();
      // Null again after cancelling, which also leaves the customer without a pending deletion for
      // the logout row.
      expect((await s.me.api.me()).deletionScheduledFor).toBeNull();
    },
  ],
  [
    'logout',
    async (s) => {
      await s.me.api.logout();
      // Signing out must clear the device as well as the session: the two secure entries and the
      // coupon cache filled by earlier rows are gone.
      expect(await s.me.session.signedIn).toBe(false);
      expect(s.me.secure.values.size).toBe(0);
      expect(s.me.prefs.getString('cache.coupons')).toBeNull();
    },
  ],
];

describe('operations against the development backend', () => {
  // Makes one test per row, titled with its name and run in array order. A failed row does not
  // stop the later ones, so those that depend on it fail through need.
  it.each(rows)('%s', async (_name, run) => {
    await run(state);
  });
});
