import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.ts';
import { inTransaction } from '../../db/database.ts';
import { envelope } from '../../lib/envelope.ts';
import { conflict, notFound, unprocessable } from '../../lib/errors.ts';
import { createNotice } from '../../domain/identity/notices.ts';
import {
  type CouponRow,
  couponById,
  expireDue,
  singleCouponJson,
  leaveActive,
} from '../../domain/catalog/coupon-store.ts';
import { notActiveMessage } from './coupons.ts';
import { idParams, pathId, viewOf } from './request.ts';
import { branchesOfOffer, offerById } from '../../domain/catalog/store.ts';
import type { View } from '../../domain/catalog/views.ts';

type Outcome = 'redeemed' | 'voided' | 'expired';

/**
 * The shop's side of a coupon, for demos and tests only: redeem at a branch, void,
 * or expire at once. Registered under /dev, which exists only in development mode.
 */
export const catalogDevRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    /** Settles expiry, checks the coupon is still active, lets `act` add its part, then moves it on. */
    const finish = (id: number, outcome: Outcome, view: View, act: (c: CouponRow) => number | null) =>
      inTransaction(ctx.db, () => {
        expireDue(ctx.db, view.now);
        const coupon = couponById(ctx.db, id);
        if (!coupon) throw notFound('This coupon does not exist.');
        if (coupon.status !== 'active') {
          throw conflict('coupon_not_active', notActiveMessage(view.lang), { status: coupon.status });
        }
        const branchId = act(coupon);
        leaveActive(ctx.db, id, outcome, view.now, branchId);
        return couponById(ctx.db, id)!;
      });

    app.post<{ Params: { id: string }; Body: { branch_id?: string } | undefined }>(
      '/coupons/:id/redeem',
      {
        schema: {
          params: idParams,
          body: { type: ['object', 'null'], properties: { branch_id: { type: 'string', pattern: '^[0-9]{1,15}$' } } },
        },
      },
      async (req) => {
        const view = viewOf(ctx, req);
        const coupon = finish(pathId(req.params.id) ?? 0, 'redeemed', view, (c) => {
          if (Date.parse(c.valid_from) > view.now.getTime()) {
            throw conflict('coupon_not_yet_valid', 'This coupon is not valid yet.', { valid_from: c.valid_from });
          }
          const branches = branchesOfOffer(ctx.db, c.offer_id);
          const wanted = req.body?.branch_id;
          const branch = wanted === undefined ? branches[0] : branches.find((b) => String(b.id) === wanted);
          if (!branch) throw unprocessable('invalid_branch', 'The coupon cannot be used at this branch.');
          const offer = offerById(ctx.db, c.offer_id);
          createNotice(ctx, c.customer_id, {
            kind: 'coupon_redeemed',
            title: { ar: 'تم استخدام الكوبون', en: 'Coupon redeemed' },
            body: {
              ar: `استُخدم كوبون «${offer?.title_ar ?? ''}» في ${branch.name_ar}.`,
              en: `Your coupon for “${offer?.title_en ?? ''}” was used at ${branch.name_en}.`,
            },
            data: { type: 'coupon_redeemed', coupon_id: String(c.id) },
          });
          return branch.id;
        });
        return envelope(singleCouponJson(ctx.db, coupon, view.lang, view.now));
      },
    );

    for (const [path, outcome] of [
      ['void', 'voided'],
      ['expire', 'expired'],
    ] as const) {
      app.post<{ Params: { id: string } }>(`/coupons/:id/${path}`, { schema: { params: idParams } }, async (req) => {
        const view = viewOf(ctx, req);
        const coupon = finish(pathId(req.params.id) ?? 0, outcome, view, () => null);
        return envelope(singleCouponJson(ctx.db, coupon, view.lang, view.now));
      });
    }
  };
