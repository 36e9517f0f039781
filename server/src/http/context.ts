import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Chain } from '../chain/client';
import type { SecretBox } from '../crypto/secrets';
import type { Db } from '../db/database';
import type { CrawlRuntime, Settler } from '../domain/crawler';
import type { NewsCache } from '../domain/news';
import type { WebPushQueue } from '../domain/web_push';
import type { RecordCache, UserRecords } from '../domain/record_cache';
import type { UserRow } from '../domain/rows';
import type { Settings } from '../settings';
import { ApiError } from './errors';
import type { Language } from './messages';

/** Everything a route needs, shared by the whole server instance. */
export interface Services {
  db: Db;
  box: SecretBox;
  settings: Settings;
  runtime: CrawlRuntime;
  now: () => Date;
  /** bcrypt, off the main thread. */
  hash: (text: string, salt: string) => Promise<string>;
  chain: Chain;
  /** Brings records and chain into line (after the data was replaced). */
  syncChain: () => Promise<void>;
  /** The catalog and the records every visitor shares, kept between requests. */
  cache: RecordCache;
  /** The news every user sees, kept between requests. */
  news: NewsCache;
  /** Web Push deliveries, sent in the background. */
  pushes: WebPushQueue;
  /** The origin that picture and media addresses start with. */
  origin: () => string;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The background settling of chain operations. */
    crawls: Settler;
    chain: Chain;
    /** The database (tools and tests look at it directly). */
    db: Db;
    /** Web Push deliveries under way in the background. */
    pushes: WebPushQueue;
  }
  interface FastifyRequest {
    lang: Language;
    user: UserRow | undefined;
  }
  interface FastifyContextConfig {
    /** Routes that work without a bearer token. */
    public?: boolean;
  }
}

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The origin the client reached us on: only for the /dev/ pages, which show a phone where to go. */
export function originOf(request: FastifyRequest): string {
  const host = request.headers.host ?? '';
  const safe = HOST.test(host) ? host : `localhost:${portOf(request.server)}`;
  return `${request.protocol}://${safe}`;
}

function portOf(server: FastifyInstance): number {
  const address = server.server.address();
  return address && typeof address === 'object' ? address.port : 8443;
}

/**
 * The origin of picture and media addresses in answers: the setting, else what the start prints.
 * Answers are cached and shared between visitors, so they must not depend on a request's Host.
 */
export function publicOrigin(server: FastifyInstance, settings: Settings): string {
  return settings.publicOrigin || `http://localhost:${portOf(server)}`;
}

export function signedIn(request: FastifyRequest): UserRow {
  if (!request.user) throw new ApiError(401, 'unauthorized', {}, 'UNAUTHORIZED');
  return request.user;
}

/** The record builder for this request's user. */
export function recordsFor(services: Services, request: FastifyRequest): UserRecords & { user: UserRow } {
  const user = signedIn(request);
  return { ...services.cache.forUser(user, services.now()), user };
}

/** For answers that carry a recovery phrase or a private key: no cache may keep them. */
export const NO_STORE = 'no-store';

export function ok(reply: FastifyReply, data: unknown): FastifyReply {
  return reply.send({ data });
}
