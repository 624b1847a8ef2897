import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.ts';
import { optionalCustomer } from '../../lib/auth.ts';
import { isSaved } from '../../domain/catalog/favourites.ts';
import { envelope } from '../../lib/envelope.ts';
import { notFound } from '../../lib/errors.ts';
import { pick } from '../../lib/lang.ts';
import { customerFacts, maxActiveCoupons } from '../../domain/catalog/claim.ts';
import { claimBlock, claimMessage } from '../../domain/catalog/claim-rules.ts';
import { localMidnight } from '../../domain/catalog/clock.ts';
import { stateOf } from '../../domain/catalog/live.ts';
import type { OfferState } from '../../domain/catalog/offer-state.ts';
import { lookupsFor, offersById } from '../../domain/catalog/card-rows.ts';
import { liveOfMerchant } from '../../domain/catalog/nearby.ts';
import { type PointQuery, idParams, pathId, pointOnlyQuery, viewOf } from './request.ts';
import {
  type BranchRow,
  type WindowRow,
  branchesOfMerchant,
  branchesOfOffer,
  merchantById,
  merchantBySlug,
  visibleOffer,
} from '../../domain/catalog/store.ts';
import { type View, branchJson, distanceTo, merchantSummary, offerCard } from '../../domain/catalog/views.ts';

const byDistance = (view: View) => (a: BranchRow, b: BranchRow) =>
  distanceTo(view, a) - distanceTo(view, b) || a.id - b.id;

const parsePictures = (text: string): string[] => {
  try {
    const list = JSON.parse(text) as unknown;
    return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : [];
  } catch {
    return [];
  }
};

/** Upcoming windows shown on the offer screen. */
const WINDOWS_SHOWN = 7;

const MINUTE = 60_000;

/**
 * The window in which a not-running offer opens again: one that starts after `now`. A
 * paused offer has none, since only the shop knows when it comes back; the window it was
 * paused in has already started and would read as an opening in the past.
 */
function nextWindowAhead(state: OfferState, now: Date): WindowRow | null {
  if (state.running || state.status === 'paused') return null;
  return state.upcoming.find((w) => Date.parse(w.starts_at) > now.getTime()) ?? null;
}

export const detailRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    app.get<{ Params: { id: string }; Querystring: PointQuery }>(
      '/offers/:id',
      { schema: { params: idParams, querystring: pointOnlyQuery } },
      async (req) => {
        const auth = optionalCustomer(ctx, req);
        const view = viewOf(ctx, req, req.query);
        const id = pathId(req.params.id);
        const offer = id === null ? undefined : visibleOffer(ctx.db, id, view.now.toISOString());
        if (!offer) throw notFound(view.lang === 'en' ? 'This offer does not exist.' : 'هذا العرض غير موجود.');
        const lookups = lookupsFor(ctx.db, [offer.merchant_id]);
        const state = stateOf(ctx, view, offer);
        const branches = branchesOfOffer(ctx.db, offer.id).sort(byDistance(view));
        const maxActive = maxActiveCoupons(ctx);
        const mine = auth ? customerFacts(ctx, auth, offer.id, view.now) : null;
        const reason = claimBlock({
          customer: mine?.facts ?? null,
          state,
          perCustomerLimit: offer.per_customer_limit,
          maxActive,
          now: view.now,
        });
        const next = nextWindowAhead(state, view.now);
        const active = mine?.active ?? null;

        return envelope({
          ...offerCard(lookups, offer, state, branches[0] ?? null, view),
          image_large_url: offer.image_large_url,
          pictures: parsePictures(offer.pictures),
          description: pick(view.lang, offer.description_ar, offer.description_en),
          terms: pick(view.lang, offer.terms_ar, offer.terms_en),
          status: state.status,
          windows: state.upcoming.slice(0, WINDOWS_SHOWN).map((w) => ({ starts_at: w.starts_at, ends_at: w.ends_at })),
          last_window_ends_at: (state.upcoming[state.upcoming.length - 1] ?? state.window)?.ends_at ?? null,
          next_window: next
            ? {
                visible_from: new Date(Date.parse(next.starts_at) - offer.claim_lead_minutes * MINUTE).toISOString(),
                starts_at: next.starts_at,
                ends_at: next.ends_at,
              }
            : null,
          quantity_total: offer.quantity_total,
          per_customer_limit: offer.per_customer_limit,
          coupon_minutes: offer.coupon_minutes,
          can_claim: {
            allowed: reason === null,
            reason,
            message: reason ? claimMessage(reason, view.lang, maxActive) : null,
          },
          my_coupon: active
            ? {
                id: String(active.id),
                code: active.code,
                status: active.status,
                valid_from: active.valid_from,
                expires_at: active.expires_at,
              }
            : null,
          branches: branches.map((b) => branchJson(b, view, { hours: true })),
        });
      },
    );

    app.get<{ Params: { ref: string }; Querystring: PointQuery }>(
      '/shops/:ref',
      {
        schema: {
          params: {
            type: 'object',
            required: ['ref'],
            properties: { ref: { type: 'string', minLength: 1, maxLength: 100 } },
          },
          querystring: pointOnlyQuery,
        },
      },
      async (req) => {
        const auth = optionalCustomer(ctx, req);
        const view = viewOf(ctx, req, req.query);
        const { ref } = req.params;
        const id = pathId(ref);
        const merchant = id !== null ? merchantById(ctx.db, id) : merchantBySlug(ctx.db, ref.toLowerCase());
        if (!merchant) throw notFound(view.lang === 'en' ? 'This shop does not exist.' : 'هذا المحل غير موجود.');
        const lookups = lookupsFor(ctx.db, [merchant.id]);
        const branches = branchesOfMerchant(ctx.db, merchant.id).sort(byDistance(view));

        // Today's offers and those starting later today; later days show once they come closer.
        const endOfDay = localMidnight(view.now, view.timeZone, 1).getTime();
        const live = liveOfMerchant(ctx.db, merchant.id, view);
        const rows = offersById(
          ctx.db,
          live.map((l) => l.offer.id),
        );
        const mine = live.map(({ offer, state }) => ({ o: rows.get(offer.id)!, state }));
        const offers = mine
          .filter(({ state }) => state.window && Date.parse(state.window.starts_at) < endOfDay)
          .sort((a, b) => a.state.window!.starts_at.localeCompare(b.state.window!.starts_at) || a.o.id - b.o.id)
          .map(({ o, state }) => {
            const valid = new Set(branchesOfOffer(ctx.db, o.id).map((b) => b.id));
            return offerCard(lookups, o, state, branches.find((b) => valid.has(b.id)) ?? null, view);
          });
        const running = mine.filter(({ state }) => state.running).length;
        const favourite = auth !== null && isSaved(ctx.db, auth.customerId, merchant.id);

        return envelope({
          ...merchantSummary(lookups, merchant, view.lang),
          description: pick(view.lang, merchant.description_ar, merchant.description_en),
          cover_url: merchant.cover_url,
          phone: merchant.phone,
          whatsapp: merchant.whatsapp,
          is_favourite: favourite,
          live_offers_count: running,
          branches: branches.map((b) => branchJson(b, view, { hours: true })),
          offers,
        });
      },
    );
  };
