import type { FastifyPluginAsync } from 'fastify';
import type { AppContext, Fault } from '../context.ts';
import { envelope } from '../lib/envelope.ts';
import { reseed } from '../seed/index.ts';
import { currentConfig, deepMerge } from '../domain/config.ts';
import { identityDevRoutes } from './identity/dev.ts';
import { catalogDevRoutes } from './catalog/dev.ts';

const faultSchema = {
  type: 'object',
  required: ['path_prefix', 'kind'],
  additionalProperties: false,
  properties: {
    path_prefix: { type: 'string', minLength: 1, maxLength: 200 },
    method: { type: 'string', maxLength: 10 },
    kind: { enum: ['drop', 'drop_after', 'delay', 'status'] },
    status: { type: 'integer', minimum: 100, maximum: 599 },
    ms: { type: 'integer', minimum: 0, maximum: 120000 },
    count: { type: 'integer', minimum: 1 },
  },
} as const;

interface FaultBody {
  path_prefix: string;
  method?: string;
  kind: Fault['kind'];
  status?: number;
  ms?: number;
  count?: number;
}

/** Development-only controls for tests and demos; never registered without --dev. */
export const devRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    app.put<{ Body: Record<string, unknown> }>(
      '/config',
      { schema: { body: { type: 'object' } } },
      async (req) => {
        ctx.configOverride = deepMerge(ctx.configOverride, req.body);
        return envelope(currentConfig(ctx));
      },
    );
    app.delete('/config', async () => {
      ctx.configOverride = {};
      return envelope(currentConfig(ctx));
    });

    app.post<{ Body: FaultBody[] | FaultBody }>(
      '/faults',
      { schema: { body: { anyOf: [faultSchema, { type: 'array', items: faultSchema, maxItems: 50 }] } } },
      async (req) => {
        const list = Array.isArray(req.body) ? req.body : [req.body];
        for (const f of list) {
          ctx.faults.push({
            pathPrefix: f.path_prefix,
            method: f.method ?? null,
            kind: f.kind,
            status: f.status ?? 500,
            ms: f.ms ?? 0,
            remaining: f.count ?? null,
          });
        }
        return envelope({ faults: ctx.faults.length });
      },
    );
    app.delete('/faults', async () => {
      ctx.faults.length = 0;
      return envelope({ faults: 0 });
    });

    app.post('/reset', async () => {
      ctx.faults.length = 0;
      ctx.configOverride = {};
      reseed(ctx.db, ctx.now(), ctx.options.seedScale);
      return envelope({ reset: true });
    });

    await app.register(identityDevRoutes(ctx));
    await app.register(catalogDevRoutes(ctx));
  };
