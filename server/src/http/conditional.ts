import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { ByteLru } from '../db/byte_lru';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** API answers may be kept by the browser, but are asked for again each time (answered 304 when unchanged). */
export const REVALIDATE = 'private, max-age=0, must-revalidate';

/** A weak validator: the same for every content coding of the same JSON. */
export function weakEtag(seed: string): string {
  return `W/"${createHash('sha1').update(seed).digest('base64url')}"`;
}

/** Whether `If-None-Match` names this validator (weak comparison, as GET requires). */
export function isFresh(request: FastifyRequest, etag: string): boolean {
  const header = request.headers['if-none-match'];
  if (typeof header !== 'string') return false;
  const bare = etag.replace(/^W\//, '');
  return header.split(',').some((t) => {
    const tag = t.trim();
    return tag === '*' || tag.replace(/^W\//, '') === bare;
  });
}

type Coding = 'br' | 'gzip';

function codingOf(request: FastifyRequest): Coding | undefined {
  const header = request.headers['accept-encoding'];
  if (typeof header !== 'string') return undefined;
  const accepted = new Map(
    header.split(',').map((part) => {
      const [name = '', ...params] = part.trim().toLowerCase().split(';');
      const q = params.map((p) => /^\s*q=([\d.]+)/.exec(p)?.[1]).find(Boolean);
      return [name.trim(), q === undefined ? 1 : Number(q)] as const;
    }),
  );
  const weight = (c: string) => accepted.get(c) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br';
  return weight('gzip') > 0 ? 'gzip' : undefined;
}

const MAX_KEPT_BYTES = 32 * 1024 * 1024;

/**
 * Compressed copies of answers, by validator and coding: an answer that many visitors share is
 * compressed once, not for each of them.
 */
const compressed = new ByteLru<Buffer>(MAX_KEPT_BYTES);

function compressedCopy(etag: string, coding: Coding, source: () => string | Buffer): Buffer {
  return compressed.get(`${coding} ${etag}`, () => {
    const text = source();
    return coding === 'br'
      ? brotliCompressSync(text, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 5,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(text),
          },
        })
      : gzipSync(text, { level: 6 });
  });
}

/**
 * Validators and compression for JSON answers to GET: every such answer carries a weak ETag (of its text,
 * unless the route made one from what the text is built from), a matching If-None-Match gets a bare 304,
 * and the text goes out compressed as the client asks, compressed once for all who get the same text.
 */
export function conditionalJson(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if ((request.method !== 'GET' && request.method !== 'HEAD') || reply.statusCode !== 200) return payload;
    if (typeof payload !== 'string' || !String(reply.getHeader('content-type')).startsWith('application/json'))
      return payload;
    let etag = reply.getHeader('etag');
    if (typeof etag !== 'string') reply.header('etag', (etag = weakEtag(payload)));
    reply.header('vary', 'accept-encoding');
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', REVALIDATE);
    if (isFresh(request, etag)) {
      reply.code(304);
      return '';
    }
    const coding = codingOf(request);
    if (!coding || payload.length < 1024) return payload;
    reply.header('content-encoding', coding);
    return compressedCopy(etag, coding, () => payload);
  });
}

/**
 * Sends a JSON text made of cached pieces (UTF-8). `seed` must determine the text: the validator is made
 * from it, so that the text need not be hashed, nor even put together when a compressed copy is kept.
 */
export function sendJsonParts(
  request: FastifyRequest,
  reply: FastifyReply,
  parts: Buffer[],
  seed: string,
): FastifyReply {
  const etag = weakEtag(seed);
  reply.header('etag', etag).header('cache-control', REVALIDATE).header('vary', 'accept-encoding');
  if (isFresh(request, etag)) return reply.code(304).send();
  reply.type('application/json; charset=utf-8');
  const coding = codingOf(request);
  if (!coding) return reply.send(Buffer.concat(parts));
  return reply.header('content-encoding', coding).send(compressedCopy(etag, coding, () => Buffer.concat(parts)));
}
