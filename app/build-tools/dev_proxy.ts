import { existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { ProxyOptions } from 'vite';

/**
 * Moves the local server's picture, video and tile addresses in an answer onto the development
 * page's own origin (`devOrigin`), where the /media and /tiles proxies answer them. The server writes
 * them for the address it was reached on (or its public one), which the page could not load from
 * without accepting that address's certificate too.
 */
export function throughDevProxy(body: string, serverPort: number, devOrigin: string): string {
  const server = new RegExp(`https?://[A-Za-z0-9.\\[\\]:-]+?:${serverPort}/(media|tiles)/`, 'g');
  return body.replace(server, `${devOrigin}/$1/`);
}

/**
 * The local server's certificate, made at its first start, for the development server: pictures are
 * shown from https addresses only, so the development page is served over TLS too.
 */
export function localServerCertificate(dataDir: string): { key: Buffer; cert: Buffer } | undefined {
  const [key, cert] = ['tls-key.pem', 'tls-cert.pem'].map((name) => join(dataDir, name));
  if (!key || !cert || !existsSync(key) || !existsSync(cert)) return undefined;
  return { key: readFileSync(key), cert: readFileSync(cert) };
}

function passOn(upstream: IncomingMessage, response: ServerResponse, body?: string): void {
  const headers = { ...upstream.headers };
  if (body !== undefined) {
    delete headers['content-length'];
    // The body changed, so any validator of the old one no longer names it.
    delete headers.etag;
  }
  response.writeHead(upstream.statusCode ?? 502, headers);
  if (body === undefined) upstream.pipe(response);
  else response.end(body);
}

/** The proxy of the development server to the local server, for the API, pictures and tiles. */
export function devProxy(serverPort: number, scheme: 'http' | 'https'): Record<string, ProxyOptions> {
  const target = `https://127.0.0.1:${serverPort}`;
  const plain: ProxyOptions = { target, changeOrigin: true, secure: false };
  return {
    '/api': {
      ...plain,
      selfHandleResponse: true,
      configure(proxy) {
        // Answers are read and rewritten here, so they come unpacked.
        proxy.on('proxyReq', (request) => request.setHeader('accept-encoding', 'identity'));
        proxy.on('proxyRes', (upstream, request, response) => {
          if (!String(upstream.headers['content-type']).includes('json')) return passOn(upstream, response);
          // Over TLS the development server speaks HTTP/2, which names the host in ":authority".
          const host = request.headers.host ?? request.headers[':authority'];
          const devOrigin = `${scheme}://${String(host)}`;
          const chunks: Buffer[] = [];
          upstream.on('data', (chunk: Buffer) => chunks.push(chunk));
          upstream.on('end', () =>
            passOn(upstream, response, throughDevProxy(Buffer.concat(chunks).toString('utf8'), serverPort, devOrigin)),
          );
        });
      },
    },
    '/media': plain,
    '/tiles': plain,
  };
}
