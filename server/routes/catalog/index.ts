import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.ts';
import { couponEventRoutes } from './coupon-events.ts';
import { couponRoutes } from './coupons.ts';
import { detailRoutes } from './details.ts';
import { discoveryRoutes } from './discovery.ts';
import { favouriteRoutes } from './favourites.ts';

/** Categories, areas, offers, map pins, search, shops, coupons and saved shops. */
export const catalogRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    await app.register(discoveryRoutes(ctx));
    await app.register(detailRoutes(ctx));
    await app.register(couponRoutes(ctx));
    await app.register(couponEventRoutes(ctx));
    await app.register(favouriteRoutes(ctx));
  };
