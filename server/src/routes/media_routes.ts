/*
 * Serves the pictures, QR images, NFT metadata and video that the app and the token contract link
 * to. Art is drawn on request and kept in a bounded in-memory cache, while QR images are made anew
 * for each request. The two metadata routes differ only in how they find the NFT, by its own id or
 * through a minted token, and then share metadataOf. Names and ids without a match end in
 * notFound.
 */
import { nftIdOfToken, storyArt } from '../domain/lookups';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import { z } from 'zod';
import { ART_KINDS, renderArt, type ArtKind } from '../media/art';
import { Catalog } from '../domain/catalog';
import type { NftRow } from '../domain/rows';
import type { Services } from '../http/context';
import { notFound } from '../http/errors';
import { intText, parse, UUID } from '../http/validate';
import { repoRoot } from '../settings';

const mediaDir = resolve(repoRoot, 'server/media');
/**
 * A requested name must be in this set, so a name with path parts in it does not lead to a file
 * outside the media folder.
 */
const VIDEOS = new Set(['story.mp4']);
/**
 * Counts pictures, not bytes.
 */
const CACHE_LIMIT = 400;
/**
 * Caches may keep a file for 86400 seconds, one day, so a change under the same address can take
 * that long to show.
 */
const IMMUTABLE = 'public, max-age=86400';

/** Labels drawn on a picture: the name of what it shows. */
function labelOf(catalog: Catalog, s: Services, kind: ArtKind, id: number): string | undefined {
  // The kind decides which records the id refers to, so one number can mean an NFT, an event or a
  // story. An undefined result makes the art route answer notFound.
  switch (kind) {
    case 'badge':
    case 'original':
    case 'original-full':
    case 'social':
      // Agencies have pictures too, numbered 900 + their id.
      return catalog.nfts.get(id)?.art ?? catalog.agencies.get(id - 900)?.name;
    case 'event':
      return catalog.eventById.get(id)?.art;
    case 'story':
      return storyArt(s.db, id);
  }
}

export function mediaRoutes(app: FastifyInstance, s: Services): void {
  const cache = new Map<string, Buffer>();

  app.get('/media/art/:kind/:file', async (request, reply) => {
    const p = parse(z.object({ kind: z.enum(ART_KINDS), file: z.string().regex(/^\d{1,9}\.png$/) }), request.params);
    // Converting to a number drops leading zeros, so "007.png" and "7.png" share one cache entry.
    // Nine digits at most keep the number exact.
    const id = Number(p.file.slice(0, -4));
    const key = `${p.kind}/${id}`;
    let png = cache.get(key);
    if (!png) {
      const label = labelOf(s.cache.catalogs.current(), s, p.kind, id);
      if (label === undefined) throw notFound();
      png = renderArt(p.kind, id, label);
      // A Map iterates in insertion order, so the first key is the picture drawn longest ago. Hits
      // do not move an entry, so age decides and not use. The assertion holds because the cache is
      // full here.
      if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
      cache.set(key, png);
    }
    return reply.type('image/png').header('cache-control', IMMUTABLE).send(png);
  });

  app.get('/media/qr/:file', async (request, reply) => {
    const { file } = parse(z.object({ file: z.string().max(60) }), request.params);
    const code = file.replace(/\.png$/, '');
    // The shape is tested before the lookup, and the ".png" ending is optional. The code is put in
    // lower case below, so either spelling yields the same image.
    if (!UUID.test(code) || !s.cache.catalogs.current().qrByCode(code)) throw notFound();
    const png = await QRCode.toBuffer(`${s.origin()}/qr-redirect/${code.toLowerCase()}`, {
      errorCorrectionLevel: 'M',
      width: 480,
      margin: 2,
    });
    return reply.type('image/png').send(png);
  });

  const metadataOf = (nft: NftRow) => {
    const origin = s.origin();
    return {
      name: nft.name,
      description: nft.description,
      image: `${origin}/media/art/${nft.type === 'BADGE' ? 'badge' : 'original'}/${nft.id}.png`,
      attributes: [{ trait_type: 'type', value: nft.type }],
    };
  };

  app.get('/media/meta/:file', async (request, reply) => {
    const { file } = parse(z.object({ file: z.string().regex(/^\d{1,9}\.json$/) }), request.params);
    const id = parse(intText(), file.slice(0, -5));
    const nft = s.cache.catalogs.current().nfts.get(id);
    if (!nft) throw notFound();
    return reply.send(metadataOf(nft));
  });

  // The contract's tokenURI: the metadata of the NFT kind the token was minted as.
  app.get('/media/token/:tokenId', async (request, reply) => {
    // The token id stays a string because 30 digits exceed what a JavaScript number holds exactly.
    const { tokenId } = parse(z.object({ tokenId: z.string().regex(/^\d{1,30}$/) }), request.params);
    const nftId = nftIdOfToken(s.db, tokenId);
    const nft = nftId === undefined ? undefined : s.cache.catalogs.current().nfts.get(nftId);
    if (!nft) throw notFound();
    return reply.send(metadataOf(nft));
  });

  app.get('/media/video/:file', async (request, reply) => {
    const { file } = parse(z.object({ file: z.string().max(60) }), request.params);
    const path = resolve(mediaDir, file);
    if (!VIDEOS.has(file) || !existsSync(path)) throw notFound();
    const size = statSync(path).size;
    reply.header('accept-ranges', 'bytes').header('cache-control', IMMUTABLE).type('video/mp4');
    // Video players ask for byte ranges and refuse to play without them.
    const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
    // "bytes=-" names neither end and a list of several ranges does not match the pattern; both
    // get the whole file.
    if (range && (range[1] || range[2])) {
      // For a file of 1000 bytes, "bytes=200-" gives 200 to 999, "bytes=-300" the last 300, so 700
      // to 999, and "bytes=0-4999" is cut at 999. Both ends are inclusive, hence the + 1 in the
      // length. A start of 1000 or more gets 416 with the real size.
      const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
      const end = range[1] && range[2] ? Math.min(size - 1, Number(range[2])) : size - 1;
      if (start >= size || start > end) return reply.code(416).header('content-range', `bytes */${size}`).send();
      return reply
        .code(206)
        .header('content-range', `bytes ${start}-${end}/${size}`)
        .header('content-length', end - start + 1)
        .send(createReadStream(path, { start, end }));
    }
    return reply.header('content-length', size).send(createReadStream(path));
  });
}
