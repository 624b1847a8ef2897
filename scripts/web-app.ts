// The installable web app (its manifest and Workbox service worker) and the built app's
// Content-Security-Policy, as plugins of the build (vite.config.ts).
import { loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { readSettings, type Settings } from '../src/app/settings.ts';
import { argbToCss, HXArgb } from '../src/ui-kit/tokens.ts';

/** The app's build settings as the production build reads them (VITE_ variables, .env files). */
const buildSettings = () => readSettings(loadEnv('production', process.cwd(), 'VITE_'));

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * The tile requests of the map, from the tile address template. Workbox writes the pattern into
 * the worker as it is, so it is a regular expression (a function would lose its variables).
 * Workbox matches a pattern for another origin only from the start of the address.
 */
export function tileUrlPattern(template: string): RegExp {
  const parts = template.split(/(\{[a-z]+\})/).map((part) => {
    if (part === '{s}') return '[a-z0-9-]+';
    if (part === '{r}') return '(@2x)?';
    if (/^\{[a-z]+\}$/.test(part)) return '\\d+';
    return escapeRegExp(part);
  });
  return new RegExp(`${/^https?:/.test(template) ? '^' : ''}${parts.join('')}(\\?.*)?$`);
}

/** The origin of an absolute address, with "*." for Leaflet's {s} subdomains; null for a relative one. */
function originOf(template: string): string | null {
  if (!/^https?:\/\//.test(template)) return null;
  return new URL(template.replace('{s}.', 'subdomain.')).origin.replace('//subdomain.', '//*.');
}

/**
 * The screens whose code the service worker keeps from its install on, with everything they
 * import: the four tabs and the coupon at the counter, which open on the app's offline copies
 * (the map answer, the coupons, the customer). Other screens need the server to show
 * anything, and their code is kept once it has been fetched.
 */
const offlineScreens =
  /[\\/]src[\\/]app[\\/](features[\\/](map[\\/]map-screen|offers[\\/]offers-screen|coupons[\\/]my-coupons-screen|coupon[\\/]coupon-screen|account[\\/]account-screen))\.tsx$/;

/**
 * Font files kept from the install on: the faces every screen of both languages draws. The
 * Latin Extended faces and Beiruti's full Arabic file serve rare letters only and come when
 * a page draws one.
 */
const precachedFont =
  /\/(beiruti-(arabic-letters|latin|numerals)|nunito-latin|roboto-(latin|numerals))-wght-normal-[\w-]+\.woff2$/;

/**
 * The web app's manifest and its service worker (Workbox). The worker keeps the app's shell:
 * index.html, the start-up script with the files index.html preloads, the tabs' code (above),
 * their style sheets, the fonts both languages draw and the icons: about 1.25 MB (450 KB as
 * sent) of the 1.6 MB the build writes. The other screens, the gallery and the rare fonts are
 * kept as they are fetched (a bounded cache, for screens visited once online), map tiles too
 * (at most 300).
 * The API's answers are never kept by the worker: the app keeps its own offline copies.
 * A new version waits until the customer reloads (src/platform/app-updates.ts).
 */
export function installableWebApp(opts: { startUpModules: RegExp }): Plugin[] {
  const settings = buildSettings();
  const brand = argbToCss(HXArgb.brand);
  const appName = process.env.HADRIX_APP_NAME || 'Hadrix';
  const kept = new Set<string>();

  // The files of the shell, read from the bundle before the worker's list is made.
  const shellFiles: Plugin = {
    name: 'hadrix:offline-shell-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      kept.clear();
      const chunks = Object.values(bundle).flatMap((out) => (out.type === 'chunk' ? [out] : []));
      const add = (file: string) => {
        const chunk = bundle[file];
        if (kept.has(file) || chunk?.type !== 'chunk') return;
        kept.add(file);
        chunk.viteMetadata?.importedCss.forEach((css) => kept.add(css));
        // Fonts are chosen by `precachedFont`: a style sheet names every face it may use.
        chunk.viteMetadata?.importedAssets.forEach((asset) => !asset.endsWith('.woff2') && kept.add(asset));
        chunk.imports.forEach(add);
      };
      for (const chunk of chunks) {
        const id = chunk.facadeModuleId ?? '';
        if (chunk.isEntry || offlineScreens.test(id) || opts.startUpModules.test(id)) add(chunk.fileName);
      }
    },
  };

  return [
    shellFiles,
    ...VitePWA({
      strategies: 'generateSW',
      registerType: 'prompt',
      injectRegister: false,
      devOptions: { enabled: false },
      manifest: {
        name: appName,
        short_name: appName,
        description: 'كل العروض حولك',
        lang: 'ar',
        dir: 'rtl',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: brand,
        background_color: brand,
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The manifest's icons come in by themselves.
        globPatterns: ['index.html', 'favicon.svg', 'icons/apple-touch-icon.png', 'assets/*.{js,css,woff2,svg}'],
        manifestTransforms: [
          (entries) => ({
            manifest: entries.filter(
              (e) => !e.url.startsWith('assets/') || kept.has(e.url) || precachedFont.test(e.url),
            ),
            warnings: [],
          }),
        ],
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/api\//, /^\/media\//, /^\/tiles\//, /^\/\.well-known\//],
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            urlPattern: tileUrlPattern(settings.tileUrl),
            handler: 'CacheFirst',
            options: {
              cacheName: 'hadrix-tiles',
              // Tiles of another host come without CORS (opaque answers), which a cache takes as they are.
              cacheableResponse: { statuses: [0, 200] },
              expiration: { maxEntries: 300, maxAgeSeconds: 7 * 24 * 3600, purgeOnQuotaError: true },
            },
          },
          {
            // Hashed file names never change: a kept copy is always right.
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
            handler: 'CacheFirst',
            options: {
              cacheName: 'hadrix-code',
              cacheableResponse: { statuses: [200] },
              expiration: { maxEntries: 120, purgeOnQuotaError: true },
            },
          },
        ],
      },
    }),
  ];
}

/**
 * The built app's Content-Security-Policy. Scripts only from the app's own files (no inline
 * script, no eval); the API and the map tiles from their origins; pictures also from data:
 * addresses. Styles may be inline: Ionic, Leaflet and React set them on elements.
 */
export function policyFor(settings: Pick<Settings, 'apiOrigin' | 'tileUrl'>): string {
  const api = settings.apiOrigin === '' ? [] : [new URL(settings.apiOrigin).origin];
  const tiles = originOf(settings.tileUrl);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    ['img-src', "'self'", 'data:', ...api, ...(tiles ? [tiles] : [])].join(' '),
    "font-src 'self'",
    ['connect-src', "'self'", ...api].join(' '),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/**
 * Writes the policy into the built index.html as a meta tag: the Android app runs the same
 * files from the phone, where no server sends headers. The development server injects inline
 * scripts of its own, so it goes without.
 */
export function contentSecurityPolicy(): Plugin {
  return {
    name: 'hadrix:content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (/<script(?![^>]*\bsrc=)[^>]*>/i.test(html)) throw new Error('index.html must not hold inline scripts');
        // Right after the character set, before anything the policy governs.
        const charset = '<meta charset="UTF-8" />';
        if (!html.includes(charset)) throw new Error(`index.html must begin its head with ${charset}`);
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policyFor(buildSettings())}" />`;
        return html.replace(charset, `${charset}\n    ${meta}`);
      },
    },
  };
}
