import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.ts';
import { inTransaction } from '../../db/database.ts';
import { requireCustomer } from '../../lib/auth.ts';
import { envelope } from '../../lib/envelope.ts';
import { unprocessable } from '../../lib/errors.ts';
import {
  MAX_PREFS,
  saveArea,
  saveDigestHour,
  savePrefs,
  settingsJson,
} from '../../domain/identity/customer-settings.ts';
import { say, texts } from '../../domain/identity/texts.ts';
import { pointBody } from '../../lib/schemas.ts';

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
          // The transaction undoes the save when there are too many unknown kinds.
          if (prefs && savePrefs(ctx, auth.customerId, prefs).length > MAX_PREFS) {
            throw unprocessable('too_many_prefs', say(req, texts.tooManyPrefs), { max: MAX_PREFS });
          }
          if (hour !== undefined) saveDigestHour(ctx, auth.customerId, hour);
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
            properties: pointBody,
          },
        },
      },
      async (req) => {
        const auth = requireCustomer(ctx, req);
        return envelope(inTransaction(ctx.db, () => saveArea(ctx, auth.customerId, req.body)));
      },
    );
  };
