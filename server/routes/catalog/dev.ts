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
  insertCoupon,
  singleCouponJson,
  leaveActive,
} from '../../domain/catalog/coupon-store.ts';
import { customerByPhone } from '../../domain/identity/customers.ts';
import { prepared } from '../../db/statements.ts';
import { notActiveMessage } from './coupons.ts';
import { idParams, pathId, viewOf } from './request.ts';
import { branchesOfOffer, offerById } from '../../domain/catalog/store.ts';
import type { View } from '../../domain/catalog/views.ts';

type Outcome = 'redeemed' | 'voided' | 'expired';

const PAST_STATUSES = ['redeemed', 'cancelled', 'voided', 'expired'] as const;

interface HistoryBody {
  phone: string;
  count: number;
  status: (typeof PAST_STATUSES)[number];
}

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

    // A long past for a customer: `count` coupons that are over, an hour apart and newest last,
    // spread over the published offers (benchmarks scroll through lists of hundreds).
    app.post<{ Body: HistoryBody }>(
      '/coupons/history',
      {
        schema: {
          body: {
            type: 'object',
            required: ['phone', 'count', 'status'],
            additionalProperties: false,
            properties: {
              phone: { type: 'string', minLength: 1, maxLength: 32 },
              count: { type: 'integer', minimum: 1, maximum: 1000 },
              status: { enum: PAST_STATUSES },
            },
          },
        },
      },
      async (req, reply) => {
        const customer = customerByPhone(ctx, req.body.phone);
        if (!customer) throw notFound('No customer has this phone number.');
        const { count, status } = req.body;
        const offers = prepared(ctx.db, `SELECT id FROM offers WHERE status != 'draft' ORDER BY id`).all() as {
          id: number;
        }[];
        if (offers.length === 0) throw conflict('no_offers', 'There is no offer to take coupons of.');
        const hour = 3_600_000;
        const now = ctx.now().getTime();
        const ids = inTransaction(ctx.db, () =>
          Array.from({ length: count }, (_, i) => {
            const offerId = offers[i % offers.length].id;
            const claimedAt = new Date(now - (count - i + 1) * hour);
            const id = insertCoupon(ctx.db, {
              customerId: customer.id,
              offerId,
              claimedAt,
              validFrom: claimedAt,
              expiresAt: new Date(claimedAt.getTime() + hour / 2),
            });
            const branch = status === 'redeemed' ? (branchesOfOffer(ctx.db, offerId)[0]?.id ?? null) : null;
            leaveActive(ctx.db, id, status, new Date(claimedAt.getTime() + hour / 4), branch);
            return id;
          }),
        );
        return reply.status(201).send(envelope({ made: ids.length }));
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
