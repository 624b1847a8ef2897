import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.ts';
import { requireCustomer } from '../../lib/auth.ts';
import { envelope } from '../../lib/envelope.ts';
import { notFound } from '../../lib/errors.ts';
import { lookupsFor } from '../../domain/catalog/card-rows.ts';
import { runningCounts } from '../../domain/catalog/nearby.ts';
import { pathId, viewOf } from './request.ts';
import { setSaved, savedShops } from '../../domain/catalog/favourites.ts';
import { merchantById } from '../../domain/catalog/store.ts';
import { merchantSummary } from '../../domain/catalog/views.ts';

const merchantParams = {
  type: 'object',
  required: ['merchantId'],
  properties: { merchantId: { type: 'string', minLength: 1, maxLength: 100 } },
} as const;

export const favouriteRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    app.get('/favourites', async (req) => {
      const auth = requireCustomer(ctx, req);
      const view = viewOf(ctx, req);
      const saved = savedShops(ctx.db, auth.customerId);
      const ids = saved.map((m) => m.id);
      const lookups = lookupsFor(ctx.db, ids);
      const running = runningCounts(ctx.db, ids, view.now);
      return envelope(
        saved.map((m) => ({
          ...merchantSummary(lookups, m, view.lang),
          live_offers_count: running.get(m.id) ?? 0,
          saved_at: m.saved_at,
        })),
      );
    });

    const setFavourite =
      (on: boolean) => async (req: { params: { merchantId: string } } & Parameters<typeof requireCustomer>[1]) => {
        const auth = requireCustomer(ctx, req);
        const view = viewOf(ctx, req);
        const id = pathId(req.params.merchantId);
        const merchant = id === null ? undefined : merchantById(ctx.db, id);
        if (!merchant) throw notFound(view.lang === 'en' ? 'This shop does not exist.' : 'هذا المحل غير موجود.');
        setSaved(ctx.db, auth.customerId, merchant.id, on, view.now);
        return envelope({ is_favourite: on });
      };

    app.put<{ Params: { merchantId: string } }>(
      '/favourites/:merchantId',
      { schema: { params: merchantParams } },
      setFavourite(true),
    );
    app.delete<{ Params: { merchantId: string } }>(
      '/favourites/:merchantId',
      { schema: { params: merchantParams } },
      setFavourite(false),
    );
  };
