import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.ts';
import { envelope } from '../../lib/envelope.ts';
import { unprocessable } from '../../lib/errors.ts';
import { langOf, pick } from '../../lib/lang.ts';
import { configValue } from '../config.ts';
import { boxSpanMetres, metresBetween, parseBox, walkingMinutes } from './geo.ts';
import {
  type Entry,
  type Place,
  categoryScope,
  liveEntries,
  liveStates,
  nearestPerOffer,
  runningByMerchant,
} from './live.ts';
import { OFFER_SORTS, type OfferSort, pageOf } from './paging.ts';
import {
  type PointQuery,
  cursorProperties,
  defaultRadius,
  pointDependencies,
  pointProperties,
  viewOf,
} from './request.ts';
import { containsPattern, searchKey } from './search-text.ts';
import {
  type AreaRow,
  allAreas,
  allCategories,
  branchesOfMerchant,
  merchantsMatching,
  offerIdsMatching,
} from './store.ts';
import { type Lookups, type View, categoryJson, loadLookups, merchantSummary, offerCard } from './views.ts';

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

/** The area holding the point (the closest relative to its size), else a near one, else null. */
export function areaAt(areas: AreaRow[], p: { lat: number; lng: number }): AreaRow | null {
  let best: { area: AreaRow; ratio: number } | null = null;
  for (const area of areas) {
    const ratio = metresBetween(p, area) / area.radius_m;
    if (!best || ratio < best.ratio) best = { area, ratio };
  }
  // Just outside an area's edge still reads as that area; far outside the city, none.
  return best && best.ratio <= 2 ? best.area : null;
}

/** The offer a branch's pin shows: one that can be taken now, then the biggest saving, then the soonest end. */
function betterPinOffer(a: Entry, b: Entry): boolean {
  const live = (e: Entry) => (e.state.status === 'active' ? 0 : 1);
  if (live(a) !== live(b)) return live(a) < live(b);
  if (a.offer.discount_pct !== b.offer.discount_pct) return a.offer.discount_pct > b.offer.discount_pct;
  const end = (e: Entry) => Date.parse(e.state.window?.ends_at ?? '') || Infinity;
  if (end(a) !== end(b)) return end(a) < end(b);
  return a.offer.id < b.offer.id;
}

function pins(lookups: Lookups, entries: Entry[], view: View) {
  const byBranch = new Map<number, { best: Entry; count: number }>();
  for (const e of entries) {
    const seen = byBranch.get(e.branch.id);
    if (!seen) byBranch.set(e.branch.id, { best: e, count: 1 });
    else {
      seen.count += 1;
      if (betterPinOffer(e, seen.best)) seen.best = e;
    }
  }
  return [...byBranch.values()]
    .sort((a, b) => a.best.metres - b.best.metres || a.best.branch.id - b.best.branch.id)
    .map(({ best, count }) => {
      const card = offerCard(lookups, best.offer, best.state, best.branch, view);
      const merchant = lookups.merchants.get(best.offer.merchant_id);
      const category = merchant ? categoryJson(lookups, merchant.category_id, view.lang) : null;
      return {
        branch_id: String(best.branch.id),
        merchant_id: String(best.offer.merchant_id),
        name: merchant ? pick(view.lang, merchant.name_ar, merchant.name_en) : '',
        location: { lat: best.branch.lat, lng: best.branch.lng },
        category_icon: category?.icon ?? 'tag',
        offers_count: count,
        distance_m: card.distance_m,
        walking_min: card.walking_min,
        open: card.branch?.open ?? null,
        best_offer: card,
      };
    });
}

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
