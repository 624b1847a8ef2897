import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.ts';
import { registerDevice, removeDevice } from '../../domain/identity/devices.ts';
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
        registerDevice(ctx, auth, { token, platform, version, locale });
        return envelope({ registered: true, platform, app_version: version, locale });
      },
    );

    app.delete<{ Params: { token: string } }>(
      '/devices/:token',
      { schema: { params: { type: 'object', required: ['token'], properties: { token: tokenSchema } } } },
      async (req) => {
        const auth = requireCustomer(ctx, req);
        if (!removeDevice(ctx, auth.customerId, req.params.token)) throw notFound(say(req, texts.deviceNotFound));
        return envelope({ removed: true });
      },
    );
  };
