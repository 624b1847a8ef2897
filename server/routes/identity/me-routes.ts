import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.ts';
import { inTransaction } from '../../db/database.ts';
import { requireCustomer } from '../../lib/auth.ts';
import { scheduleDeletion } from '../../domain/identity/account-deletion.ts';
import { isLiveSessionOf, liveSessions, revokeSession, sessionJson } from '../../domain/identity/sessions.ts';
import { envelope } from '../../lib/envelope.ts';
import { conflict, notFound, unprocessable } from '../../lib/errors.ts';
import { configValue } from '../../domain/config.ts';
import { assertPhone, checkCode, issueCode, type OtpKey } from '../../domain/identity/otp.ts';
import {
  cancelDeletion,
  changePhone,
  customerById,
  customerByPhone,
  meJson,
  updateProfile,
} from '../../domain/identity/customers.ts';
import { codeSchema, phoneSchema } from './schemas.ts';
import { say, texts } from '../../domain/identity/texts.ts';

const NAME_MAX = 80;

interface MePatch {
  name?: string;
  locale?: 'ar' | 'en';
  terms_version?: string;
}

export const meRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    app.get('/me', async (req) => {
      const auth = requireCustomer(ctx, req);
      return envelope(meJson(ctx, customerById(ctx, auth.customerId)));
    });

    app.patch<{ Body: MePatch }>(
      '/me',
      {
        schema: {
          body: {
            type: 'object',
            additionalProperties: false,
            properties: {
              name: { type: 'string', maxLength: 400 },
              locale: { enum: ['ar', 'en'] },
              terms_version: { type: 'string', minLength: 1, maxLength: 40 },
            },
          },
        },
      },
      async (req) => {
        const auth = requireCustomer(ctx, req);
        const { name, locale, terms_version: terms } = req.body;
        const trimmed = name?.trim();
        if (trimmed !== undefined && [...trimmed].length > NAME_MAX) {
          throw unprocessable('invalid_name', say(req, texts.nameTooLong, NAME_MAX), { max_length: NAME_MAX });
        }
        if (terms !== undefined) {
          const current = configValue<unknown>(ctx, 'terms_version', '');
          if (typeof current === 'string' && current !== '' && terms !== current) {
            throw unprocessable('terms_version_unknown', say(req, texts.termsUnknown), { current });
          }
        }
        inTransaction(ctx.db, () =>
          updateProfile(ctx, auth.customerId, {
            name: trimmed === '' ? null : trimmed,
            locale,
            termsVersion: terms,
          }),
        );
        return envelope(meJson(ctx, customerById(ctx, auth.customerId)));
      },
    );

    app.post('/me/delete', async (req) => {
      const auth = requireCustomer(ctx, req);
      const scheduledFor = inTransaction(ctx.db, () => scheduleDeletion(ctx, auth.customerId));
      return envelope({ scheduled_for: scheduledFor });
    });

    app.post('/me/delete/cancel', async (req) => {
      const auth = requireCustomer(ctx, req);
      cancelDeletion(ctx, auth.customerId);
      return envelope({ scheduled_for: null });
    });

    app.get('/me/sessions', async (req) => {
      const auth = requireCustomer(ctx, req);
      return envelope(liveSessions(ctx, auth.customerId, auth.sessionId).map((s) => sessionJson(s, auth.sessionId)));
    });

    app.delete<{ Params: { id: string } }>(
      '/me/sessions/:id',
      { schema: { params: { type: 'object', required: ['id'], properties: { id: { type: 'string', maxLength: 64 } } } } },
      async (req) => {
        const auth = requireCustomer(ctx, req);
        const owned = isLiveSessionOf(ctx, req.params.id, auth.customerId);
        if (!owned || !revokeSession(ctx, req.params.id)) throw notFound(say(req, texts.sessionNotFound));
        return envelope({ id: req.params.id, signed_out: true });
      },
    );

    app.post<{ Body: { new_phone: string } }>(
      '/me/phone/change',
      { schema: { body: { type: 'object', required: ['new_phone'], properties: { new_phone: phoneSchema } } } },
      async (req) => {
        const auth = requireCustomer(ctx, req);
        const phone = req.body.new_phone;
        assertPhone(req, phone);
        const me = customerById(ctx, auth.customerId);
        if (me.phone === phone) throw unprocessable('phone_unchanged', say(req, texts.phoneUnchanged));
        if (customerByPhone(ctx, phone)) throw conflict('phone_taken', say(req, texts.phoneTaken));
        const key: OtpKey = { purpose: 'phone_change', phone, owner: String(auth.customerId) };
        return envelope(inTransaction(ctx.db, () => issueCode(ctx, req, key)));
      },
    );

    app.post<{ Body: { new_phone: string; code: string } }>(
      '/me/phone/confirm',
      {
        schema: {
          body: { type: 'object', required: ['new_phone', 'code'], properties: { new_phone: phoneSchema, code: codeSchema } },
        },
      },
      async (req) => {
        const auth = requireCustomer(ctx, req);
        const phone = req.body.new_phone;
        assertPhone(req, phone);
        const outcome = inTransaction(ctx.db, () => {
          const me = customerById(ctx, auth.customerId);
          if (me.phone === phone) return { failure: unprocessable('phone_unchanged', say(req, texts.phoneUnchanged)) };
          // Checked before the code so that a number taken meanwhile does not use up the code.
          if (customerByPhone(ctx, phone)) return { failure: conflict('phone_taken', say(req, texts.phoneTaken)) };
          const failure = checkCode(ctx, req, { purpose: 'phone_change', phone, owner: String(auth.customerId) }, req.body.code);
          if (failure) return { failure };
          changePhone(ctx, auth.customerId, phone);
          return { me: meJson(ctx, customerById(ctx, auth.customerId)) };
        });
        if (outcome.failure) throw outcome.failure;
        return envelope(outcome.me);
      },
    );
  };
