import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.ts';
import { iso } from '../../context.ts';
import { inTransaction } from '../../db/database.ts';
import { requireCustomer } from '../../lib/auth.ts';
import { envelope } from '../../lib/envelope.ts';
import { unprocessable } from '../../lib/errors.ts';
import {
  MAX_PREFS,
  coarse,
  defaultPrefs,
  ensureRow,
  readSettings,
  settingsJson,
  storedPrefs,
} from '../../domain/identity/customer-settings.ts';
import { say, texts } from '../../domain/identity/texts.ts';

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
