import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Chain } from '../chain/client';
import type { SecretBox } from '../crypto/secrets';
import type { Db } from '../db/database';
import { Catalog, Holdings } from '../domain/catalog';
import type { CrawlRuntime, Settler } from '../domain/crawler';
import { Records } from '../domain/records';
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
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The background settling of chain operations. */
    crawls: Settler;
    chain: Chain;
    /** The database (tools and tests look at it directly). */
    db: Db;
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

/** The origin the client reached us on, so that a phone on the LAN gets links to the right host. */
export function originOf(request: FastifyRequest): string {
  const host = request.headers.host ?? '';
  const address = request.server.server.address();
  const port = address && typeof address === 'object' ? address.port : 8443;
  const safe = HOST.test(host) ? host : `localhost:${port}`;
  return `${request.protocol}://${safe}`;
}

export function signedIn(request: FastifyRequest): UserRow {
  if (!request.user) throw new ApiError(401, 'unauthorized', {}, 'UNAUTHORIZED');
  return request.user;
}

/** The record builder for this request's user. */
export function recordsFor(
  services: Services,
  request: FastifyRequest,
): { records: Records; catalog: Catalog; holdings: Holdings; user: UserRow } {
  const user = signedIn(request);
  const catalog = new Catalog(services.db);
  const holdings = new Holdings(services.db, user.id);
  const origin = originOf(request);
  const records = new Records({
    catalog,
    holdings,
    user,
    now: services.now(),
    url: (path) => origin + path,
    contractAddress: services.chain.address,
  });
  return { records, catalog, holdings, user };
}

/** For answers that carry a recovery phrase or a private key: no cache may keep them. */
export const NO_STORE = 'no-store';

export function ok(reply: FastifyReply, data: unknown): FastifyReply {
  return reply.send({ data });
}
