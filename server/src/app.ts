import { existsSync } from 'node:fs';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import { SecretBox, safeEqual } from './crypto/secrets';
import { openDatabase } from './db/database';
import { userByToken } from './domain/accounts';
import { settleDueJobs } from './domain/crawler';
import type { Services } from './http/context';
import { ApiError } from './http/errors';
import { languageOf, message, type Language, type MessageKey } from './http/messages';
import { accountRoutes } from './routes/account_routes';
import { assetLinksRoutes } from './routes/assetlinks_routes';
import { devRoutes } from './routes/dev_routes';
import { eventRoutes } from './routes/event_routes';
import { mediaRoutes } from './routes/media_routes';
import { newsRoutes } from './routes/news_routes';
import { nftRoutes } from './routes/nft_routes';
import { scanRoutes } from './routes/scan_routes';
import { tileRoutes } from './routes/tile_routes';
import { seedOsaka } from '../seeds/osaka';
import type { Settings } from './settings';
import type { TlsFiles } from './tls';

export interface BuildOptions {
  settings: Settings;
  tls?: TlsFiles;
  /** Fastify's logger: off, on, or on from a level (e.g. { level: 'warn' }). */
  logger?: boolean | { level: string };
  /** The clock; tests pass their own. */
  now?: () => Date;
}

const SETTLE_EVERY_MS = 1_000;

function errorBody(lang: Language, key: MessageKey, params: Record<string, string | number> = {}, code?: string) {
  return { status: false, message: message(key, lang, params), code: code ?? null };
}

export async function buildServer({
  settings,
  tls,
  logger = false,
  now = () => new Date(),
}: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger, bodyLimit: 64 * 1024, ...(tls ? { https: tls } : {}) });
  await app.register(cors, { origin: [/^https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/] });
  // Clients label every request as JSON, also a DELETE without a body: an empty body is no body.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, undefined);
    else jsonParser(request, body.toString(), done);
  });

  const db = openDatabase(settings.db);
  const box = new SecretBox(settings.secretKey);
  const services: Services = {
    db,
    box,
    settings,
    now,
    runtime: { delayS: settings.crawlDelayS, failNext: { count: 0, message: '' } },
  };
  const hasData = db.prepare('SELECT 1 FROM cafes LIMIT 1').get();
  if (!hasData) seedOsaka(db, box, now());

  app.decorateRequest('lang', 'JP');
  app.decorateRequest('user', undefined);

  // Chain operations finish on their own even when nobody polls.
  const settler = setInterval(() => {
    try {
      settleDueJobs(db, now());
    } catch (err) {
      app.log.error(err, 'settling crawl jobs failed');
    }
  }, SETTLE_EVERY_MS);
  settler.unref();
  app.addHook('onClose', async () => {
    clearInterval(settler);
    db.close();
  });

  app.addHook('onRequest', async (request) => {
    request.lang = languageOf(request.headers['local-language']);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const lang = request.lang ?? 'JP';
    if (error instanceof ApiError) {
      return reply.code(error.statusCode).send(errorBody(lang, error.key, error.params, error.code));
    }
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE')
      return reply.code(413).send(errorBody(lang, 'tooLarge', {}, 'BODY_TOO_LARGE'));
    if (typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500) {
      // Malformed JSON, a wrong content type and the like.
      return reply
        .code(400)
        .send(errorBody(lang, 'badRequest', { detail: ` (${error.message})` }, error.code ?? 'BAD_REQUEST'));
    }
    request.log.error(error);
    return reply.code(500).send(errorBody(lang, 'serverError', {}, 'INTERNAL'));
  });

  app.get('/api/v1/health', async () => ({ status: 'ok' }));
  // The checks hang on the scopes, not on URL prefixes, so no spelling of a path can slip past them.
  await app.register(async (api) => {
    api.addHook('onRequest', async (request) => {
      const appId = request.headers['app-id'];
      if (typeof appId !== 'string' || !safeEqual(appId, settings.appId))
        throw new ApiError(403, 'forbidden', {}, 'APP_ID_INVALID');
      settleDueJobs(db, now());
      const auth = request.headers.authorization;
      const token =
        typeof auth === 'string' && /^Bearer [A-Za-z0-9._~+/=-]{16,512}$/.test(auth) ? auth.slice(7) : undefined;
      request.user = token ? userByToken(db, token) : undefined;
      if (!request.user && !request.routeOptions.config.public)
        throw new ApiError(401, 'unauthorized', {}, 'UNAUTHORIZED');
    });
    accountRoutes(api, services);
    eventRoutes(api, services);
    scanRoutes(api, services);
    nftRoutes(api, services);
    newsRoutes(api, services);
  });
  await app.register(async (dev) => devRoutes(dev, services));
  mediaRoutes(app, services);
  tileRoutes(app);
  assetLinksRoutes(app);

  const notFoundBody = (lang: Language) => errorBody(lang, 'notFound', {}, 'NOT_FOUND');
  if (existsSync(settings.distDir)) {
    // Files are looked up per request, so a rebuild while the server runs is served at once.
    await app.register(fastifyStatic, { root: settings.distDir });
    // A path that is not a file is a route of the single-page app; a missing asset (a name with an
    // extension, e.g. an old build's chunk) stays a 404 rather than becoming a page of HTML.
    app.setNotFoundHandler((request, reply) => {
      const path = request.url.split('?')[0] ?? '';
      const isApi = ['/api/', '/dev/', '/media/'].some((p) => path.startsWith(p));
      const isAsset = /\.[a-z0-9]+$/i.test(path.slice(path.lastIndexOf('/') + 1));
      if (request.method === 'GET' && !isApi && !isAsset) return reply.sendFile('index.html');
      return reply.code(404).send(notFoundBody(request.lang));
    });
  } else {
    app.setNotFoundHandler((request, reply) => reply.code(404).send(notFoundBody(request.lang)));
  }
  return app;
}
