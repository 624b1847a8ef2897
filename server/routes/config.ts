import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context.ts';
import { currentConfig } from '../domain/config.ts';
import { sendWithEtag } from '../lib/etag.ts';
import { langOf, localize } from '../lib/lang.ts';

/**
 * What this server offers beyond the contract. It is the server's own, not a stored setting,
 * so a database seeded by an older build still offers it; the stored or overridden
 * configuration may switch it off.
 */
const FEATURES = { coupon_events: true };

export const configRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    app.get('/config', async (req, reply) => {
      const config = currentConfig(ctx);
      const stored = config.features;
      const features = { ...FEATURES, ...(stored && typeof stored === 'object' && !Array.isArray(stored) ? stored : {}) };
      return sendWithEtag(req, reply, localize({ ...config, features }, langOf(req)));
    });
  };
