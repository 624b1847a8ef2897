import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.ts';
import { requireCustomer } from '../../lib/auth.ts';
import { decodeCursor, encodeCursor } from '../../domain/cursor.ts';
import { envelope } from '../../lib/envelope.ts';
import { badRequest, notFound } from '../../lib/errors.ts';
import { langOf } from '../../lib/lang.ts';
import { markAllNotices, markNotice, noticeJson, noticePage, unreadCount } from '../../domain/identity/notices.ts';
import { numericIdParams } from './schemas.ts';
import { limitQuery } from '../../lib/schemas.ts';
import { say, texts } from '../../domain/identity/texts.ts';
import { clientErrorTexts } from '../../lib/client-errors.ts';

export const inboxRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    app.get<{ Querystring: { cursor?: string; limit: number } }>(
      '/notifications',
      {
        schema: {
          querystring: {
            type: 'object',
            properties: { cursor: { type: 'string', maxLength: 200 }, limit: limitQuery },
          },
        },
      },
      async (req) => {
        const auth = requireCustomer(ctx, req);
        const { limit } = req.query;
        const after = decodeCursor<{ at: string; id: number }>(req.query.cursor, ['at', 'id']);
        if (after && (typeof after.at !== 'string' || !Number.isInteger(after.id))) {
          throw badRequest('invalid_cursor', clientErrorTexts.invalidCursor);
        }
        const rows = noticePage(ctx, auth.customerId, after, limit + 1);
        const page = rows.slice(0, limit);
        const last = page[page.length - 1];
        const next = rows.length > limit && last ? encodeCursor({ at: last.created_at, id: last.id }) : null;
        const lang = langOf(req);
        return envelope(
          page.map((n) => noticeJson(n, lang)),
          { next_cursor: next, unread: unreadCount(ctx, auth.customerId) },
        );
      },
    );

    app.get('/notifications/unread-count', async (req) => {
      const auth = requireCustomer(ctx, req);
      return envelope({ count: unreadCount(ctx, auth.customerId) });
    });

    app.patch<{ Params: { id: string }; Body: { read: boolean } }>(
      '/notifications/:id',
      {
        schema: {
          params: numericIdParams,
          body: { type: 'object', required: ['read'], properties: { read: { type: 'boolean' } } },
        },
      },
      async (req) => {
        const auth = requireCustomer(ctx, req);
        const id = Number(req.params.id);
        const row = markNotice(ctx, auth.customerId, id, req.body.read);
        if (!row) throw notFound(say(req, texts.noticeNotFound));
        return envelope(noticeJson(row, langOf(req)), { unread: unreadCount(ctx, auth.customerId) });
      },
    );

    app.post('/notifications/read-all', async (req) => {
      const auth = requireCustomer(ctx, req);
      return envelope({ marked: markAllNotices(ctx, auth.customerId), unread: 0 }, { unread: 0 });
    });
  };
