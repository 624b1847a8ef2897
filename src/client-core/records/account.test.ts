import { describe, expect, it } from 'vitest';
import { Me, NotificationSettings, SignedInSession } from './account';
import { parseJsonText } from './json-key-order';
import type { JsonObject } from './json';

describe('Me', () => {
  it('defaults, accepts the empty stand-by id and requires an id', () => {
    const me = new Me({ id: '' });
    expect([me.id, me.name, me.phone, me.activeCoupons, me.deletionScheduledFor, me.termsVersion]).toEqual([
      '',
      '',
      '',
      0,
      null,
      '',
    ]);
    expect(() => new Me({}).id).toThrow(TypeError);
  });

  it('reads its values', () => {
    const me = new Me({
      id: 'u1',
      name: 'Rana',
      phone: '+963944000000',
      active_coupons_count: 2,
      deletion_scheduled_for: '2026-12-26T00:00:00Z',
      terms_version: 'v2',
    });
    expect([me.name, me.phone, me.activeCoupons, me.deletionScheduledFor?.toISOString(), me.termsVersion]).toEqual([
      'Rana',
      '+963944000000',
      2,
      '2026-12-26T00:00:00.000Z',
      'v2',
    ]);
  });

  it('fails with a type error for a count that is not a number', () => {
    expect(() => new Me({ id: 'u', active_coupons_count: '2' }).activeCoupons).toThrow(TypeError);
  });
});

describe('SignedInSession', () => {
  it('defaults, and has no last use when it is not a date', () => {
    const s = new SignedInSession({ last_used_at: 'yesterday' });
    expect([s.id, s.platform, s.current, s.appVersion, s.lastUsedAt]).toEqual(['', '', false, '', null]);
    const full = new SignedInSession({
      id: 's1',
      platform: 'web',
      current: true,
      app_version: '1.1.1',
      last_used_at: '2026-12-19T10:00:00Z',
    });
    expect([full.id, full.platform, full.current, full.appVersion, full.lastUsedAt?.toISOString()]).toEqual([
      's1',
      'web',
      true,
      '1.1.1',
      '2026-12-19T10:00:00.000Z',
    ]);
  });
});

describe('NotificationSettings.fromJson', () => {
  it('keeps only the boolean preferences, in the server order', () => {
    const s = NotificationSettings.fromJson({
      notification_prefs: { redeemed: true, reminder: 'yes', new_offers: false, digest: 1, other: null },
      digest_hour: 9.0,
      digest_available: true,
    });
    expect([...s.prefs]).toEqual([
      ['redeemed', true],
      ['new_offers', false],
    ]);
    expect([s.digestHour, s.digestAvailable]).toEqual([9, true]);
  });

  it('keeps the server order of number-like preference names', () => {
    const answer = parseJsonText('{"notification_prefs":{"new_offers":true,"10":false,"coupon_reminders":true,"2":true}}');
    const s = NotificationSettings.fromJson(answer as JsonObject);
    expect([...s.prefs.keys()]).toEqual(['new_offers', '10', 'coupon_reminders', '2']);
  });

  it('copies what it reads', () => {
    const prefs: JsonObject = { redeemed: true };
    const s = NotificationSettings.fromJson({ notification_prefs: prefs });
    prefs.redeemed = false;
    expect(s.prefs.get('redeemed')).toBe(true);
  });

  it('reads missing values as empty or none', () => {
    const s = NotificationSettings.fromJson({ notification_prefs: null });
    expect([s.prefs.size, s.digestHour, s.digestAvailable]).toEqual([0, null, null]);
  });

  it.each<[string, JsonObject]>([
    ['preferences that are a list', { notification_prefs: [] }],
    ['an hour that is a text', { digest_hour: '9' }],
    ['an availability that is a number', { digest_available: 1 }],
  ])('fails with a type error for %s', (_, json) => {
    expect(() => NotificationSettings.fromJson(json)).toThrow(TypeError);
  });
});
