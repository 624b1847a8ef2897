import Fastify, {
  type FastifyHttp2SecureOptions,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import type { Http2SecureServer } from 'node:http2';
import fastifyCompress from '@fastify/compress';
import fastifyCors from '@fastify/cors';
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { AppContext, ServerOptions } from './context.ts';
import { defaultOptions } from './context.ts';
import { openDatabase, type Db } from './db/database.ts';
import { accountCouponsIn } from './domain/catalog/account-coupons.ts';
import { CouponStreams } from './domain/catalog/coupon-streams.ts';
import { clientErrorHandler, clientErrorTexts, errorHandler, frameworkErrors, sendError } from './lib/client-errors.ts';
import { corsOptions } from './lib/cors.ts';
import { jsonBodiesOnly } from './lib/json-body.ts';
import { RouteMethods } from './lib/route-methods.ts';
import { validatorOptions } from './lib/schemas.ts';
import { seedIfEmpty } from './seed/index.ts';
import { faultHooks } from './routes/faults.ts';
import { versionGateHook } from './routes/version-gate.ts';
import { configRoutes } from './routes/config.ts';
import { devRoutes } from './routes/dev.ts';
import { identityRoutes } from './routes/identity/index.ts';
import { catalogRoutes } from './routes/catalog/index.ts';
import { mediaRoutes } from './media/routes.ts';
import { tileRoutes } from './routes/tiles.ts';
import { appLinkRoutes } from './routes/app-links.ts';
import { opensApp } from './routes/app-paths.ts';

export const API = '/api/v1';
/** Bodies the app sends are small JSON objects; anything larger is refused. */
const BODY_LIMIT = 64 * 1024;
/** Push tokens travel as one path segment and are longer than the router's default of 100. */
const MAX_PARAM_LENGTH = 1024;

const isApiPath = (url: string) => {
  const path = url.split('?')[0];
  return path === API || path.startsWith(`${API}/`);
};
/** What is worth compressing: JSON answers, the app's scripts and styles, HTML and SVG pictures. */
const COMPRESSIBLE = /^(?:application\/(?:[a-z.+-]*\+)?json|text\/(?:html|css|javascript|plain)|application\/javascript|image\/svg\+xml)(?:;|$)/u;
/** The build puts a content hash into every file name under assets/, so those never change. */
const HASHED_ASSETS = `assets${sep}`;
/** The pictures outside assets/: the favicon and the app's icons. */
const PICTURE = /\.(?:svg|png|ico|webp)$/u;

/**
 * Hashed assets are kept for a year. The favicon and the icons are kept for a day: the
 * browser asks for the favicon again at every change of the address, which the app makes
 * several times while it starts, and an icon a day old does no harm. Everything else,
 * index.html first, is checked again on every use.
 */
function staticCacheHeaders(root: string) {
  return (res: SetHeadersResponse, path: string) => {
    // A file sent as the build's brotli or gzip copy is named by its own name.
    const file = relative(root, path).replace(/\.(?:br|gz)$/u, '');
    res.setHeader(
      'cache-control',
      file.startsWith(HASHED_ASSETS)
        ? 'public, max-age=31536000, immutable'
        : PICTURE.test(file)
          ? 'public, max-age=86400'
          : 'no-cache',
    );
    // The same address answers with the build's brotli or gzip copy or the plain file.
    res.setHeader('vary', 'accept-encoding');
  };
}

export interface BuiltServer {
  app: FastifyInstance;
  ctx: AppContext;
}

export async function buildServer(
  opts: Partial<ServerOptions> & { db?: Db; dbFile?: string | ':memory:' } = {},
): Promise<BuiltServer> {
  const options: ServerOptions = { ...defaultOptions, ...opts };
  const db = opts.db ?? openDatabase(opts.dbFile ?? ':memory:');
  const ctx: AppContext = {
    db,
    options,
    now: () => new Date(),
    configOverride: {},
    faults: [],
    accountCoupons: accountCouponsIn(db),
    // The clock is read through the context, which tests may set.
    couponStreams: new CouponStreams(db, () => ctx.now()),
  };
  seedIfEmpty(db, ctx.now(), options.seedScale);

  const root = options.staticRoot;
  const serveApp = root !== null && existsSync(root);
  // App paths such as /o/42 open the single-page app; a missing asset stays a 404.
  const opensTheApp = (req: FastifyRequest) => serveApp && req.method === 'GET' && opensApp(req.url);
  const noFile = (reply: FastifyReply) => reply.status(404).type('text/plain').send('Not found');
  // The router refuses a path it cannot decode before any route, where the static files'
  // reply is not at hand, so the page is sent as it is.
  const undecodablePath = (req: FastifyRequest, reply: FastifyReply) =>
    opensTheApp(req)
      ? reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(readFileSync(join(root!, 'index.html')))
      : noFile(reply);
  const common: FastifyServerOptions = {
    bodyLimit: BODY_LIMIT,
    routerOptions: { maxParamLength: MAX_PARAM_LENGTH },
    logger: false,
    trustProxy: false,
    ajv: { customOptions: validatorOptions },
    frameworkErrors: frameworkErrors(isApiPath, undecodablePath),
    clientErrorHandler,
  };
  // Routes and hooks see the same request and reply over either protocol, so the instance
  // is typed as the plain one.
  const app = options.tls
    ? (Fastify({
        ...common,
        http2: true,
        https: { allowHTTP1: true, key: options.tls.key, cert: options.tls.cert },
      } as FastifyHttp2SecureOptions<Http2SecureServer>) as unknown as FastifyInstance)
    : Fastify(common);

  app.setErrorHandler(errorHandler);
  jsonBodiesOnly(app);
  const routeMethods = new RouteMethods();
  app.addHook('onRoute', (route) => routeMethods.add(route));

  // Before compression, so that an answer a fault drops is never packed and sent into the cut connection.
  const faults = faultHooks(ctx);
  app.addHook('onRequest', faults.onRequest);
  app.addHook('preHandler', faults.preHandler);
  app.addHook('onSend', faults.onSend);

  // Registered first, so its hook compresses every answer: the API's, the pictures and the built app.
  // The threshold sits below the size of the seed's pictures (0.3 to 0.9 KB), so they are packed too.
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'], customTypes: COMPRESSIBLE, threshold: 256 });

  app.addHook('onClose', async () => {
    if (!opts.db) db.close();
  });
  // Open event streams would hold the close open for ever.
  app.addHook('preClose', async () => ctx.couponStreams.closeAll());

  // The API. Its answers may be read from the origins let in (the Android app's web view) and
  // only there: the built app's files keep their own Vary. The version gate comes after, so
  // that a forced update reaches the app in another origin too.
  await app.register(
    async (api) => {
      await api.register(fastifyCors, corsOptions(options.corsOrigins));
      api.addHook('onRequest', versionGateHook(ctx));
      // Whatever an answer may have written (a redemption, a cancel, a sign-out) is looked for
      // by the coupons' open event streams.
      api.addHook('onResponse', async (req) => {
        if (req.method !== 'GET' && req.method !== 'HEAD' && req.method !== 'OPTIONS') ctx.couponStreams.poke();
      });
      await api.register(configRoutes(ctx));
      await api.register(identityRoutes(ctx));
      await api.register(catalogRoutes(ctx));
      if (options.dev) await api.register(devRoutes(ctx), { prefix: '/dev' });
    },
    { prefix: API },
  );
  await app.register(mediaRoutes(db));
  await app.register(tileRoutes());
  await app.register(appLinkRoutes(options.appLinks));

  if (serveApp) {
    // ETags stay on (the default), so a no-cache file is revalidated with a 304. The build
    // writes brotli and gzip copies of its text files at their best settings; those go out
    // as they are, and a file without one is compressed on the way like any answer.
    await app.register(fastifyStatic, {
      root,
      wildcard: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: staticCacheHeaders(root),
    });
  }

  app.setNotFoundHandler((req, reply) => {
    if (!isApiPath(req.url)) return opensTheApp(req) ? reply.sendFile('index.html') : noFile(reply);
    const allowed = req.method === 'OPTIONS' ? [] : routeMethods.allowed(req.url.split('?')[0]);
    if (allowed.length > 0) {
      reply.header('allow', allowed.join(', '));
      return sendError(req, reply, 405, 'method_not_allowed', clientErrorTexts.methodNotAllowed);
    }
    return sendError(req, reply, 404, 'not_found', clientErrorTexts.notFound);
  });

  return { app, ctx };
}
