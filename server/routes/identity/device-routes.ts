import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.ts';
import { iso } from '../../context.ts';
import { requireCustomer } from '../../lib/auth.ts';
import { envelope } from '../../lib/envelope.ts';
import { notFound } from '../../lib/errors.ts';
import { say, texts } from '../../domain/identity/texts.ts';

const tokenSchema = { type: 'string', minLength: 1, maxLength: 1024 } as const;

interface DeviceBody {
  fcm_token: string;
  platform?: string;
  app_version?: string;
  locale?: string;
}

export const deviceRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    app.post<{ Body: DeviceBody }>(
      '/devices',
      {
        schema: {
          body: {
            type: 'object',
            required: ['fcm_token'],
            properties: {
              fcm_token: tokenSchema,
              platform: { type: 'string', maxLength: 20 },
              app_version: { type: 'string', maxLength: 40 },
              locale: { type: 'string', maxLength: 10 },
            },
          },
        },
      },
      async (req) => {
        const auth = requireCustomer(ctx, req);
        const { fcm_token: token, platform = '', app_version: version = '', locale = '' } = req.body;
        const now = iso(ctx.now());
        // A push token names one app install; whoever registers it last receives its messages.
        ctx.db
          .prepare(
            `INSERT INTO devices (fcm_token, customer_id, session_id, platform, app_version, locale, created_at, updated_at)
             VALUES (@token, @customer, @session, @platform, @version, @locale, @now, @now)
             ON CONFLICT (fcm_token) DO UPDATE SET
               customer_id = excluded.customer_id, session_id = excluded.session_id, platform = excluded.platform,
               app_version = excluded.app_version, locale = excluded.locale, updated_at = excluded.updated_at`,
          )
          .run({ token, customer: auth.customerId, session: auth.sessionId, platform, version, locale, now });
        return envelope({ registered: true, platform, app_version: version, locale });
      },
    );

    app.delete<{ Params: { token: string } }>(
      '/devices/:token',
      { schema: { params: { type: 'object', required: ['token'], properties: { token: tokenSchema } } } },
      async (req) => {
        const auth = requireCustomer(ctx, req);
        const result = ctx.db
          .prepare('DELETE FROM devices WHERE fcm_token = ? AND customer_id = ?')
          .run(req.params.token, auth.customerId);
        if (result.changes === 0) throw notFound(say(req, texts.deviceNotFound));
        return envelope({ removed: true });
      },
    );
  };
