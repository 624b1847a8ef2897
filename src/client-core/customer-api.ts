import type { PreferencesStore } from '../platform/preferences.ts';
import { APP_PLATFORM, APP_VERSION, ApiException, CLIENT_KIND, type ApiClient, type ApiResult } from './api-client.ts';
import { CACHE_CONFIG, CACHE_COUPONS, CACHE_LAST_MAP, JsonCache } from './json-cache.ts';
import {
  type AppConfigBuiltIns,
  type Json,
  type JsonObject,
  AppConfig,
  AreaInfo,
  Category,
  Coupon,
  DEFAULT_CONFIG_BUILT_INS,
  FoundShop,
  MapPin,
  Me,
  Notice,
  OfferCard,
  OfferDetail,
  SavedShop,
  ShopDetail,
  bool,
  decoded,
  decodedList,
  decodedOrNull,
  int,
  isJsonObject,
  optBool,
  parseIsoTime,
} from './records/index.ts';
import { parseJsonText } from './records/json-key-order.ts';
import type { SessionStore } from './session-store.ts';

/** The server keeps a coupon's stream alive every 15 s; this long without a word, it is broken. */
export const COUPON_STREAM_SILENCE_MS = 45_000;

/** The coupon lists the server keeps for a customer. */
export type CouponListStatus = 'active' | 'used' | 'expired' | 'all';

export interface OffersPageResult {
  readonly items: readonly OfferCard[];
  /** The cursor of the next page; null on the last page. */
  readonly next: string | null;
}

export interface SearchResult {
  readonly offers: readonly OfferCard[];
  readonly shops: readonly FoundShop[];
}

export interface MapPinsResult {
  readonly pins: readonly MapPin[];
  /** True when the server left out pins because there were too many. */
  readonly truncated: boolean;
}

export interface AreasResult {
  readonly areas: readonly AreaInfo[];
  /** The area that holds the given point; null outside every area or without a point. */
  readonly here: AreaInfo | null;
}

export interface CouponResult {
  /** null when the server answered that the coupon is unchanged (304). */
  readonly coupon: Coupon | null;
  readonly etag: string | null;
}

export interface CouponsPageResult {
  readonly items: readonly Coupon[];
  readonly next: string | null;
}

export interface InboxResult {
  readonly items: readonly Notice[];
  readonly next: string | null;
  /** Unread notices in the whole inbox, not only on this page. */
  readonly unread: number;
}

export interface OffersQuery {
  /** Category slug; null for every category. */
  category: string | null;
  radiusM: number;
  /** The server's name of the sort order. */
  sort: string;
  lat: number;
  lng: number;
  /** null (or left out) for the first page. */
  cursor?: string | null;
}

export interface MapPinsQuery {
  category: string | null;
  radiusM: number;
  lat: number;
  lng: number;
  /** West, south, east, north in degrees; null when the map is not searching a box. */
  bbox?: readonly number[] | null;
}

export interface ProfileChange {
  name?: string;
  locale?: string;
  termsVersion?: string;
}

export interface ProblemReport {
  kind: string;
  merchantId?: string | null;
  offerId?: string | null;
  couponId?: string | null;
  text: string;
}

/**
 * An id, reference or token as exactly one path component. Ids reach us from links and
 * notices, so "1/cancel" or "../me" must not be able to steer a request to another endpoint.
 * URL parsers resolve "." and ".." (even percent-encoded) as dot segments and an empty
 * component changes the path too, so those are refused before anything is sent.
 */
export function pathComponent(value: string): string {
  if (!isPathComponent(value)) {
    throw new TypeError(`"${value}" cannot be sent as a path component`);
  }
  return encodeURIComponent(value);
}

/** Whether `value` can be sent as one path component (see `pathComponent`). */
export const isPathComponent = (value: string): boolean => value !== '' && value !== '.' && value !== '..';

/** The pins of a map answer (a fresh one, or the offline copy of the last), without the ones that cannot be read. */
export function mapPinsOf(data: JsonObject): MapPinsResult {
  const pins = decodedList(data.pins, (p) => new MapPin(p), '"pins"');
  return Object.freeze({ pins, truncated: bool(data, 'truncated', false) });
}

function objectAt(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (!isJsonObject(value)) throw new TypeError(`The answer's "${key}" must be an object`);
  return value;
}

function textAt(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`The answer's "${key}" must be a text`);
  return value;
}

/**
 * Every server operation of the customer app, over the one `ApiClient`. Three of them keep
 * their last good answer in the JSON cache for offline use.
 */
export class CustomerApi {
  readonly cache: JsonCache;

  constructor(
    private readonly client: ApiClient,
    /** The same store the client reads: sign-in saves the tokens, sign-out clears them. */
    private readonly session: SessionStore,
    prefs: PreferencesStore,
    private readonly configBuiltIns: AppConfigBuiltIns = DEFAULT_CONFIG_BUILT_INS,
  ) {
    this.cache = new JsonCache(prefs);
  }

  /** The server's settings; on a network failure, the last good copy when there is one. */
  async config(): Promise<AppConfig> {
    let res: ApiResult;
    try {
      res = await this.client.get('/config', { query: { app: CLIENT_KIND, platform: APP_PLATFORM }, auth: false });
    } catch (e) {
      if (e instanceof ApiException && e.status === 0) {
        const readable = (v: unknown): v is JsonObject =>
          isJsonObject(v as Json) && decodedOrNull(new AppConfig(v as JsonObject, this.configBuiltIns)) !== null;
        const cached = await this.readCache(CACHE_CONFIG, readable);
        if (cached !== null) return new AppConfig(cached, this.configBuiltIns);
      }
      throw e;
    }
    const config = decoded(new AppConfig(res.map, this.configBuiltIns));
    await this.keepCopy(CACHE_CONFIG, config.json);
    return config;
  }

  async categories(): Promise<Category[]> {
    const res = await this.client.get('/categories', { auth: false });
    return decodedList(res.data, (c) => new Category(c));
  }

  async areas(lat: number | null, lng: number | null): Promise<AreasResult> {
    const res = await this.client.get('/areas', { query: { lat, lng }, auth: false });
    const data = res.map;
    const areas = decodedList(data.areas, (a) => new AreaInfo(a), '"areas"');
    // An area that cannot be read is left out, as it would be from the list.
    const here = data.area === undefined || data.area === null ? null : decodedOrNull(new AreaInfo(objectAt(data, 'area')));
    return Object.freeze({ areas, here });
  }

  async offers(o: OffersQuery): Promise<OffersPageResult> {
    const res = await this.client.get('/offers', {
      query: {
        lat: o.lat,
        lng: o.lng,
        radius_m: o.radiusM,
        category: o.category,
        q: null,
        sort: o.sort,
        cursor: o.cursor ?? null,
      },
    });
    return Object.freeze({ items: decodedList(res.data, (c) => new OfferCard(c)), next: res.nextCursor });
  }

  async search(q: string, lat: number, lng: number): Promise<SearchResult> {
    const res = await this.client.get('/search', { query: { q, lat, lng } });
    const data = res.map;
    const offers = decodedList(data.offers, (c) => new OfferCard(c), '"offers"');
    return Object.freeze({ offers, shops: decodedList(data.shops, (s) => new FoundShop(s), '"shops"') });
  }

  async mapPins(o: MapPinsQuery): Promise<MapPinsResult> {
    const res = await this.client.get('/map/offers', {
      query: {
        lat: o.lat,
        lng: o.lng,
        radius_m: o.radiusM,
        category: o.category,
        q: null,
        bbox: o.bbox ? o.bbox.map((n) => n.toFixed(6)).join(',') : null,
      },
    });
    const data = res.map;
    const answer = mapPinsOf(data);
    await this.keepCopy(CACHE_LAST_MAP, data);
    return answer;
  }

  async offer(id: string, lat: number, lng: number): Promise<OfferDetail> {
    const res = await this.client.get(`/offers/${pathComponent(id)}`, { query: { lat, lng } });
    return decoded(new OfferDetail(res.map));
  }

  /** `ref` is a shop id or slug. */
  async shop(ref: string, lat: number, lng: number): Promise<ShopDetail> {
    const res = await this.client.get(`/shops/${pathComponent(ref)}`, { query: { lat, lng } });
    return decoded(new ShopDetail(res.map));
  }

  async claim(offerId: string, idempotencyKey: string): Promise<Coupon> {
    const res = await this.client.post('/coupons', { body: { offer_id: offerId }, idempotencyKey });
    return decoded(new Coupon(res.map));
  }

  /** With the entity tag of the copy at hand, an unchanged coupon comes back as null. */
  async coupon(id: string, etag: string | null = null): Promise<CouponResult> {
    const res = await this.client.get(`/coupons/${pathComponent(id)}`, { ifNoneMatch: etag ?? undefined });
    if (res.status === 304) return Object.freeze({ coupon: null, etag });
    return Object.freeze({ coupon: decoded(new Coupon(res.map)), etag: res.etag });
  }

  /**
   * Follows the coupon over the server's event stream (offered as `AppConfig.couponEvents`):
   * `onCoupon` gets the coupon as it is when the stream opens, unless `etag` names that
   * state, and again at every change of its status. Resolves when the server ends the
   * stream; fails like any call when it cannot be opened, and as "no connection" when it
   * breaks or falls silent.
   */
  async couponEvents(
    id: string,
    o: { etag: string | null; signal: AbortSignal; onCoupon: (result: CouponResult) => void },
  ): Promise<void> {
    const { readEventStream } = await import('./event-stream.ts');
    const body = await this.client.stream(`/coupons/${pathComponent(id)}/events`, {
      signal: o.signal,
      lastEventId: o.etag ?? undefined,
    });
    await readEventStream(
      body,
      (event) => {
        if (event.event !== 'coupon') return;
        const data = parseJsonText(event.data);
        if (!isJsonObject(data as Json)) throw new TypeError('A coupon event must hold an object');
        o.onCoupon(Object.freeze({ coupon: new Coupon(data as JsonObject), etag: event.id ?? null }));
      },
      COUPON_STREAM_SILENCE_MS,
    );
  }

  /** The signed-in customer's coupon with this code, however old; null when they hold none. */
  async couponByCode(code: string): Promise<Coupon | null> {
    try {
      const res = await this.client.get(`/coupons/by-code/${pathComponent(code)}`);
      return decoded(new Coupon(res.map));
    } catch (e) {
      if (e instanceof ApiException && e.status === 404) return null;
      throw e;
    }
  }

  async coupons(status: CouponListStatus, cursor: string | null = null): Promise<CouponsPageResult> {
    const res = await this.client.get('/coupons', { query: { status, cursor } });
    const items = decodedList(res.data, (c) => new Coupon(c));
    // Only the first page of active coupons is needed offline: it is what the counter shows.
    if (status === 'active' && cursor === null) await this.keepCopy(CACHE_COUPONS, res.data ?? null);
    return Object.freeze({ items, next: res.nextCursor });
  }

  /** The active coupons of the last first-page fetch; no request is made. */
  async cachedActiveCoupons(): Promise<Coupon[]> {
    const cached = await this.readCache(CACHE_COUPONS, Array.isArray);
    return cached === null ? [] : decodedList(cached as Json[], (c) => new Coupon(c));
  }

  async cancel(id: string): Promise<Coupon> {
    const res = await this.client.post(`/coupons/${pathComponent(id)}/cancel`);
    return decoded(new Coupon(res.map));
  }

  async favourites(): Promise<SavedShop[]> {
    return decodedList((await this.client.get('/favourites')).data, (s) => new SavedShop(s));
  }

  /** Saves or unsaves a shop; the answer's flag is the truth, the wanted one only stands in for it. */
  async setFavourite(merchantId: string, on: boolean): Promise<boolean> {
    const path = `/favourites/${pathComponent(merchantId)}`;
    const res = on ? await this.client.put(path) : await this.client.delete(path);
    return optBool(res.map, 'is_favourite') ?? on;
  }

  async me(): Promise<Me> {
    return decoded(new Me((await this.client.get('/me')).map));
  }

  /** Sends only the values given. */
  async updateMe(change: ProfileChange): Promise<Me> {
    const body: JsonObject = {};
    if (change.name !== undefined) body.name = change.name;
    if (change.locale !== undefined) body.locale = change.locale;
    if (change.termsVersion !== undefined) body.terms_version = change.termsVersion;
    return decoded(new Me((await this.client.patch('/me', body)).map));
  }

  /**
   * When the account will be deleted; null when the server does not say or the time cannot
   * be read. The moment is taken as written, offset included; a `Date` carries no zone, so
   * nothing is converted to the phone's time here — that happens only when it is displayed.
   */
  async requestDeletion(): Promise<Date | null> {
    const value = (await this.client.post('/me/delete')).map.scheduled_for;
    return typeof value === 'string' ? parseIsoTime(value) : null;
  }

  async cancelDeletion(): Promise<void> {
    await this.client.post('/me/delete/cancel');
  }

  /** Read it with `NotificationSettings.fromJson`. */
  async settings(): Promise<JsonObject> {
    return (await this.client.get('/me/settings')).map;
  }

  async saveSettings(prefs: ReadonlyMap<string, boolean> | Readonly<Record<string, boolean>>): Promise<JsonObject> {
    const entries: JsonObject = prefs instanceof Map ? Object.fromEntries(prefs) : { ...prefs };
    return (await this.client.put('/me/settings', { notification_prefs: entries })).map;
  }

  async inbox(cursor: string | null = null): Promise<InboxResult> {
    const res = await this.client.get('/notifications', { query: { cursor } });
    const items = decodedList(res.data, (n) => new Notice(n));
    return Object.freeze({ items, next: res.nextCursor, unread: int(res.meta, 'unread', 0) });
  }

  async unreadCount(): Promise<number> {
    return int((await this.client.get('/notifications/unread-count')).map, 'count', 0);
  }

  async markRead(id: string): Promise<void> {
    await this.client.patch(`/notifications/${pathComponent(id)}`, { read: true });
  }

  async markAllRead(): Promise<void> {
    await this.client.post('/notifications/read-all');
  }

  /** The shop, offer and coupon are sent only when given. */
  async report(r: ProblemReport): Promise<void> {
    const body: JsonObject = { kind: r.kind };
    if (r.merchantId != null) body.merchant_id = r.merchantId;
    if (r.offerId != null) body.offer_id = r.offerId;
    if (r.couponId != null) body.coupon_id = r.couponId;
    body.text = r.text;
    await this.client.post('/reports', { body });
  }

  /**
   * Analytics events, already in the form the server reads. With `keepalive` the request
   * goes on after the page is hidden or closed; it is a fetch rather than a beacon because
   * the server reads the standard headers (token, install id, language), which a beacon
   * cannot carry.
   */
  async events(events: readonly JsonObject[], { keepalive = false }: { keepalive?: boolean } = {}): Promise<void> {
    await this.client.post('/events', { body: { events: [...events] }, keepalive });
  }

  /** Asks for a one-time code; `phone` in international form. */
  async sendCode(phone: string): Promise<JsonObject> {
    return (await this.client.post('/auth/otp/send', { body: { phone }, auth: false })).map;
  }

  /**
   * Checks the code and signs in: the tokens are saved before the profile is even read.
   * A keystore that refuses the write does not stop the sign-in: the store keeps the new
   * tokens in memory and writes them again later, as after a refresh.
   */
  async verify(phone: string, code: string): Promise<Me> {
    const res = await this.client.post('/auth/otp/verify', {
      body: { phone, code, device: { platform: APP_PLATFORM, app_version: APP_VERSION } },
      auth: false,
    });
    const data = res.map;
    const access = textAt(data, 'access');
    const refresh = textAt(data, 'refresh');
    await this.session.save(access, refresh).catch(() => undefined);
    return decoded(new Me(objectAt(data, 'user')));
  }

  /**
   * Signs out on this phone. Telling the server is best effort: offline or refused, the
   * customer is still signed out here, and their coupons no longer sit in the cache.
   */
  async logout(): Promise<void> {
    try {
      const refresh = await this.session.refresh();
      await this.client.post('/auth/logout', { body: { refresh } });
    } catch {
      // The server's session simply runs out; nothing the customer can do about it.
    }
    // The tokens leave memory at once; deletes the keystore refuses now are tried again on
    // its next use, and the customer is signed out here either way.
    await this.session.clear().catch(() => undefined);
    await this.cache.remove(CACHE_COUPONS);
  }

  /**
   * Stores the offline copy of a good answer. The answer is what the caller asked for; a
   * full or failing preferences store only costs the next offline start this copy.
   */
  private async keepCopy(name: string, data: Json): Promise<void> {
    try {
      await this.cache.put(name, JSON.stringify(data));
    } catch {
      // The previous copy, if any, stays; it is only read when the network fails.
    }
  }

  /**
   * A cached answer that passes `accept`. A damaged entry (not JSON, or not the expected
   * shape) counts as absent and is removed, so it cannot break every offline start.
   */
  private async readCache<T>(name: string, accept: (value: unknown) => value is T): Promise<T | null> {
    const text = await this.cache.get(name);
    if (text === null) return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      value = undefined;
    }
    if (value !== undefined && accept(value)) return value;
    // Failing to remove it only means it is found and dropped again next time.
    await this.cache.remove(name).catch(() => undefined);
    return null;
  }
}
