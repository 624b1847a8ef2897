import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context.ts';
import { currentConfig } from '../domain/config.ts';
import { sendWithEtag } from '../lib/etag.ts';
import { langOf, localize } from '../lib/lang.ts';

export const configRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    app.get('/config', async (req, reply) => sendWithEtag(req, reply, localize(currentConfig(ctx), langOf(req))));
  };
