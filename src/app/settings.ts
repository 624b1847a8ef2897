/**
 * Build-time settings (Vite environment variables, VITE_*). Every value has a
 * default so that a plain build runs against the backend that serves it.
 */
export interface Settings {
  /** Backend origin; empty means the page's own origin. */
  apiOrigin: string;
  /** Overall time-out of one request, answer included. */
  requestTimeoutMs: number;
  shareBaseUrl: string;
  privacyUrl: string;
  termsUrl: string;
  deleteAccountUrl: string;
  tileUrl: string;
  tileAttributionUrl: string;
  whatsappHost: string;
  mapsDirectionsHost: string;
  push: { apiKey: string; appId: string; projectId: string; senderId: string };
  /** The Android package id, the one the store knows this app by. */
  appId: string;
}

type Env = Record<string, string | boolean | undefined>;

export const DEFAULT_APP_ID = 'app.hadrix.customer';

function text(env: Env, key: string, fallback: string): string {
  const v = env[key];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

// The package id is not a VITE_ variable: the build takes it from the same HADRIX_APP_ID
// that names the Android package (vite.config.ts), so the two cannot differ.
// Outside a Vite build (benchmarks and scripts run by tsx) there is no import.meta.env.
const viteEnv = (import.meta.env ?? {}) as Env;
const buildEnv: Env = {
  ...viteEnv,
  HADRIX_APP_ID: viteEnv.HADRIX_APP_ID as string | undefined,
};

export function readSettings(env: Env = buildEnv): Settings {
  const timeout = Number(text(env, 'VITE_REQUEST_TIMEOUT_MS', '30000'));
  return {
    // Paths are appended as "/api/v1/…", so a trailing "/" would double the slash.
    apiOrigin: text(env, 'VITE_API_ORIGIN', '').replace(/\/+$/, ''),
    requestTimeoutMs: Number.isFinite(timeout) && timeout > 0 ? timeout : 30_000,
    shareBaseUrl: text(env, 'VITE_SHARE_BASE_URL', 'https://hadrix.app/'),
    privacyUrl: text(env, 'VITE_PRIVACY_URL', 'https://hadrix.app/privacy'),
    termsUrl: text(env, 'VITE_TERMS_URL', 'https://hadrix.app/terms'),
    deleteAccountUrl: text(env, 'VITE_DELETE_ACCOUNT_URL', 'https://hadrix.app/delete-account'),
    tileUrl: text(env, 'VITE_TILE_URL', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
    tileAttributionUrl: text(env, 'VITE_TILE_ATTRIBUTION_URL', 'https://www.openstreetmap.org/copyright'),
    whatsappHost: text(env, 'VITE_WHATSAPP_HOST', 'wa.me'),
    mapsDirectionsHost: text(env, 'VITE_MAPS_DIRECTIONS_HOST', 'www.google.com'),
    push: {
      apiKey: text(env, 'VITE_PUSH_API_KEY', ''),
      appId: text(env, 'VITE_PUSH_APP_ID', ''),
      projectId: text(env, 'VITE_PUSH_PROJECT_ID', ''),
      senderId: text(env, 'VITE_PUSH_SENDER_ID', ''),
    },
    appId: text(env, 'HADRIX_APP_ID', DEFAULT_APP_ID),
  };
}
