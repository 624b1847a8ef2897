import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.ts';
import { iso } from '../../context.ts';
import { inTransaction } from '../../db/database.ts';
import { requireCustomer } from '../../lib/auth.ts';
import { envelope } from '../../lib/envelope.ts';
import { unprocessable } from '../../lib/errors.ts';
import { configValue } from '../config.ts';
import { say, texts } from './texts.ts';

/** The kinds of notice a customer can switch, with their value until they choose. */
export const defaultPrefs: Readonly<Record<string, boolean>> = {
  coupon_expiring: true,
  coupon_redeemed: true,
  favourite_new_offer: true,
  digest_nearby: false,
};
/** The digest goes out at this hour until the customer picks one. */
export const DEFAULT_DIGEST_HOUR = 18;
/** Newer apps may switch kinds this server does not know yet; their number is bounded. */
const MAX_PREFS = 32;

interface SettingsRow {
  notification_prefs: string;
  digest_hour: number | null;
  area_lat: number | null;
  area_lng: number | null;
  area_reported_at: string | null;
}

function readSettings(ctx: AppContext, customerId: number): SettingsRow {
  const row = ctx.db.prepare('SELECT * FROM customer_settings WHERE customer_id = ?').get(customerId) as SettingsRow | undefined;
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

/** The customer's preferences: every known kind with its default, overlaid by their choices. */
export function notificationPrefs(ctx: AppContext, customerId: number): Record<string, boolean> {
  return { ...defaultPrefs, ...storedPrefs(readSettings(ctx, customerId)) };
}

function settingsJson(ctx: AppContext, customerId: number) {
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
  ctx.db.prepare('INSERT INTO customer_settings (customer_id) VALUES (?) ON CONFLICT (customer_id) DO NOTHING').run(customerId);

/** About a kilometre: enough to pick nearby offers, not enough to find a home. */
const coarse = (v: number) => Math.round(v * 100) / 100;

interface SettingsBody {
  notification_prefs?: Record<string, boolean>;
  digest_hour?: number;
}

export const settingsRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    app.get('/me/settings', async (req) => {
      const auth = requireCustomer(ctx, req);
      return envelope(settingsJson(ctx, auth.customerId));
    });

    app.put<{ Body: SettingsBody }>(
      '/me/settings',
      {
        schema: {
          body: {
            type: 'object',
            properties: {
              notification_prefs: {
                type: 'object',
                maxProperties: MAX_PREFS,
                propertyNames: { pattern: '^[a-z][a-z0-9_]{0,39}$' },
                additionalProperties: { type: 'boolean' },
              },
              digest_hour: { type: 'integer', minimum: 0, maximum: 23 },
            },
          },
        },
      },
      async (req) => {
        const auth = requireCustomer(ctx, req);
        const { notification_prefs: prefs, digest_hour: hour } = req.body;
        inTransaction(ctx.db, () => {
          ensureRow(ctx, auth.customerId);
          if (prefs) {
            const merged = { ...storedPrefs(readSettings(ctx, auth.customerId)), ...prefs };
            const unknown = Object.keys(merged).filter((k) => !(k in defaultPrefs));
            if (unknown.length > MAX_PREFS) throw unprocessable('too_many_prefs', say(req, texts.tooManyPrefs), { max: MAX_PREFS });
            ctx.db
              .prepare('UPDATE customer_settings SET notification_prefs = ? WHERE customer_id = ?')
              .run(JSON.stringify(merged), auth.customerId);
          }
          if (hour !== undefined) {
            ctx.db.prepare('UPDATE customer_settings SET digest_hour = ? WHERE customer_id = ?').run(hour, auth.customerId);
          }
        });
        return envelope(settingsJson(ctx, auth.customerId));
      },
    );

    app.post<{ Body: { lat: number; lng: number } }>(
      '/me/location',
      {
        schema: {
          body: {
            type: 'object',
            required: ['lat', 'lng'],
            properties: {
              lat: { type: 'number', minimum: -90, maximum: 90 },
              lng: { type: 'number', minimum: -180, maximum: 180 },
            },
          },
        },
      },
      async (req) => {
        const auth = requireCustomer(ctx, req);
        const area = { lat: coarse(req.body.lat), lng: coarse(req.body.lng), reported_at: iso(ctx.now()) };
        inTransaction(ctx.db, () => {
          ensureRow(ctx, auth.customerId);
          ctx.db
            .prepare('UPDATE customer_settings SET area_lat = ?, area_lng = ?, area_reported_at = ? WHERE customer_id = ?')
            .run(area.lat, area.lng, area.reported_at, auth.customerId);
        });
        return envelope(area);
      },
    );
  };
