import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.ts';
import { envelope } from '../../lib/envelope.ts';
import { unprocessable } from '../../lib/errors.ts';
import { langOf, pick } from '../../lib/lang.ts';
import { configValue } from '../../domain/config.ts';
import { boxSpanMetres, metresBetween, parseBox, walkingMinutes } from '../../domain/catalog/geo.ts';
import {
  type Place,
  categoryScope,
  liveEntries,
  liveStates,
  nearestPerOffer,
  runningByMerchant,
} from '../../domain/catalog/live.ts';
import { OFFER_SORTS, type OfferSort, pageOf } from '../../domain/catalog/paging.ts';
import {
  type PointQuery,
  cursorProperties,
  defaultRadius,
  pointDependencies,
  pointProperties,
  viewOf,
} from './request.ts';
import { containsPattern, searchKey } from '../../domain/catalog/search-text.ts';
import {
  type AreaRow,
  allAreas,
  allCategories,
  branchesOfMerchant,
  merchantsMatching,
  offerIdsMatching,
} from '../../domain/catalog/store.ts';
import { loadLookups, merchantSummary, offerCard } from '../../domain/catalog/views.ts';
import { areaAt } from '../../domain/catalog/areas.ts';
import { pins } from '../../domain/catalog/pins.ts';

interface RingQuery extends PointQuery {
  radius_m?: number;
  category?: string;
}

const ringProperties = {
  ...pointProperties,
  radius_m: { type: 'number', minimum: 1, maximum: 50000 },
  category: { type: 'string', maxLength: 80 },
  q: { type: 'string', maxLength: 100 },
} as const;

export const discoveryRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    app.get('/categories', async (req) => {
      const lang = langOf(req);
      const all = allCategories(ctx.db);
      const brief = (c: (typeof all)[number]) => ({
        slug: c.slug,
        name: pick(lang, c.name_ar, c.name_en),
        icon: c.icon,
      });
      return envelope(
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
      { schema: { querystring: { type: 'object', properties: pointProperties, dependencies: pointDependencies } } },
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
            dependencies: pointDependencies,
          },
        },
      },
      async (req) => {
        const q = req.query;
        const view = viewOf(ctx, req, q);
        const lookups = loadLookups(ctx.db);
        const entries = liveEntries(ctx, view, categoryScope(lookups, q.category), {
          centre: view.at,
          radiusM: q.radius_m ?? defaultRadius(ctx),
        });
        const page = pageOf(entries, q.sort, q.cursor, q.limit);
        return envelope(
          page.items.map((e) => offerCard(lookups, e.offer, e.state, e.branch, view)),
          { next_cursor: page.next },
        );
      },
    );

    app.get<{ Querystring: RingQuery & { bbox?: string } }>(
      '/map/offers',
      {
        schema: {
          querystring: {
            type: 'object',
            properties: { ...ringProperties, bbox: { type: 'string', maxLength: 120 } },
            dependencies: pointDependencies,
          },
        },
      },
      async (req) => {
        const q = req.query;
        const view = viewOf(ctx, req, q);
        const lookups = loadLookups(ctx.db);
        let place: Place;
        if (q.bbox !== undefined) {
          const box = parseBox(q.bbox);
          if (!box) throw unprocessable('invalid_bbox', 'bbox must be west,south,east,north in degrees.');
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
          place = { centre: view.at, radiusM: q.radius_m ?? defaultRadius(ctx) };
        }
        const all = pins(lookups, liveEntries(ctx, view, categoryScope(lookups, q.category), place), view);
        const cap = Math.max(1, Number(configValue(ctx, 'map.max_pins', 300)) || 300);
        return envelope({ pins: all.slice(0, cap), truncated: all.length > cap, total: all.length });
      },
    );

    app.get<{ Querystring: PointQuery & { q: string } }>(
      '/search',
      {
        schema: {
          querystring: {
            type: 'object',
            required: ['q'],
            properties: { ...pointProperties, q: { type: 'string', minLength: 1, maxLength: 100 } },
            dependencies: pointDependencies,
          },
        },
      },
      async (req) => {
        const view = viewOf(ctx, req, req.query);
        const key = searchKey(req.query.q);
        if (key === '') throw unprocessable('query_too_short', pick(view.lang, 'اكتب ما تبحث عنه.', 'Type something to search for.'));
        const lookups = loadLookups(ctx.db);
        const pattern = containsPattern(key);
        const live = liveStates(ctx, view);
        const running = runningByMerchant(live.states, (id) => live.offers.get(id)?.merchant_id);

        const shops = merchantsMatching(ctx.db, pattern)
          .map((m) => {
            const nearest = Math.min(...branchesOfMerchant(ctx.db, m.id).map((b) => metresBetween(view.at, b)));
            const metres = Number.isFinite(nearest) ? Math.round(nearest) : null;
            return {
              json: {
                ...merchantSummary(lookups, m, view.lang),
                distance_m: metres,
                walking_min: metres === null ? null : walkingMinutes(metres),
                live_offers_count: running.get(m.id) ?? 0,
              },
              metres: metres ?? Infinity,
            };
          })
          .sort((a, b) => a.metres - b.metres)
          .slice(0, 20)
          .map((s) => s.json);

        const matching = offerIdsMatching(ctx.db, pattern);
        const offerCards = nearestPerOffer(
          liveEntries(ctx, view, null, null, live).filter((e) => matching.has(e.offer.id)),
        )
          .sort((a, b) => a.metres - b.metres || a.offer.id - b.offer.id)
          .slice(0, 30)
          .map((e) => offerCard(lookups, e.offer, e.state, e.branch, view));

        return envelope({ shops, offers: offerCards });
      },
    );
  };
