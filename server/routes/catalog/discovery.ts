import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.ts';
import { envelope } from '../../lib/envelope.ts';
import { sendWithEtag } from '../../lib/etag.ts';
import { unprocessable } from '../../lib/errors.ts';
import { langOf, pick } from '../../lib/lang.ts';
import { configValue } from '../../domain/config.ts';
import { boxSpanMetres, parseBox } from '../../domain/catalog/geo.ts';
import { categoryScope } from '../../domain/catalog/live.ts';
import { OFFER_SORTS, type OfferSort } from '../../domain/catalog/paging.ts';
import { type PointQuery, cursorProperties, pointOnlyQuery, radiusOf, viewOf } from './request.ts';
import { pointQuery, radiusQuery } from '../../lib/schemas.ts';
import { searchKey } from '../../domain/catalog/search-text.ts';
import { type AreaRow, allAreas } from '../../domain/catalog/store.ts';
import type { Db } from '../../db/database.ts';
import { cardsOf } from '../../domain/catalog/card-rows.ts';
import { type Place, categoriesIn } from '../../domain/catalog/live-copy.ts';
import { mapPinsAnswer } from '../../domain/catalog/map-pins.ts';
import { ringPage } from '../../domain/catalog/nearby.ts';
import { searchAnswer } from '../../domain/catalog/search.ts';
import { areaAt } from '../../domain/catalog/areas.ts';

/**
 * The most pins one map answer carries. A pin and its best offer are about 660 bytes in
 * Arabic, so 200 keep the answer near 130 KB before compression for a phone on a weak
 * connection; beyond them the answer says it was truncated and the map asks the customer to
 * zoom in or shrink the ring, where the nearest branches come first anyway.
 */
const MAP_PIN_CAP = 200;

interface RingQuery extends PointQuery {
  radius_m?: number;
  category?: string;
}

const ringProperties = {
  ...pointQuery.properties,
  radius_m: radiusQuery,
  category: { type: 'string', maxLength: 80 },
  q: { type: 'string', maxLength: 100 },
} as const;

/** The categories a slug filters on, or null for all. */
const categoriesOf = (db: Db, slug: string | undefined) =>
  categoryScope({ categories: categoriesIn(db), merchants: new Map() }, slug);

export const discoveryRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    app.get('/categories', async (req, reply) => {
      const lang = langOf(req);
      const all = [...categoriesIn(ctx.db).values()];
      const brief = (c: (typeof all)[number]) => ({
        slug: c.slug,
        name: pick(lang, c.name_ar, c.name_en),
        icon: c.icon,
      });
      return sendWithEtag(
        req,
        reply,
        all
          .filter((c) => c.parent_id === null)
          .map((top) => ({
            ...brief(top),
            children: all.filter((c) => c.parent_id === top.id).map((c) => ({ ...brief(c), children: [] })),
          })),
      );
    });

    app.get<{ Querystring: PointQuery }>(
      '/areas',
      { schema: { querystring: pointOnlyQuery } },
      async (req) => {
        const lang = langOf(req);
        const areas = allAreas(ctx.db);
        const json = (a: AreaRow) => ({
          id: a.id,
          name: pick(lang, a.name_ar, a.name_en),
          centre: { lat: a.lat, lng: a.lng },
          radius_m: a.radius_m,
        });
        const { lat, lng } = req.query;
        const here = lat !== undefined && lng !== undefined ? areaAt(areas, { lat, lng }) : null;
        return envelope({ areas: areas.map(json), area: here ? json(here) : null });
      },
    );

    app.get<{ Querystring: RingQuery & { sort: OfferSort; cursor?: string; limit: number } }>(
      '/offers',
      {
        schema: {
          querystring: {
            type: 'object',
            properties: {
              ...ringProperties,
              sort: { enum: [...OFFER_SORTS], default: 'nearest' },
              ...cursorProperties,
            },
            dependencies: pointQuery.dependencies,
          },
        },
      },
      async (req) => {
        const q = req.query;
        const view = viewOf(ctx, req, q);
        const categories = categoriesOf(ctx.db, q.category);
        const page = ringPage(
          ctx.db,
          view,
          { radiusM: radiusOf(ctx, view, q.radius_m), categories },
          { sort: q.sort, cursor: q.cursor, limit: q.limit },
        );
        return envelope(cardsOf(ctx.db, page.items, view), { next_cursor: page.next });
      },
    );

    app.get<{ Querystring: RingQuery & { bbox?: string } }>(
      '/map/offers',
      {
        schema: {
          querystring: {
            type: 'object',
            properties: { ...ringProperties, bbox: { type: 'string', maxLength: 120 } },
            dependencies: pointQuery.dependencies,
          },
        },
      },
      async (req, reply) => {
        const q = req.query;
        const view = viewOf(ctx, req, q);
        let place: Place;
        if (q.bbox !== undefined) {
          const box = parseBox(q.bbox);
          if (!box) {
            throw unprocessable(
              'invalid_bbox',
              pick(view.lang, 'حدود المنطقة غير صالحة.', 'bbox must be west,south,east,north in degrees.'),
            );
          }
          const maxSpan = Number(configValue(ctx, 'map.max_box_m', 20000)) || 20000;
          if (boxSpanMetres(box) > maxSpan) {
            throw unprocessable(
              'area_too_large',
              pick(view.lang, 'المنطقة كبيرة جداً للبحث. قرّب الخريطة وحاول مجدداً.', 'This area is too large to search. Zoom in and try again.'),
              { max_span_m: maxSpan },
            );
          }
          place = { box };
        } else {
          place = { centre: view.at, radiusM: radiusOf(ctx, view, q.radius_m) };
        }
        const cap = Math.max(1, Number(configValue(ctx, 'map.max_pins', MAP_PIN_CAP)) || MAP_PIN_CAP);
        const categories = categoriesOf(ctx.db, q.category);
        // The answer comes written out already, most of it from pieces kept with the catalogue.
        const answer = mapPinsAnswer(ctx.db, place, view, categories, cap, envelope(null).meta);
        // Fastify sends bytes as they are once it knows them for bytes; where it does not (a
        // buffer from another realm, as under a DOM test environment) it hands them to the
        // serializer, which gives them back unchanged.
        return reply
          .type('application/json; charset=utf-8')
          .serializer((bytes: Buffer) => bytes as unknown as string)
          .send(answer);
      },
    );

    app.get<{ Querystring: PointQuery & { q: string } }>(
      '/search',
      {
        schema: {
          querystring: {
            type: 'object',
            required: ['q'],
            properties: { ...pointQuery.properties, q: { type: 'string', minLength: 1, maxLength: 100 } },
            dependencies: pointQuery.dependencies,
          },
        },
      },
      async (req) => {
        const view = viewOf(ctx, req, req.query);
        const key = searchKey(req.query.q);
        if (key === '') throw unprocessable('query_too_short', pick(view.lang, 'اكتب ما تبحث عنه.', 'Type something to search for.'));
        return envelope(searchAnswer(ctx.db, key, view));
      },
    );
  };
