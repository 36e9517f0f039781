import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyCorsOptions } from '@fastify/cors';
import type { FastifyHelmetOptions } from '@fastify/helmet';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Settings } from '../settings';

/** The origins of the app in the Android WebView (and its other Capacitor schemes). */
export const APP_WEBVIEW_ORIGINS = ['https://localhost', 'http://localhost', 'capacitor://localhost'];

/** The origin this request reached us on, exactly as a browser on our own page names it in "Origin". */
export function ownOrigin(request: FastifyRequest): string | undefined {
  const host = request.headers.host;
  return host ? `${request.protocol}://${host}` : undefined;
}

/** Names that stand for this machine, not for a domain someone else controls (which DNS could point here). */
export function isMachineHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = host.replace(/:\d{1,5}$/, '');
  return name === 'localhost' || /^\d{1,3}(\.\d{1,3}){3}$/.test(name) || /^\[[0-9a-f:.]+\]$/i.test(name);
}

/**
 * CORS for the API: the app's own origins may use every method and header the app sends. The /dev/
 * routes get no CORS at all, so no other page can read them.
 */
export function corsOptions(settings: Settings): FastifyCorsOptions {
  const allowed = new Set([...APP_WEBVIEW_ORIGINS, ...settings.corsOrigins]);
  return {
    delegator: (request, done) => {
      const origin = request.headers.origin;
      const isDev = (request.url ?? '').startsWith('/dev/');
      const isAllowed = !isDev && origin !== undefined && (allowed.has(origin) || origin === ownOrigin(request));
      done(null, {
        origin: isAllowed ? origin : false,
        methods: ['GET', 'HEAD', 'POST', 'PATCH', 'DELETE'],
        allowedHeaders: ['app-id', 'local-language', 'authorization', 'content-type'],
        maxAge: 600,
      });
    },
  };
}

/** 'sha256-…' sources for the inline scripts of the built index.html, read once at start. */
export function inlineScriptHashes(distDir: string): string[] {
  const path = join(distDir, 'index.html');
  if (!existsSync(path)) return [];
  const html = readFileSync(path, 'utf8');
  const hashes: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    const [, attrs = '', body = ''] = m;
    if (/\bsrc\s*=/i.test(attrs) || body === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(body).digest('base64')}'`);
  }
  return hashes;
}

/** The CSP source for a tile URL template; a "{s}" subdomain becomes a wildcard. */
export function tileSource(tileUrl: string): string | undefined {
  if (!tileUrl) return undefined;
  try {
    const url = new URL(tileUrl.replace(/\{s\}/g, 'quillora-subdomain'));
    return `${url.protocol}//${url.host.replace('quillora-subdomain', '*')}`;
  } catch {
    throw new Error('QUILLORA_TILE_URL is not a URL');
  }
}

/**
 * Security headers for every answer. The app sets inline styles (Ionic, Leaflet), so styles may be
 * inline; scripts come only from our origin or are hashed. The QR decoder compiles WebAssembly.
 */
export function helmetOptions(settings: Settings, publicOrigin: () => string = () => "'self'"): FastifyHelmetOptions {
  const tile = tileSource(settings.tileUrl);
  // Pictures and video are addressed on the public origin, which a page opened on another of our
  // names (a LAN address, 127.0.0.1) must also be allowed to load from.
  const media = () => publicOrigin();
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", "'wasm-unsafe-eval'", ...inlineScriptHashes(settings.distDir)],
        scriptSrcAttr: ["'none'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", media, 'data:', 'blob:', ...(tile ? [tile] : [])],
        mediaSrc: ["'self'", media, 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        // Icons are fetched from data: URLs; saved pictures go through blob: URLs.
        connectSrc: ["'self'", 'data:', 'blob:'],
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    // Sent by our own hook: only over TLS, and never for names of this machine (see below).
    strictTransportSecurity: false,
    // Tile servers ask for the page's origin as the referrer.
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // Pictures and video are loaded by the Android app from its WebView origin; /media/ says so itself.
    crossOriginResourcePolicy: { policy: 'same-origin' },
  };
}

/** Whether a peer address is this machine. */
export function isLoopback(address: string | undefined): boolean {
  return !!address && (/^127\./.test(address) || address === '::1' || /^::ffff:127\./.test(address));
}

/**
 * Over TLS the page's stray http:// addresses (in news content) are upgraded. Not over plain HTTP:
 * there the page's own files are http:// too, and the port speaks both.
 */
export function upgradeInsecureRequests(reply: FastifyReply): void {
  const csp = reply.raw.getHeader('content-security-policy');
  if (typeof csp === 'string') reply.raw.setHeader('content-security-policy', `${csp};upgrade-insecure-requests`);
}

/**
 * HSTS over TLS. Not for "localhost" or an IP address: browsers would then force HTTPS onto every other
 * development server on that name, whatever its port.
 */
export function hstsHeader(request: FastifyRequest): string | undefined {
  if (request.protocol !== 'https' || isMachineHost(request.headers.host)) return undefined;
  return 'max-age=15552000';
}
