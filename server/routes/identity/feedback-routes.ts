import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.ts';
import { optionalCustomer, requireCustomer } from '../../lib/auth.ts';
import { envelope } from '../../lib/envelope.ts';
import { unprocessable } from '../../lib/errors.ts';
import { type AppEvent, insertEvents, insertReport, reportKinds } from '../../domain/identity/feedback.ts';
import { headerText } from './request-info.ts';
import { refSchema } from './schemas.ts';
import { bounded } from '../../lib/schemas.ts';
import { say, texts } from '../../domain/identity/texts.ts';

/** The most events one request may carry. */
export const EVENT_BATCH_MAX = 50;

interface ReportBody {
  kind: string;
  merchant_id?: string;
  offer_id?: string;
  coupon_id?: string;
  text?: string;
}

/** An event's props are a few flat facts; deeper or larger ones are refused. */
export const PROPS_DEPTH_MAX = 4;
export const PROPS_BYTES_MAX = 2048;

const eventSchema = {
  type: 'object',
  required: ['name', 'occurred_at', 'session_id'],
  properties: {
    // Dotted names of an area and an action, such as "coupon.claim_tap".
    name: { type: 'string', maxLength: 64, pattern: '^[a-z][a-z0-9_]*(\\.[a-z0-9_]+)+$' },
    props: { type: 'object', maxProperties: 30, ...bounded(PROPS_DEPTH_MAX, PROPS_BYTES_MAX) },
    occurred_at: { type: 'string', format: 'date-time', maxLength: 40 },
    session_id: { type: 'string', format: 'uuid' },
  },
} as const;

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
              merchant_id: refSchema,
              offer_id: refSchema,
              coupon_id: refSchema,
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
          merchantId: req.body.merchant_id ?? null,
          offerId: req.body.offer_id ?? null,
          couponId: req.body.coupon_id ?? null,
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
