import { PassThrough } from 'node:stream';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.ts';
import { requireCustomer } from '../../lib/auth.ts';
import { customerCoupon, expireDue } from '../../domain/catalog/coupon-store.ts';
import { couponMissing } from './coupons.ts';
import { idParams, pathId, viewOf } from './request.ts';

/**
 * `GET /coupons/:id/events`: the coupon's changes of status as server-sent events, so the
 * coupon screen turns "Redeemed" as the shop scans. Offered as `features.coupon_events` in
 * the configuration; an app without it polls the coupon.
 */
export const couponEventRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    app.get<{ Params: { id: string } }>('/coupons/:id/events', { schema: { params: idParams } }, async (req, reply) => {
      const auth = requireCustomer(ctx, req);
      const view = viewOf(ctx, req);
      expireDue(ctx.db, view.now, auth.customerId);
      const id = pathId(req.params.id);
      const coupon = id === null ? undefined : customerCoupon(ctx.db, id, auth.customerId);
      if (!coupon) throw couponMissing(view.lang);

      const header = req.headers['last-event-id'];
      const body = new PassThrough();
      const stop = ctx.couponStreams.start(
        {
          customerId: auth.customerId,
          sessionId: auth.sessionId,
          coupon,
          lang: view.lang,
          lastEventId: typeof header === 'string' ? header : null,
        },
        { write: (text) => void body.write(text), end: () => void body.end() },
      );
      reply.raw.once('close', stop);
      return reply
        .header('cache-control', 'no-store')
        // Proxies that buffer answers would hold the events back.
        .header('x-accel-buffering', 'no')
        .type('text/event-stream; charset=utf-8')
        .send(body);
    });
  };
