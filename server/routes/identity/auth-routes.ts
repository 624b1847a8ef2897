import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.ts';
import { inTransaction } from '../../db/database.ts';
import { requireCustomer } from '../../lib/auth.ts';
import { deleteIfDue } from '../../domain/identity/account-deletion.ts';
import { rotateRefresh } from '../../domain/identity/refresh-tokens.ts';
import { createSession, revokeSession, sessionOfRefresh } from '../../domain/identity/sessions.ts';
import { envelope } from '../../lib/envelope.ts';
import { unauthenticated } from '../../lib/errors.ts';
import { langOf } from '../../lib/lang.ts';
import { assertPhone, checkCode, issueCode } from '../../domain/identity/otp.ts';
import { cancelDeletion, createCustomer, customerById, customerByPhone, meJson } from '../../domain/identity/customers.ts';
import { phoneSchema, codeSchema } from './schemas.ts';
import { headerText } from './request-info.ts';
import { say, texts } from '../../domain/identity/texts.ts';

interface VerifyBody {
  phone: string;
  code: string;
  device?: { platform?: string; app_version?: string };
}

export const authRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    app.post<{ Body: { phone: string } }>(
      '/auth/otp/send',
      { schema: { body: { type: 'object', required: ['phone'], properties: { phone: phoneSchema } } } },
      async (req) => {
        assertPhone(req, req.body.phone);
        return envelope(inTransaction(ctx.db, () => issueCode(ctx, req, { purpose: 'sign_in', phone: req.body.phone, owner: '' })));
      },
    );

    app.post<{ Body: VerifyBody }>(
      '/auth/otp/verify',
      {
        schema: {
          body: {
            type: 'object',
            required: ['phone', 'code'],
            properties: {
              phone: phoneSchema,
              code: codeSchema,
              device: {
                type: 'object',
                properties: {
                  platform: { type: 'string', maxLength: 20 },
                  app_version: { type: 'string', maxLength: 40 },
                },
              },
            },
          },
        },
      },
      async (req) => {
        const { phone, code, device } = req.body;
        assertPhone(req, phone);
        const outcome = inTransaction(ctx.db, () => {
          const failure = checkCode(ctx, req, { purpose: 'sign_in', phone, owner: '' }, code);
          if (failure) return { failure };
          let customer = customerByPhone(ctx, phone);
          if (customer && deleteIfDue(ctx, customer.id, customer.deletion_scheduled_for)) customer = undefined;
          const isNew = !customer;
          const customerId = customer?.id ?? createCustomer(ctx, phone, langOf(req));
          // Signing in during the grace period keeps the account.
          const deletionCancelled = !!customer?.deletion_scheduled_for;
          if (deletionCancelled) cancelDeletion(ctx, customerId);
          const session = createSession(ctx, customerId, {
            platform: device?.platform ?? headerText(req, 'x-platform', 20),
            appVersion: device?.app_version ?? headerText(req, 'x-app-version', 40),
            installId: headerText(req, 'x-install-id', 100),
            userAgent: headerText(req, 'user-agent', 300),
          });
          return {
            answer: {
              access: session.access,
              refresh: session.refresh,
              access_expires_at: session.accessExpiresAt,
              session_id: session.sessionId,
              is_new: isNew,
              deletion_cancelled: deletionCancelled,
              user: meJson(ctx, customerById(ctx, customerId)),
            },
          };
        });
        if (outcome.failure) throw outcome.failure;
        return envelope(outcome.answer);
      },
    );

    app.post<{ Body: { refresh: string } }>(
      '/auth/refresh',
      {
        schema: {
          body: { type: 'object', required: ['refresh'], properties: { refresh: { type: 'string', minLength: 1, maxLength: 200 } } },
        },
      },
      async (req) => {
        const outcome = rotateRefresh(ctx, req.body.refresh);
        if (!outcome.ok) {
          if (outcome.reason === 'expired') throw unauthenticated('token_expired', say(req, texts.refreshExpired));
          throw unauthenticated('token_invalid', say(req, outcome.reason === 'reused' ? texts.refreshReused : texts.refreshInvalid));
        }
        const { pair } = outcome;
        return envelope({ access: pair.access, refresh: pair.refresh, access_expires_at: pair.accessExpiresAt });
      },
    );

    app.post<{ Body: { refresh?: string | null } }>(
      '/auth/logout',
      {
        // The app always sends a body, but a bare sign-out is still a sign-out.
        preValidation: async (req) => {
          if (req.body === undefined || req.body === null) req.body = {};
        },
        schema: {
          body: { type: 'object', properties: { refresh: { type: ['string', 'null'], maxLength: 200 } } },
        },
      },
      async (req) => {
        const auth = requireCustomer(ctx, req);
        const ended = inTransaction(ctx.db, () => {
          const ids = new Set([auth.sessionId]);
          // The refresh token names the session to end when it is one of this customer's.
          const other = req.body.refresh ? sessionOfRefresh(ctx, req.body.refresh, auth.customerId) : undefined;
          if (other) ids.add(other);
          return [...ids].filter((id) => revokeSession(ctx, id)).length;
        });
        return envelope({ signed_out: true, sessions_ended: ended });
      },
    );
  };
