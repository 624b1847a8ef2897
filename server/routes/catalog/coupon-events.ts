import { PassThrough } from 'node:stream';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.ts';
import { pathCoupon } from './coupons.ts';
import { idParams } from './request.ts';

/**
 * `GET /coupons/:id/events`: the coupon's changes of status as server-sent events, so the
 * coupon screen turns "Redeemed" as the shop scans. Offered as `features.coupon_events` in
 * the configuration; an app without it polls the coupon.
 */
export const couponEventRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    app.get<{ Params: { id: string } }>('/coupons/:id/events', { schema: { params: idParams } }, async (req, reply) => {
      const { auth, view, coupon } = pathCoupon(ctx, req);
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
