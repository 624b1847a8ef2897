import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { AppContext } from '../../context.ts';
import { inTransaction } from '../../db/database.ts';
import { requireCustomer } from '../../lib/auth.ts';
import { decodeCursor, encodeCursor } from '../../domain/cursor.ts';
import { envelope } from '../../lib/envelope.ts';
import { etagMatches, revalidated } from '../../lib/etag.ts';
import { badRequest, conflict, notFound, unprocessable } from '../../lib/errors.ts';
import { type Lang, pick } from '../../lib/lang.ts';
import { attemptClaim } from '../../domain/catalog/claim.ts';
import { rememberClaim, rememberedClaim } from '../../domain/catalog/claim-requests.ts';
import {
  STATUS_LISTS,
  couponEtag,
  couponPage,
  couponsJson,
  customerCoupon,
  customerCouponByCode,
  expireDue,
  giveSlotBack,
  leaveActive,
  singleCouponJson,
} from '../../domain/catalog/coupon-store.ts';
import { cursorProperties, idParams, pathId, viewOf } from './request.ts';
import { textId } from '../../lib/schemas.ts';
import { clientErrorTexts } from '../../lib/client-errors.ts';

const KEY_PATTERN = /^[\x21-\x7e]{1,200}$/;

const couponMissing = (lang: Lang) => notFound(pick(lang, 'هذا الكوبون غير موجود.', 'This coupon does not exist.'));

/** The signed-in customer's coupon the path names, its expiry settled first; anyone else's is not found. */
export function pathCoupon(ctx: AppContext, req: FastifyRequest<{ Params: { id: string } }>) {
  const auth = requireCustomer(ctx, req);
  const view = viewOf(ctx, req);
  expireDue(ctx.db, view.now, auth.customerId);
  const id = pathId(req.params.id);
  const coupon = id === null ? undefined : customerCoupon(ctx.db, id, auth.customerId);
  if (!coupon) throw couponMissing(view.lang);
  return { auth, view, coupon };
}

export const couponRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    app.post<{ Body: { offer_id: string } }>(
      '/coupons',
      {
        schema: {
          body: {
            type: 'object',
            required: ['offer_id'],
            properties: { offer_id: textId },
          },
        },
      },
      async (req, reply) => {
        const auth = requireCustomer(ctx, req);
        const view = viewOf(ctx, req);
        const header = req.headers['idempotency-key'];
        const key = Array.isArray(header) ? header[0] : header;
        if (key === undefined || key === '') {
          throw badRequest(
            'idempotency_key_required',
            pick(
              view.lang,
              'أرسل ترويسة Idempotency-Key مع كل طلب كوبون.',
              'Send an Idempotency-Key header with every claim.',
            ),
          );
        }
        if (!KEY_PATTERN.test(key)) {
          throw badRequest(
            'invalid_idempotency_key',
            pick(view.lang, 'ترويسة Idempotency-Key غير صالحة.', 'The Idempotency-Key header is not valid.'),
          );
        }
        const offerId = req.body.offer_id;

        const answer = inTransaction(ctx.db, () => {
          const seen = rememberedClaim(ctx.db, auth.customerId, key, view.now);
          if (seen) {
            if (seen.offer_id !== offerId) {
              throw unprocessable(
                'idempotency_key_reused',
                pick(
                  view.lang,
                  'استُخدم هذا المفتاح لعرض آخر.',
                  'This Idempotency-Key was already used for another offer.',
                ),
              );
            }
            return { ...seen, replayed: true };
          }
          const fresh = attemptClaim(ctx, auth, Number(offerId), view);
          rememberClaim(ctx.db, auth.customerId, key, offerId, fresh, view.now);
          return { ...fresh, replayed: false };
        });

        if (answer.replayed) reply.header('idempotent-replayed', 'true');
        return reply.status(answer.status).type('application/json; charset=utf-8').send(answer.body);
      },
    );

    app.get<{ Querystring: { status: keyof typeof STATUS_LISTS; cursor?: string; limit: number } }>(
      '/coupons',
      {
        schema: {
          querystring: {
            type: 'object',
            properties: { status: { enum: Object.keys(STATUS_LISTS), default: 'active' }, ...cursorProperties },
          },
        },
      },
      async (req) => {
        const auth = requireCustomer(ctx, req);
        const view = viewOf(ctx, req);
        const after = decodeCursor<{ id: number }>(req.query.cursor, ['id']);
        if (after && !Number.isInteger(after.id)) throw badRequest('invalid_cursor', clientErrorTexts.invalidCursor);
        expireDue(ctx.db, view.now, auth.customerId);
        const { limit } = req.query;
        const rows = couponPage(ctx.db, auth.customerId, STATUS_LISTS[req.query.status], after?.id ?? null, limit + 1);
        const page = rows.slice(0, limit);
        return envelope(
          couponsJson(ctx.db, page, view.lang, view.now),
          { next_cursor: rows.length > limit ? encodeCursor({ id: page[page.length - 1].id }) : null },
        );
      },
    );

    // A coupon link names the code, and the coupon may be older than any first page of a list.
    app.get<{ Params: { code: string } }>(
      '/coupons/by-code/:code',
      {
        schema: {
          params: {
            type: 'object',
            required: ['code'],
            properties: { code: { type: 'string', minLength: 1, maxLength: 64 } },
          },
        },
      },
      async (req) => {
        const auth = requireCustomer(ctx, req);
        const view = viewOf(ctx, req);
        expireDue(ctx.db, view.now, auth.customerId);
        const coupon = customerCouponByCode(ctx.db, req.params.code.trim().toUpperCase(), auth.customerId);
        if (!coupon) throw couponMissing(view.lang);
        return envelope(singleCouponJson(ctx.db, coupon, view.lang, view.now));
      },
    );

    app.get<{ Params: { id: string } }>('/coupons/:id', { schema: { params: idParams } }, async (req, reply) => {
      const { view, coupon } = pathCoupon(ctx, req);
      const answer = singleCouponJson(ctx.db, coupon, view.lang, view.now);
      const etag = couponEtag(answer, view.lang);
      revalidated(reply, etag).header('cache-control', 'private, no-cache');
      if (etagMatches(req.headers['if-none-match'], etag)) return reply.status(304).send();
      return envelope(answer);
    });

    app.post<{ Params: { id: string } }>('/coupons/:id/cancel', { schema: { params: idParams } }, async (req) => {
      const auth = requireCustomer(ctx, req);
      const view = viewOf(ctx, req);
      const id = pathId(req.params.id) ?? 0;
      const coupon = inTransaction(ctx.db, () => {
        expireDue(ctx.db, view.now, auth.customerId);
        const found = customerCoupon(ctx.db, id, auth.customerId);
        if (!found) throw couponMissing(view.lang);
        if (!leaveActive(ctx.db, id, 'cancelled', view.now)) {
          throw conflict('coupon_not_active', notActiveMessage(view.lang), { status: found.status });
        }
        giveSlotBack(ctx.db, found.offer_id);
        return customerCoupon(ctx.db, id, auth.customerId)!;
      });
      return envelope(singleCouponJson(ctx.db, coupon, view.lang, view.now));
    });
  };

export const notActiveMessage = (lang: 'ar' | 'en') =>
  lang === 'en' ? 'This coupon is no longer active.' : 'هذا الكوبون لم يعد فعّالاً.';
