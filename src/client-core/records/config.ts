import {
  type Json,
  type JsonObject,
  int,
  list,
  num,
  obj,
  readList,
  readObject,
  readObjectOrNull,
  reqStr,
  str,
  wholeInt,
  JsonRecord,
} from './json';

/** A point in degrees. Unlike the records, it holds its two numbers rather than JSON. */
export class LatLngLite {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}

  /** Tolerant of a non-object value (gives 0, 0); a non-number `lat` or `lng` is malformed. */
  static fromJson(value: Json | undefined): LatLngLite {
    const o = readObject(value);
    return new LatLngLite(num(o, 'lat', 0), num(o, 'lng', 0));
  }

  toJson(): { lat: number; lng: number } {
    return { lat: this.lat, lng: this.lng };
  }

  equals(other: LatLngLite | null | undefined): boolean {
    return other != null && other.lat === this.lat && other.lng === this.lng;
  }
}

/** Addresses on the service's own web site, used when the server's configuration names none. */
export interface AppConfigBuiltIns {
  readonly privacyUrl: string;
  readonly termsUrl: string;
  readonly deleteAccountUrl: string;
  readonly shareBaseUrl: string;
}

export const DEFAULT_PRIVACY_URL = 'https://hadrix.app/privacy';
export const DEFAULT_TERMS_URL = 'https://hadrix.app/terms';
export const DEFAULT_DELETE_ACCOUNT_URL = 'https://hadrix.app/delete-account';
export const DEFAULT_SHARE_BASE_URL = 'https://hadrix.app/';

export const DEFAULT_CONFIG_BUILT_INS: AppConfigBuiltIns = Object.freeze({
  privacyUrl: DEFAULT_PRIVACY_URL,
  termsUrl: DEFAULT_TERMS_URL,
  deleteAccountUrl: DEFAULT_DELETE_ACCOUNT_URL,
  shareBaseUrl: DEFAULT_SHARE_BASE_URL,
});

/** The city centre used when the configuration names none. */
export const DEFAULT_CITY_CENTRE: LatLngLite = Object.freeze(new LatLngLite(34.7324, 36.7137));

/** The server's settings for the app (`GET /config`); every value has a built-in default. */
export class AppConfig {
  readonly json: JsonObject;
  readonly builtIns: AppConfigBuiltIns;

  constructor(json: JsonObject, builtIns: AppConfigBuiltIns = DEFAULT_CONFIG_BUILT_INS) {
    this.json = json;
    this.builtIns = builtIns;
  }

  private get app(): JsonObject {
    return readObject(this.json.app);
  }

  get minVersion(): string {
    return str(this.app, 'min_version', '1.0.0');
  }

  get apkUrl(): string {
    return str(this.app, 'apk_url', '');
  }

  get limits(): JsonObject {
    return readObject(this.json.limits);
  }

  get maxActiveCoupons(): number {
    return int(this.limits, 'max_active_coupons', 5);
  }

  get endsSoonMinutes(): number {
    return int(this.limits, 'ends_soon_minutes', 60);
  }

  get deletionGraceDays(): number {
    return wholeInt(this.limits, 'deletion_grace_days', 7);
  }

  get map(): JsonObject {
    return readObject(this.json.map);
  }

  get clusterBelowZoom(): number {
    return int(this.map, 'cluster_below_zoom', 15);
  }

  get refreshSeconds(): number {
    return int(this.map, 'refresh_seconds', 60);
  }

  get ring(): JsonObject {
    return readObject(this.json.ring);
  }

  /** In the server's order; an empty list from the server stays empty. */
  get ringPresets(): number[] {
    const presets = list(this.ring, 'presets_m');
    if (presets === null) return [200, 500, 2000];
    return presets.map((value, i) => {
      if (typeof value !== 'number') {
        throw new TypeError(`JSON key "presets_m" must hold numbers, but element ${i} is not a number`);
      }
      return Math.trunc(value);
    });
  }

  get ringMin(): number {
    return int(this.ring, 'min_m', 100);
  }

  get ringMax(): number {
    return int(this.ring, 'max_m', 5000);
  }

  get ringDefault(): number {
    return int(this.ring, 'default_m', 500);
  }

  get city(): JsonObject | null {
    return readObjectOrNull(this.json.city);
  }

  get cityName(): string {
    const city = this.city;
    return city === null ? '' : str(city, 'name', '');
  }

  get cityCentre(): LatLngLite {
    const centre = this.city?.centre;
    return centre === undefined || centre === null ? DEFAULT_CITY_CENTRE : LatLngLite.fromJson(centre);
  }

  get dialCode(): string {
    const city = this.city;
    return city === null ? '+963' : str(readObject(city.country), 'dialling_code', '+963');
  }

  get support(): JsonObject {
    return readObject(this.json.support);
  }

  get supportWhatsapp(): string {
    return str(this.support, 'whatsapp', '');
  }

  get supportEmail(): string {
    return str(this.support, 'email', '');
  }

  get supportHours(): string {
    return str(this.support, 'hours', '');
  }

  private get legal(): JsonObject {
    return readObject(this.json.legal);
  }

  get privacyUrl(): string {
    return str(this.legal, 'privacy_url', this.builtIns.privacyUrl);
  }

  get termsUrl(): string {
    return str(this.legal, 'terms_url', this.builtIns.termsUrl);
  }

  get deleteAccountUrl(): string {
    return str(this.legal, 'delete_account_url', this.builtIns.deleteAccountUrl);
  }

  get shareBaseUrl(): string {
    return str(this.json, 'share_base_url', this.builtIns.shareBaseUrl);
  }

  get termsVersion(): string {
    return str(this.json, 'terms_version', '');
  }

  /** Only the value true switches the digest on; 1 or "true" do not. */
  get digestEnabled(): boolean {
    return obj(this.json, 'features')?.digest === true;
  }

  /** The server follows coupons over event streams (`CustomerApi.couponEvents`); only true counts. */
  get couponEvents(): boolean {
    return obj(this.json, 'features')?.coupon_events === true;
  }
}

/** One offer category (an element of `GET /categories`), its name already in the request's language. */
export class Category extends JsonRecord {
  get slug(): string {
    return str(this.json, 'slug', '');
  }

  get name(): string {
    return str(this.json, 'name', '');
  }

  get icon(): string {
    return str(this.json, 'icon', 'tag');
  }

  get children(): Category[] {
    return readList(this.json.children).map((c) => new Category(c));
  }
}

/** A named area such as a district (`GET /areas`). */
export class AreaInfo extends JsonRecord {
  get id(): string {
    return reqStr(this.json, 'id');
  }

  get name(): string {
    return str(this.json, 'name', '');
  }

  get centre(): LatLngLite {
    return LatLngLite.fromJson(this.json.centre);
  }
}

/** A pending forced update: from a 426 answer, or raised by the boot sequence's version gate. */
export class UpgradeInfo {
  readonly details: JsonObject;
  readonly message: string;

  constructor(details: JsonObject, message: string) {
    this.details = details;
    this.message = message;
  }

  /** Where to get the new version: the download address, else the store address, else empty. */
  get url(): string {
    const apk = this.details.apk_url;
    if (typeof apk === 'string' && apk !== '') return apk;
    const store = this.details.store_url;
    return typeof store === 'string' ? store : '';
  }
}
