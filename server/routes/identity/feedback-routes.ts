import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.ts';
import { optionalCustomer, requireCustomer } from '../../lib/auth.ts';
import { envelope } from '../../lib/envelope.ts';
import { unprocessable } from '../../lib/errors.ts';
import { type AppEvent, insertEvents, insertReport, reportKinds } from '../../domain/identity/feedback.ts';
import { headerText } from './request-info.ts';
import { idSchema } from './schemas.ts';
import { say, texts } from '../../domain/identity/texts.ts';

/** The most events one request may carry. */
export const EVENT_BATCH_MAX = 50;

interface ReportBody {
  kind: string;
  merchant_id?: string | number;
  offer_id?: string | number;
  coupon_id?: string | number;
  text?: string;
}

const eventSchema = {
  type: 'object',
  required: ['name', 'occurred_at', 'session_id'],
  properties: {
    // Dotted names of an area and an action, such as "coupon.claim_tap".
    name: { type: 'string', maxLength: 64, pattern: '^[a-z][a-z0-9_]*(\\.[a-z0-9_]+)+$' },
    props: { type: 'object', maxProperties: 30 },
    occurred_at: { type: 'string', format: 'date-time', maxLength: 40 },
    session_id: { type: 'string', format: 'uuid' },
  },
} as const;

const idText = (v: string | number | undefined) => (v === undefined ? null : String(v));

export const feedbackRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    app.post<{ Body: ReportBody }>(
      '/reports',
      {
        schema: {
          body: {
            type: 'object',
            required: ['kind'],
            properties: {
              kind: { type: 'string', maxLength: 40 },
              merchant_id: idSchema,
              offer_id: idSchema,
              coupon_id: idSchema,
              text: { type: 'string', maxLength: 2000 },
            },
          },
        },
      },
      async (req, reply) => {
        const auth = requireCustomer(ctx, req);
        const { kind, text = '' } = req.body;
        if (!(reportKinds as readonly string[]).includes(kind)) {
          throw unprocessable('invalid_report_kind', say(req, texts.reportKind), { kinds: reportKinds });
        }
        const { id, createdAt } = insertReport(ctx, auth.customerId, {
          kind,
          merchantId: idText(req.body.merchant_id),
          offerId: idText(req.body.offer_id),
          couponId: idText(req.body.coupon_id),
          text: text.trim(),
        });
        return reply.status(201).send(envelope({ id, kind, created_at: createdAt }));
      },
    );

    // Signed-out customers send events too; a token, when sent, must still be valid.
    app.post<{ Body: { events: AppEvent[] } }>(
      '/events',
      {
        schema: {
          body: { type: 'object', required: ['events'], properties: { events: { type: 'array', items: eventSchema } } },
        },
      },
      async (req) => {
        const auth = optionalCustomer(ctx, req);
        const { events } = req.body;
        if (events.length > EVENT_BATCH_MAX) {
          throw unprocessable('too_many_events', say(req, texts.tooManyEvents, EVENT_BATCH_MAX), { max: EVENT_BATCH_MAX });
        }
        insertEvents(ctx, auth?.customerId ?? null, headerText(req, 'x-install-id', 100), events);
        return envelope({ accepted: events.length });
      },
    );
  };
