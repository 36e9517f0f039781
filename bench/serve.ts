import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { extname, join, relative } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';
import type { Fixtures } from './fixtures';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json', '.webmanifest', '.wasm']);

interface Asset {
  type: string;
  raw: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

function loadAssets(dir: string): Map<string, Asset> {
  const assets = new Map<string, Asset>();
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const full = join(d, name);
      if (statSync(full).isDirectory()) walk(full);
      else {
        const ext = extname(name);
        const raw = readFileSync(full);
        const asset: Asset = { type: TYPES[ext] ?? 'application/octet-stream', raw };
        // Compressed the way a release is deployed: brotli at its best setting, gzip as fallback.
        if (COMPRESSIBLE.has(ext)) {
          asset.br = brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
          asset.gzip = gzipSync(raw, { level: 9 });
        }
        assets.set('/' + relative(dir, full).split('\\').join('/'), asset);
      }
    }
  };
  walk(dir);
  return assets;
}

function send(req: IncomingMessage, res: ServerResponse, asset: Asset): void {
  const accepts = String(req.headers['accept-encoding'] ?? '');
  const headers: Record<string, string> = { 'content-type': asset.type, 'cache-control': 'no-store' };
  let body = asset.raw;
  if (asset.br && /\bbr\b/.test(accepts)) {
    body = asset.br;
    headers['content-encoding'] = 'br';
  } else if (asset.gzip && /\bgzip\b/.test(accepts)) {
    body = asset.gzip;
    headers['content-encoding'] = 'gzip';
  }
  headers['content-length'] = String(body.length);
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}

async function sendMedia(res: ServerResponse, fixtures: Fixtures, path: string): Promise<void> {
  const found = await fixtures.media(path);
  if (!found) {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, {
    'content-type': found.type,
    'cache-control': 'no-store',
    'content-length': String(found.body.length),
    // The map fetches picture bytes from the page's script, across origins.
    'access-control-allow-origin': '*',
  });
  res.end(found.body);
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * An API answer compressed as a deployed server sends JSON to a phone. A quick setting, not the
 * assets' best one: it is done afresh for every answer, and its time counts as the server's.
 */
async function compressAnswer(req: IncomingMessage, raw: Buffer): Promise<{ body: Buffer; encoding?: string }> {
  const accepts = String(req.headers['accept-encoding'] ?? '');
  if (/\bbr\b/.test(accepts)) {
    return { body: await brotli(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }), encoding: 'br' };
  }
  if (/\bgzip\b/.test(accepts)) return { body: await gzipAsync(raw, { level: 6 }), encoding: 'gzip' };
  return { body: raw };
}

export interface BenchServer {
  origin: string;
  server: Server;
  /** Brotli bytes of every inline <style> block of index.html. */
  inlineCssBytes: number;
  close(): Promise<void>;
}

/** Listens on a loopback port (0: any free one). */
export function listen(port = 0): Promise<{ server: Server; origin: string }> {
  const server = createServer();
  return new Promise((done) =>
    server.listen(port, '127.0.0.1', () => {
      const { port: p } = server.address() as AddressInfo;
      done({ server, origin: `http://127.0.0.1:${p}` });
    }),
  );
}

/** Listens with TLS on a loopback port: the host of the fixtures' pictures, as a real server's are https. */
export function listenTls(tls: { key: string; cert: string }): Promise<{ server: Server; origin: string }> {
  const server = createTlsServer(tls);
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      done({ server, origin: `https://127.0.0.1:${port}` });
    }),
  );
}

/** Answers the fixtures' pictures (and nothing else) on `server`. */
export function serveMedia(server: Server, origin: string, fixtures: Fixtures): BenchServer {
  server.on('request', (req, res) => {
    const path = new URL(req.url ?? '/', origin).pathname;
    req.resume();
    const answer = path.startsWith('/media/')
      ? sendMedia(res, fixtures, path)
      : Promise.reject(new Error('no such path'));
    answer.catch(() => res.writeHead(404).end());
  });
  return { origin, server, inlineCssBytes: 0, close: () => new Promise((r) => server.close(() => r())) };
}

/**
 * Serves one build the way a static host does (deep links get index.html), plus, for the app,
 * its API and media from fixtures. "/__bench" is an empty page of the same origin, from which a
 * case prepares storage before the app's first load.
 */
export function serveBuild(
  server: Server,
  origin: string,
  dir: string,
  fixtures?: Fixtures,
  apiDelayMs = 0,
): BenchServer {
  const assets = loadAssets(dir);
  const index = assets.get('/index.html');
  if (!index) throw new Error(`${dir} has no index.html`);
  const styles = [...index.raw.toString('utf8').matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]!);
  const inlineCssBytes = styles.length ? brotliCompressSync(Buffer.from(styles.join(''))).length : 0;

  server.on('request', (req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', origin);
      const path = url.pathname;
      if (path === '/__bench') {
        res.writeHead(200, { 'content-type': 'text/html', 'cache-control': 'no-store' });
        res.end('<!doctype html><title>bench</title>');
        return;
      }
      if (fixtures && path.startsWith('/api/v1/')) {
        if (req.method === 'OPTIONS') {
          res.writeHead(204, {
            'access-control-allow-origin': '*',
            'access-control-allow-headers': '*',
            'access-control-allow-methods': '*',
          });
          res.end();
          return;
        }
        const body = fixtures.answer(req.method ?? 'GET', path.slice('/api/v1'.length), url.searchParams);
        req.resume();
        if (apiDelayMs) await new Promise((r) => setTimeout(r, apiDelayMs));
        const text = body === undefined ? '{"status":false,"message":"Not found","code":null}' : JSON.stringify(body);
        const packed = await compressAnswer(req, Buffer.from(text));
        res.writeHead(body === undefined ? 404 : 200, {
          'content-type': 'application/json',
          'cache-control': 'no-store',
          ...(packed.encoding ? { 'content-encoding': packed.encoding } : {}),
          'content-length': String(packed.body.length),
        });
        res.end(packed.body);
        return;
      }
      if (fixtures && (path.startsWith('/media/') || path.startsWith('/tiles/'))) {
        await sendMedia(res, fixtures, path);
        return;
      }
      const asset = assets.get(path) ?? (extname(path) === '' ? index : undefined);
      if (!asset) {
        res.writeHead(404).end();
        return;
      }
      send(req, res, asset);
    })().catch((error: unknown) => {
      res.writeHead(500).end(String(error));
    });
  });
  return { origin, server, inlineCssBytes, close: () => new Promise((r) => server.close(() => r())) };
}
