import { existsSync } from 'node:fs';
import type { IncomingMessage, Server as HttpServer, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import compress from '@fastify/compress';
import { createServer as createPolyglotServer } from '@httptoolkit/httpolyglot';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import { HashPool } from './crypto/hash_pool';
import { SecretBox, safeEqual } from './crypto/secrets';
import { openDatabase } from './db/database';
import { userByToken } from './domain/accounts';
import { Chain } from './chain/client';
import { SupervisedNode } from './chain/node';
import { reconcile } from './chain/reconcile';
import { Settler } from './domain/crawler';
import { publicOrigin, type Services } from './http/context';
import { dataFolderCheck } from './domain/health';
import { NewsCache } from './domain/news';
import { WebPushQueue } from './domain/web_push';
import { RecordCache } from './domain/record_cache';
import { conditionalJson } from './http/conditional';
import { ApiError } from './http/errors';
import { languageOf, message, type Language, type MessageKey } from './http/messages';
import { corsOptions, helmetOptions, hstsHeader, isLoopback, upgradeInsecureRequests } from './http/security';
import { accountRoutes } from './routes/account_routes';
import { assetLinksRoutes } from './routes/assetlinks_routes';
import { devRoutes } from './routes/dev_routes';
import { eventRoutes } from './routes/event_routes';
import { mediaRoutes } from './routes/media_routes';
import { newsRoutes } from './routes/news_routes';
import { nftRoutes } from './routes/nft_routes';
import { scanRoutes } from './routes/scan_routes';
import { tileRoutes } from './routes/tile_routes';
import { webPushRoutes } from './routes/web_push_routes';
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

const CROSS_ORIGIN_PATHS = ['/media/', '/tiles/'];

function errorBody(lang: Language, key: MessageKey, params: Record<string, string | number> = {}, code?: string) {
  return { status: false, message: message(key, lang, params), code: code ?? null };
}

/** A fixed hint per framework error: the framework's own messages quote the request back. */
const FRAMEWORK_DETAIL: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: ' (content type not supported)',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: ' (content length does not match the body)',
  FST_ERR_CTP_EMPTY_JSON_BODY: ' (empty JSON body)',
  FST_ERR_BAD_URL: ' (the address is not valid)',
};

/**
 * Answers a request the HTTP parser refused (a header over the size limit, a malformed request line)
 * with our error body; the request itself never reached a route, so nothing of it is quoted.
 */
function answerClientError(err: NodeJS.ErrnoException, socket: Socket): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const isTooLarge = err.code === 'HPE_HEADER_OVERFLOW';
  const status = isTooLarge ? '431 Request Header Fields Too Large' : '400 Bad Request';
  const body = JSON.stringify(
    isTooLarge
      ? errorBody('JP', 'tooLarge', {}, 'HEADERS_TOO_LARGE')
      : errorBody('JP', 'badRequest', {}, 'BAD_REQUEST'),
  );
  socket.end(
    `HTTP/1.1 ${status}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

/**
 * Connects to the configured node, or starts the server's own when none is configured; `onRestart`
 * hears when the own node had to be started again.
 */
async function connectChain(
  settings: Settings,
  onRestart: () => void,
  onError: (err: unknown) => void,
): Promise<{ chain: Chain; node?: SupervisedNode }> {
  const c = settings.chain;
  const node = c.rpcUrl
    ? undefined
    : await SupervisedNode.start(
        { chainId: c.chainId, blockTimeS: c.blockTimeS, stateFile: c.stateFile || undefined },
        onRestart,
        onError,
      );
  try {
    const chain = await Chain.connect({
      rpcUrl: node?.rpcUrl ?? c.rpcUrl,
      chainId: c.chainId,
      minterKey: c.minterKey,
      contractAddress: (c.contractAddress || undefined) as `0x${string}` | undefined,
      salt: c.salt,
      isDevNode: c.isDevNode,
      confirmations: c.confirmations,
      pollMs: c.blockTimeS > 0 ? Math.min(250, (c.blockTimeS * 1000) / 4) : 5,
    });
    return { chain, node };
  } catch (err) {
    await node?.stop();
    throw err;
  }
}

/**
 * A server for one port that speaks HTTPS and plain HTTP, told apart by the first byte sent: a plain
 * socket server that hands each connection to an HTTP or a TLS server of its own. Fastify uses only
 * what the two kinds share (listen, address, close, events); it ends the open keep-alive
 * connections itself at close (forceCloseConnections), which the inner servers cannot.
 */
const bothProtocols =
  (tls: TlsFiles) =>
  (handler: (request: IncomingMessage, response: ServerResponse) => void): HttpServer =>
    createPolyglotServer({ tls }, handler) as unknown as HttpServer;

export async function buildServer({
  settings,
  tls,
  logger = false,
  now = () => new Date(),
}: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger,
    bodyLimit: 64 * 1024,
    // Only a named proxy's X-Forwarded-For is believed: anyone else could pick their own address.
    trustProxy: settings.trustedProxies.length > 0 ? settings.trustedProxies : false,
    clientErrorHandler: answerClientError,
    frameworkErrors: (error, request, reply: FastifyReply) => {
      const lang = languageOf(request.headers['local-language']);
      void reply
        .code(400)
        .send(errorBody(lang, 'badRequest', { detail: FRAMEWORK_DETAIL[error.code] ?? '' }, 'BAD_REQUEST'));
    },
    // With TLS, one port answers both: HTTPS for phones on the network, and plain HTTP, which a
    // browser on this machine treats as a secure context (service worker, camera, push) without
    // having to trust the self-signed certificate.
    ...(tls ? { https: tls, serverFactory: bothProtocols(tls), forceCloseConnections: true } : {}),
  });
  await app.register(
    helmet,
    helmetOptions(settings, () => publicOrigin(app, settings)),
  );
  await app.register(cors, corsOptions(settings));
  // JSON answers get their validator and their compressed copy first; the plugin compresses the rest
  // (the app's files).
  conditionalJson(app);
  await app.register(compress, { encodings: ['br', 'gzip'] });
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => new ApiError(429, 'tooMany', {}, 'TOO_MANY_REQUESTS'),
  });
  // Clients label every request as JSON, also a DELETE without a body: an empty body is no body.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, undefined);
    else jsonParser(request, body.toString(), done);
  });

  let nodeRestarted = () => {};
  const { chain, node } = await connectChain(
    settings,
    () => nodeRestarted(),
    (err) => app.log.error(err, 'starting the EVM node again failed'),
  );
  const db = openDatabase(settings.db);
  const box = new SecretBox(settings.secretKey);
  const hashes = new HashPool();
  // Where the contract's tokenURI points: known before the server listens, so the configured port.
  const metadataUrl = `${settings.publicOrigin || `${tls ? 'https' : 'http'}://localhost:${settings.port || 8443}`}/media/token/`;
  const origin = () => publicOrigin(app, settings);
  const services: Services = {
    db,
    box,
    settings,
    now,
    hash: hashes.hash,
    origin,
    cache: new RecordCache(db, origin, chain.address),
    news: new NewsCache(db),
    pushes: new WebPushQueue(db, settings.vapid, app.log, {
      concurrency: settings.pushConcurrency,
      localOrigins: settings.testPushOrigins,
    }),
    runtime: { delayS: settings.crawlDelayS, failNext: { count: 0, message: '' } },
    chain,
    syncChain: () => reconcile(db, chain, settings.chain.coinPriceUsd, now(), metadataUrl).then(() => undefined),
  };
  const hasData = db.prepare('SELECT 1 FROM cafes LIMIT 1').get();
  if (!hasData) seedOsaka(db, box, now());
  try {
    await services.syncChain();
  } catch (err) {
    db.close();
    await node?.stop();
    throw err;
  }

  app.decorateRequest('lang', 'JP');
  app.decorateRequest('user', undefined);

  // Chain operations finish in the background, never inside a request: a backlog of due jobs
  // would otherwise hold up whichever request came first.
  const settler = new Settler(db, now, (err) => app.log.error(err, 'settling crawl jobs failed'), {
    chain,
    coinPriceUsd: settings.chain.coinPriceUsd,
    catalog: () => services.cache.catalogs.current(),
  });
  // The own node lost what it had not yet written to its state file: deploy again if need be, and
  // mint again what the records hold and the chain no longer does.
  nodeRestarted = () => {
    app.log.warn('the EVM node stopped and was started again; comparing records with the chain');
    void settler
      .exclusive(async () => {
        await chain.ensureContract();
        await services.syncChain();
      })
      .then(() => settler.wakeAt(0))
      .catch((err: unknown) => app.log.error(err, 'comparing records with the restarted node failed'));
  };
  settler.start();
  // Holdings recorded before their tokens (seed data, tokens a node lost) are minted from the first round.
  settler.wakeAt(0);
  app.decorate('crawls', settler);
  app.decorate('chain', chain);
  app.decorate('db', db);
  app.decorate('pushes', services.pushes);
  app.addHook('onClose', async () => {
    await settler.stop();
    services.pushes.close();
    await hashes.close();
    db.close();
    await node?.stop();
  });

  app.addHook('onRequest', async (request, reply) => {
    request.lang = languageOf(request.headers['local-language']);
    // Plain HTTP is for this machine only; anyone else is sent to the same address over TLS.
    if (tls && request.protocol === 'http' && !isLoopback(request.socket.remoteAddress)) {
      return reply.redirect(`https://${request.host}${request.url}`, 308);
    }
    if (request.protocol === 'https') upgradeInsecureRequests(reply);
    const hsts = hstsHeader(request);
    if (hsts) reply.header('strict-transport-security', hsts);
    // The Android app shows pictures, video and tiles from its WebView's origin, not ours.
    if (CROSS_ORIGIN_PATHS.some((p) => request.url.startsWith(p))) {
      reply.header('cross-origin-resource-policy', 'cross-origin');
    }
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
      const detail = FRAMEWORK_DETAIL[error.code] ?? (error instanceof SyntaxError ? ' (the body is not JSON)' : '');
      return reply.code(400).send(errorBody(lang, 'badRequest', { detail }, error.code ?? 'BAD_REQUEST'));
    }
    request.log.error(error);
    return reply.code(500).send(errorBody(lang, 'serverError', {}, 'INTERNAL'));
  });

  // A probe must hear of a data folder that no longer takes writes: every write would fail.
  const isDataWritable = dataFolderCheck(settings.dataDir);
  app.get('/api/v1/health', async (_request, reply) =>
    isDataWritable()
      ? { status: 'ok' }
      : reply.code(503).send({ status: 'error', problem: 'The data folder cannot be written.' }),
  );
  // The checks hang on the scopes, not on URL prefixes, so no spelling of a path can slip past them.
  await app.register(async (api) => {
    api.addHook('onRequest', async (request) => {
      const appId = request.headers['app-id'];
      if (typeof appId !== 'string' || !safeEqual(appId, settings.appId))
        throw new ApiError(403, 'forbidden', {}, 'APP_ID_INVALID');
      const auth = request.headers.authorization;
      const token =
        typeof auth === 'string' && /^Bearer [A-Za-z0-9._~+/=-]{16,512}$/.test(auth) ? auth.slice(7) : undefined;
      request.user = token ? userByToken(db, token, now()) : undefined;
      if (!request.user && !request.routeOptions.config.public)
        throw new ApiError(401, 'unauthorized', {}, 'UNAUTHORIZED');
    });
    accountRoutes(api, services);
    eventRoutes(api, services);
    scanRoutes(api, services);
    nftRoutes(api, services);
    newsRoutes(api, services);
    webPushRoutes(api, services);
  });
  // Without the switch the /dev/ routes do not exist at all.
  if (settings.dev) await app.register(async (dev) => devRoutes(dev, services));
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
