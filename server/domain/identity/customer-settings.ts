import type { AppContext } from '../../context.ts';
import { iso } from '../../context.ts';
import { configValue } from '../config.ts';
import { prepared } from '../../db/statements.ts';

/** The kinds of notice a customer can switch, with their value until they choose. */
export const defaultPrefs: Readonly<Record<string, boolean>> = {
  coupon_expiring: true,
  coupon_redeemed: true,
  favourite_new_offer: true,
  digest_nearby: false,
};
/** The digest goes out at this hour until the customer picks one. */
const DEFAULT_DIGEST_HOUR = 18;
/** Newer apps may switch kinds this server does not know yet; their number is bounded. */
export const MAX_PREFS = 32;

interface SettingsRow {
  notification_prefs: string;
  digest_hour: number | null;
  area_lat: number | null;
  area_lng: number | null;
  area_reported_at: string | null;
}

function readSettings(ctx: AppContext, customerId: number): SettingsRow {
  const row = prepared(ctx.db, 'SELECT * FROM customer_settings WHERE customer_id = ?').get(customerId) as
    SettingsRow | undefined;
  return row ?? { notification_prefs: '{}', digest_hour: null, area_lat: null, area_lng: null, area_reported_at: null };
}

function storedPrefs(row: SettingsRow): Record<string, boolean> {
  try {
    const value = JSON.parse(row.notification_prefs) as unknown;
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      return Object.fromEntries(Object.entries(value).filter(([, v]) => typeof v === 'boolean'));
    }
  } catch {
    // a damaged value counts as no choices made
  }
  return {};
}

export function settingsJson(ctx: AppContext, customerId: number) {
  const row = readSettings(ctx, customerId);
  return {
    notification_prefs: { ...defaultPrefs, ...storedPrefs(row) },
    digest_hour: row.digest_hour ?? DEFAULT_DIGEST_HOUR,
    digest_available: configValue<unknown>(ctx, 'features.digest', false) === true,
    location:
      row.area_lat === null || row.area_lng === null
        ? null
        : { lat: row.area_lat, lng: row.area_lng, reported_at: row.area_reported_at },
  };
}

const ensureRow = (ctx: AppContext, customerId: number) =>
  prepared(ctx.db, 'INSERT INTO customer_settings (customer_id) VALUES (?) ON CONFLICT (customer_id) DO NOTHING').run(
    customerId,
  );

/** About a kilometre: enough to pick nearby offers, not enough to find a home. */
const coarse = (v: number) => Math.round(v * 100) / 100;

/** Overlays the customer's new choices on their stored ones; returns the kinds this server does not know. */
export function savePrefs(ctx: AppContext, customerId: number, prefs: Record<string, boolean>): string[] {
  ensureRow(ctx, customerId);
  const merged = { ...storedPrefs(readSettings(ctx, customerId)), ...prefs };
  prepared(ctx.db, 'UPDATE customer_settings SET notification_prefs = ? WHERE customer_id = ?').run(
    JSON.stringify(merged),
    customerId,
  );
  return Object.keys(merged).filter((k) => !(k in defaultPrefs));
}

export function saveDigestHour(ctx: AppContext, customerId: number, hour: number): void {
  ensureRow(ctx, customerId);
  prepared(ctx.db, 'UPDATE customer_settings SET digest_hour = ? WHERE customer_id = ?').run(hour, customerId);
}

/** Keeps the digest area, coarsened; returns what was kept. */
export function saveArea(ctx: AppContext, customerId: number, at: { lat: number; lng: number }) {
  const area = { lat: coarse(at.lat), lng: coarse(at.lng), reported_at: iso(ctx.now()) };
  ensureRow(ctx, customerId);
  prepared(
    ctx.db,
    'UPDATE customer_settings SET area_lat = ?, area_lng = ?, area_reported_at = ? WHERE customer_id = ?',
  ).run(area.lat, area.lng, area.reported_at, customerId);
  return area;
}
