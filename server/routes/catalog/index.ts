import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.ts';
import { activeCount, cancelAllActive, expireDue } from './coupon-store.ts';
import { couponRoutes } from './coupons.ts';
import { detailRoutes } from './details.ts';
import { discoveryRoutes } from './discovery.ts';
import { favouriteRoutes } from './favourites.ts';

/** Categories, areas, offers, map pins, search, shops, coupons and saved shops. */
export const catalogRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    // The account routes count a customer's coupons and, when an account is to be
    // deleted, have its active coupons cancelled so their slots go back to the shops.
    ctx.accountHooks = {
      ...ctx.accountHooks,
      activeCouponCount: (customerId) => {
        expireDue(ctx.db, ctx.now(), customerId);
        return activeCount(ctx.db, customerId);
      },
      deletionRequested: (customerId) => {
        cancelAllActive(ctx.db, customerId, ctx.now());
      },
    };
    await app.register(discoveryRoutes(ctx));
    await app.register(detailRoutes(ctx));
    await app.register(couponRoutes(ctx));
    await app.register(favouriteRoutes(ctx));
  };
