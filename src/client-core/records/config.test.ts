import { describe, expect, it } from 'vitest';
import { AppConfig, AreaInfo, Category, DEFAULT_CONFIG_BUILT_INS, LatLngLite, UpgradeInfo } from './config';
import type { JsonObject } from './json';

describe('AppConfig', () => {
  it('gives every default for an empty configuration', () => {
    const c = new AppConfig({});
    expect({
      minVersion: c.minVersion,
      apkUrl: c.apkUrl,
      maxActiveCoupons: c.maxActiveCoupons,
      endsSoonMinutes: c.endsSoonMinutes,
      deletionGraceDays: c.deletionGraceDays,
      clusterBelowZoom: c.clusterBelowZoom,
      refreshSeconds: c.refreshSeconds,
      ringPresets: c.ringPresets,
      ringMin: c.ringMin,
      ringMax: c.ringMax,
      ringDefault: c.ringDefault,
      city: c.city,
      cityName: c.cityName,
      cityCentre: c.cityCentre.toJson(),
      dialCode: c.dialCode,
      support: c.support,
      supportWhatsapp: c.supportWhatsapp,
      supportEmail: c.supportEmail,
      supportHours: c.supportHours,
      privacyUrl: c.privacyUrl,
      termsUrl: c.termsUrl,
      deleteAccountUrl: c.deleteAccountUrl,
      shareBaseUrl: c.shareBaseUrl,
      termsVersion: c.termsVersion,
      digestEnabled: c.digestEnabled,
    }).toEqual({
      minVersion: '1.0.0',
      apkUrl: '',
      maxActiveCoupons: 5,
      endsSoonMinutes: 60,
      deletionGraceDays: 7,
      clusterBelowZoom: 15,
      refreshSeconds: 60,
      ringPresets: [200, 500, 2000],
      ringMin: 100,
      ringMax: 5000,
      ringDefault: 500,
      city: null,
      cityName: '',
      cityCentre: { lat: 34.7324, lng: 36.7137 },
      dialCode: '+963',
      support: {},
      supportWhatsapp: '',
      supportEmail: '',
      supportHours: '',
      privacyUrl: 'https://hadrix.app/privacy',
      termsUrl: 'https://hadrix.app/terms',
      deleteAccountUrl: 'https://hadrix.app/delete-account',
      shareBaseUrl: 'https://hadrix.app/',
      termsVersion: '',
      digestEnabled: false,
    });
  });

  it('reads the server values, reading the JSON on every access', () => {
    const json: JsonObject = {
      app: { min_version: '1.2.0', apk_url: 'https://x/app.apk' },
      limits: { max_active_coupons: 3, ends_soon_minutes: 30, deletion_grace_days: 14 },
      map: { cluster_below_zoom: 14.9, refresh_seconds: 90 },
      ring: { presets_m: [1000, 300.7], min_m: 50, max_m: 3000, default_m: 300 },
      city: { name: 'Homs', centre: { lat: 1.5, lng: 2.5 }, country: { dialling_code: '+961' } },
      support: { whatsapp: '+963900', email: 'help@x', hours: '9-5' },
      legal: { privacy_url: 'https://p', terms_url: 'https://t', delete_account_url: 'https://d' },
      share_base_url: 'https://s/',
      terms_version: '2026-01',
      features: { digest: true },
    };
    const c = new AppConfig(json);
    expect([c.minVersion, c.apkUrl, c.maxActiveCoupons, c.endsSoonMinutes, c.deletionGraceDays]).toEqual([
      '1.2.0',
      'https://x/app.apk',
      3,
      30,
      14,
    ]);
    expect([c.clusterBelowZoom, c.refreshSeconds, c.ringPresets, c.ringMin, c.ringMax, c.ringDefault]).toEqual([
      14,
      90,
      [1000, 300],
      50,
      3000,
      300,
    ]);
    expect([c.cityName, c.cityCentre.toJson(), c.dialCode]).toEqual(['Homs', { lat: 1.5, lng: 2.5 }, '+961']);
    expect([c.supportWhatsapp, c.supportEmail, c.supportHours]).toEqual(['+963900', 'help@x', '9-5']);
    expect([c.privacyUrl, c.termsUrl, c.deleteAccountUrl, c.shareBaseUrl]).toEqual([
      'https://p',
      'https://t',
      'https://d',
      'https://s/',
    ]);
    expect([c.termsVersion, c.digestEnabled]).toEqual(['2026-01', true]);
    expect(c.limits).toBe(json.limits);

    (json.limits as JsonObject).max_active_coupons = 9;
    expect(c.maxActiveCoupons).toBe(9);
  });

  it('takes the legal and share addresses from the build when the server names none', () => {
    const builtIns = { ...DEFAULT_CONFIG_BUILT_INS, termsUrl: 'https://local/terms', shareBaseUrl: 'https://l/' };
    const c = new AppConfig({ legal: 'nope' }, builtIns);
    expect([c.privacyUrl, c.termsUrl, c.shareBaseUrl]).toEqual([
      'https://hadrix.app/privacy',
      'https://local/terms',
      'https://l/',
    ]);
  });

  it.each<[string, JsonObject]>([
    ['a missing centre', { city: { name: 'X' } }],
    ['a null centre', { city: { centre: null } }],
  ])('uses the built-in centre for %s', (_, json) => {
    expect(new AppConfig(json).cityCentre.toJson()).toEqual({ lat: 34.7324, lng: 36.7137 });
  });

  it('reads a city that is an array as an empty object', () => {
    const c = new AppConfig({ city: [{ name: 'X' }] });
    expect(c.city).toEqual({});
    expect([c.cityName, c.cityCentre.toJson(), c.dialCode]).toEqual(['', { lat: 34.7324, lng: 36.7137 }, '+963']);
  });

  it('reads a country that is not an object as empty', () => {
    expect(new AppConfig({ city: { country: 'SY' } }).dialCode).toBe('+963');
  });

  it('reads groups that are not objects as empty', () => {
    const c = new AppConfig({ limits: [], map: 'x', ring: 3, support: true });
    expect([c.maxActiveCoupons, c.clusterBelowZoom, c.ringPresets, c.support]).toEqual([5, 15, [200, 500, 2000], {}]);
  });

  it('keeps an empty preset list empty', () => {
    expect(new AppConfig({ ring: { presets_m: [] } }).ringPresets).toEqual([]);
  });

  it.each([1, 'true', false, {}])('leaves the digest and the coupon streams off for a feature = %j', (value) => {
    const c = new AppConfig({ features: { digest: value, coupon_events: value } });
    expect([c.digestEnabled, c.couponEvents]).toEqual([false, false]);
    expect(new AppConfig({ features: { coupon_events: true } }).couponEvents).toBe(true);
  });

  it.each<[string, JsonObject, (c: AppConfig) => unknown]>([
    ['min_version as a number', { app: { min_version: 1 } }, (c) => c.minVersion],
    ['max_active_coupons as a text', { limits: { max_active_coupons: '5' } }, (c) => c.maxActiveCoupons],
    ['deletion_grace_days as a fraction', { limits: { deletion_grace_days: 7.5 } }, (c) => c.deletionGraceDays],
    ['presets_m as an object', { ring: { presets_m: { a: 1 } } }, (c) => c.ringPresets],
    ['presets_m holding a text', { ring: { presets_m: [200, '500'] } }, (c) => c.ringPresets],
    ['presets_m holding a null', { ring: { presets_m: [null] } }, (c) => c.ringPresets],
    ['features as a list', { features: [] }, (c) => c.digestEnabled],
    ['features as a boolean', { features: true }, (c) => c.digestEnabled],
    ['a centre latitude as a text', { city: { centre: { lat: '34', lng: 36 } } }, (c) => c.cityCentre],
    ['a privacy address as a number', { legal: { privacy_url: 1 } }, (c) => c.privacyUrl],
  ])('fails with a type error for %s', (_, json, read) => {
    expect(() => read(new AppConfig(json))).toThrow(TypeError);
  });
});

describe('Category', () => {
  it('defaults and reads its children through the list reader', () => {
    const c = new Category({});
    expect([c.slug, c.name, c.icon, c.children]).toEqual(['', '', 'tag', []]);
    expect(new Category({ children: { slug: 'a' } }).children).toEqual([]);
    const kids = new Category({ children: [{ slug: 'coffee', icon: 'coffee' }, 'bad'] }).children;
    expect(kids.map((k) => [k.slug, k.icon])).toEqual([
      ['coffee', 'coffee'],
      ['', 'tag'],
    ]);
  });
});

describe('AreaInfo', () => {
  it('requires an id and defaults the rest', () => {
    expect(() => new AreaInfo({}).id).toThrow(TypeError);
    const a = new AreaInfo({ id: 'a1' });
    expect([a.id, a.name, a.centre.toJson()]).toEqual(['a1', '', { lat: 0, lng: 0 }]);
  });
});

describe('LatLngLite', () => {
  it('reads any value tolerantly and writes lat before lng', () => {
    expect(LatLngLite.fromJson('34,36').toJson()).toEqual({ lat: 0, lng: 0 });
    expect(LatLngLite.fromJson({ lng: 36.5, lat: null }).toJson()).toEqual({ lat: 0, lng: 36.5 });
    expect(JSON.stringify(LatLngLite.fromJson({ lng: 2, lat: 1 }).toJson())).toBe('{"lat":1,"lng":2}');
    expect(new LatLngLite(1, 2).equals(new LatLngLite(1, 2))).toBe(true);
    expect(new LatLngLite(1, 2).equals(null)).toBe(false);
  });
});

describe('UpgradeInfo.url', () => {
  it.each<[JsonObject, string]>([
    [{ apk_url: 'https://a', store_url: 'https://s' }, 'https://a'],
    [{ apk_url: '', store_url: 'https://s' }, 'https://s'],
    [{ apk_url: 3, store_url: 'https://s' }, 'https://s'],
    [{ apk_url: '' }, ''],
    [{ store_url: 5 }, ''],
    [{}, ''],
  ])('of %j is %j', (details, url) => {
    expect(new UpgradeInfo(details, '').url).toBe(url);
  });
});
