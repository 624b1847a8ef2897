import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.ts';
import { envelope } from '../../lib/envelope.ts';
import { notFound } from '../../lib/errors.ts';
import { langOf, type Localized } from '../../lib/lang.ts';
import { createNotice, noticeById, noticeJson } from '../../domain/identity/notices.ts';
import { customerByPhone } from '../../domain/identity/customers.ts';
import { endCooldowns } from '../../domain/identity/otp.ts';
import { expireAccessTokens } from '../../domain/identity/sessions.ts';
import { reportsOf } from '../../domain/identity/feedback.ts';
import { devIdSchema, phoneSchema } from './schemas.ts';
import { say, texts } from '../../domain/identity/texts.ts';

const textSchema = {
  anyOf: [
    { type: 'string', maxLength: 500 },
    {
      type: 'object',
      required: ['ar', 'en'],
      properties: { ar: { type: 'string', maxLength: 500 }, en: { type: 'string', maxLength: 500 } },
    },
  ],
} as const;

interface NoticeBody {
  phone: string;
  kind: string;
  title: string | Localized;
  body?: string | Localized;
  data?: Record<string, unknown>;
}

/** Development controls for sign-in and the inbox (mounted under /dev only with --dev). */
export const identityDevRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    // Every access token runs out now, so the next request has to refresh.
    app.post('/tokens/expire', async () => {
      return envelope({ expired: expireAccessTokens(ctx) });
    });

    // A new code may be asked for at once, for any number: one customer can sign in on
    // several phones in a row.
    app.post('/otp/cooldowns/end', async () => {
      return envelope({ ended: endCooldowns(ctx) });
    });

    // What a customer reported, so a journey can check what the app sent.
    app.get<{ Querystring: { phone: string } }>(
      '/reports',
      { schema: { querystring: { type: 'object', required: ['phone'], properties: { phone: phoneSchema } } } },
      async (req) => {
        const customer = customerByPhone(ctx, req.query.phone);
        if (!customer) throw notFound(say(req, texts.customerNotFound));
        return envelope(reportsOf(ctx, customer.id));
      },
    );

    app.post<{ Body: NoticeBody }>(
      '/notices',
      {
        schema: {
          body: {
            type: 'object',
            required: ['phone', 'kind', 'title'],
            properties: {
              phone: phoneSchema,
              kind: { type: 'string', minLength: 1, maxLength: 40 },
              title: textSchema,
              body: textSchema,
              data: {
                type: 'object',
                properties: {
                  type: { type: 'string', maxLength: 40 },
                  coupon_id: devIdSchema,
                  offer_id: devIdSchema,
                  merchant_id: devIdSchema,
                },
              },
            },
          },
        },
      },
      async (req, reply) => {
        const customer = customerByPhone(ctx, req.body.phone);
        if (!customer) throw notFound(say(req, texts.customerNotFound));
        const { kind, title, body = '', data = {} } = req.body;
        const id = createNotice(ctx, customer.id, { kind, title, body, data });
        return reply.status(201).send(envelope(noticeJson(noticeById(ctx, id)!, langOf(req))));
      },
    );
  };
