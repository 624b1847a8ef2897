import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context.ts';
import { currentConfig } from '../domain/config.ts';
import { envelope } from '../lib/envelope.ts';
import { langOf, localize } from '../lib/lang.ts';

export const configRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    app.get('/config', async (req) => envelope(localize(currentConfig(ctx), langOf(req))));
  };
