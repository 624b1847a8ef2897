import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.ts';
import { authRoutes } from './auth-routes.ts';
import { deviceRoutes } from './device-routes.ts';
import { feedbackRoutes } from './feedback-routes.ts';
import { inboxRoutes } from './inbox-routes.ts';
import { meRoutes } from './me-routes.ts';
import { settingsRoutes } from './settings-routes.ts';

/** Sign-in, the customer's account, inbox, devices, reports and analytics events. */
export const identityRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    await app.register(authRoutes(ctx));
    await app.register(meRoutes(ctx));
    await app.register(settingsRoutes(ctx));
    await app.register(inboxRoutes(ctx));
    await app.register(deviceRoutes(ctx));
    await app.register(feedbackRoutes(ctx));
  };
