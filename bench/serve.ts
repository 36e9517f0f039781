import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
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
        res.writeHead(body === undefined ? 404 : 200, {
          'content-type': 'application/json',
          'cache-control': 'no-store',
        });
        res.end(text);
        return;
      }
      if (fixtures && (path.startsWith('/media/') || path.startsWith('/tiles/'))) {
        const found = await fixtures.media(path);
        if (!found) {
          res.writeHead(404).end();
          return;
        }
        res.writeHead(200, {
          'content-type': found.type,
          'cache-control': 'no-store',
          'content-length': String(found.body.length),
        });
        res.end(found.body);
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
