/**
 * Every path of the app. Tab routes live inside the shell; every other route is
 * shown above it on the root stack. Matching is case-sensitive, and a ":name"
 * segment matches exactly one non-empty segment that is not a dot segment once decoded.
 */
export const routeTable = [
  { name: 'splash', pattern: '/splash' },
  { name: 'onboarding', pattern: '/onboarding' },
  { name: 'locationRationale', pattern: '/welcome/location' },
  { name: 'map', pattern: '/map', tab: 0 },
  { name: 'offers', pattern: '/offers', tab: 1 },
  { name: 'coupons', pattern: '/coupons', tab: 2 },
  { name: 'account', pattern: '/account', tab: 3 },
  { name: 'search', pattern: '/search' },
  { name: 'offer', pattern: '/offer/:id' },
  { name: 'coupon', pattern: '/coupon/:id' },
  { name: 'shop', pattern: '/shop/:ref' },
  { name: 'signIn', pattern: '/sign-in', dialog: true },
  { name: 'areas', pattern: '/areas' },
  { name: 'pointPicker', pattern: '/areas/point' },
  { name: 'changePhone', pattern: '/account/phone' },
  { name: 'devices', pattern: '/account/devices' },
  { name: 'favourites', pattern: '/favourites' },
  { name: 'inbox', pattern: '/inbox' },
  { name: 'notificationSettings', pattern: '/settings/notifications' },
  { name: 'help', pattern: '/help' },
  { name: 'report', pattern: '/report' },
  { name: 'update', pattern: '/update' },
  // Both short links keep what they name as one segment: a decoded "../me" written back into
  // the address would take the address bar, and a reload, to another page.
  { name: 'shortOffer', pattern: '/o/:id', redirect: (p: Params) => `/offer/${encodeURIComponent(p.id)}` },
  { name: 'shortShop', pattern: '/s/:ref', redirect: (p: Params) => `/shop/${encodeURIComponent(p.ref)}` },
  { name: 'couponCode', pattern: '/c/:code' },
  // Development builds only: every control in its states, for review.
  { name: 'gallery', pattern: '/dev/gallery' },
  // Development builds only: the map canvas with the pins around the centre.
  { name: 'devMap', pattern: '/dev/map' },
] as const satisfies readonly RouteDef[];

export type Params = Record<string, string>;

export interface RouteDef {
  name: string;
  pattern: string;
  /** Index of the shell tab this route is. */
  tab?: number;
  /** Shown as a full-screen dialog that enters from the bottom. */
  dialog?: boolean;
  /** A short link: the location it stands for. */
  redirect?: (params: Params) => string;
}

export type RouteName = (typeof routeTable)[number]['name'] | 'notFound';

export const TAB_PATHS = ['/map', '/offers', '/coupons', '/account'] as const;

export interface Match {
  route: RouteDef & { name: RouteName };
  /** The path as navigated to, percent-encoding kept. */
  path: string;
  params: Params;
  query: Params;
  /** Path and query, as shown in the address bar. */
  location: string;
}

const notFoundRoute: RouteDef & { name: RouteName } = { name: 'notFound', pattern: '' };

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function matchPattern(pattern: string, path: string): Params | null {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return null;
  const params: Params = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) {
      const value = decode(got[i]);
      // "." and ".." name no id; put back into an address, the browser would resolve them away.
      if (value === '' || value === '.' || value === '..') return null;
      params[want[i].slice(1)] = value;
    } else if (want[i] !== got[i]) {
      return null;
    }
  }
  return params;
}

/** Splits a location into path and query and finds its route; unknown paths match "notFound". */
export function matchLocation(location: string): Match {
  const hashless = location.split('#')[0];
  const q = hashless.indexOf('?');
  let path = q < 0 ? hashless : hashless.slice(0, q);
  const search = q < 0 ? '' : hashless.slice(q + 1);
  if (path === '') path = '/';
  // A trailing slash names the same page ("/map/" is "/map").
  if (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  const query: Params = {};
  for (const [k, v] of new URLSearchParams(search)) if (!(k in query)) query[k] = v;
  const location_ = path + (search ? `?${search}` : '');
  for (const route of routeTable as readonly (RouteDef & { name: RouteName })[]) {
    const params = matchPattern(route.pattern, path);
    if (params) return { route, path, params, query, location: location_ };
  }
  return { route: notFoundRoute, path, params: {}, query, location: location_ };
}
