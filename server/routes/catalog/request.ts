import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../../context.ts';
import { unprocessable } from '../../lib/errors.ts';
import { langOf, pick } from '../../lib/lang.ts';
import { limitQuery, pointQuery } from '../../lib/schemas.ts';
import { configValue } from '../../domain/config.ts';
import { DEFAULT_TIME_ZONE } from '../../domain/catalog/clock.ts';
import type { LatLng } from '../../domain/catalog/geo.ts';
import { endsSoonMinutes } from '../../domain/catalog/live.ts';
import type { View } from '../../domain/catalog/views.ts';

export interface PointQuery {
  lat?: number;
  lng?: number;
}

/** The query of an operation that reads only the customer's point. */
export const pointOnlyQuery = { type: 'object', ...pointQuery } as const;

/**
 * Ids in paths come from links and notices; one that cannot be an id is simply not
 * found, so the app shows "not found" rather than a validation message.
 */
export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 100 } },
} as const;

/** The number an id text stands for, or null when it is not one. */
export const pathId = (text: string): number | null => (/^[0-9]{1,15}$/.test(text) ? Number(text) : null);

export const cursorProperties = { cursor: { type: 'string', maxLength: 500 }, limit: limitQuery } as const;

export const timeZoneOf = (ctx: AppContext) => {
  const tz = configValue<unknown>(ctx, 'city.time_zone', DEFAULT_TIME_ZONE);
  return typeof tz === 'string' && tz !== '' ? tz : DEFAULT_TIME_ZONE;
};

/** The asked point, else the configured city centre. */
export function pointOf(ctx: AppContext, q: PointQuery): LatLng {
  if (q.lat !== undefined && q.lng !== undefined) return { lat: q.lat, lng: q.lng };
  const centre = configValue<{ lat?: unknown; lng?: unknown }>(ctx, 'city.centre', {});
  return {
    lat: typeof centre.lat === 'number' ? centre.lat : 34.7324,
    lng: typeof centre.lng === 'number' ? centre.lng : 36.7137,
  };
}

export function viewOf(ctx: AppContext, req: FastifyRequest, q: PointQuery = {}): View {
  return {
    lang: langOf(req),
    now: ctx.now(),
    timeZone: timeZoneOf(ctx),
    at: pointOf(ctx, q),
    endsSoonMinutes: endsSoonMinutes(ctx),
  };
}

const configuredMetres = (ctx: AppContext, path: string, fallback: number) => {
  const metres = configValue<unknown>(ctx, path, fallback);
  return typeof metres === 'number' && metres > 0 ? metres : fallback;
};

/** The asked radius, else the configured default; a ring wider than the configured maximum is refused. */
export function radiusOf(ctx: AppContext, view: View, asked: number | undefined): number {
  if (asked === undefined) return configuredMetres(ctx, 'ring.default_m', 500);
  const max = configuredMetres(ctx, 'ring.max_m', 5000);
  if (asked > max) {
    throw unprocessable(
      'area_too_large',
      pick(
        view.lang,
        'نطاق البحث أوسع من المسموح. صغّر الدائرة وحاول مجدداً.',
        'This ring is wider than allowed. Make it smaller and try again.',
      ),
      { max_radius_m: max },
    );
  }
  return asked;
}
