import type { FastifyCorsOptions } from '@fastify/cors';

/** The origin of the Android app's web view (Capacitor serves the app from https://localhost). */
export const CAPACITOR_ORIGIN = 'https://localhost';

/**
 * Cross-origin access for the app where it is served from another origin than the API: the
 * Android app, and a web build whose VITE_API_ORIGIN names this backend. It carries the
 * headers the app's client sends and may read the entity tag of a coupon; any other origin
 * gets no CORS headers, so browsers keep its pages from reading the answers.
 */
export function corsOptions(origins: readonly string[]): FastifyCorsOptions {
  const allowed = new Set(origins);
  return {
    // Anything else is not a cross-origin request this backend knows: its preflight is not found.
    origin: (origin, cb) => cb(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: [
      'Accept-Language',
      'Authorization',
      'Content-Type',
      'Idempotency-Key',
      'If-None-Match',
      // A coupon's event stream names the state the app has seen.
      'Last-Event-ID',
      'X-App',
      'X-App-Version',
      'X-Install-Id',
      'X-Platform',
    ],
    exposedHeaders: ['ETag'],
    // Tokens travel in a header, never in cookies.
    credentials: false,
    maxAge: 600,
  };
}
