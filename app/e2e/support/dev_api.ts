import { request } from 'node:https';

export interface DevResponse {
  status: number;
  body: unknown;
}

/**
 * Calls the local test server directly. Its certificate is self-signed and made for this run,
 * so this test-only client skips verification; it only ever talks to 127.0.0.1.
 */
export function devRequest(
  origin: string,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<DevResponse> {
  const url = new URL(path, origin);
  if (url.hostname !== '127.0.0.1') throw new Error('devRequest only talks to the loopback test server');
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        method,
        rejectUnauthorized: false,
        // The server takes /dev/ changes only as from its own page: its Origin and a JSON body.
        headers: { origin: url.origin, ...(payload ? { 'content-type': 'application/json' } : {}), ...headers },
        timeout: 10_000,
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          let parsed: unknown = text;
          try {
            parsed = text ? JSON.parse(text) : undefined;
          } catch {
            // not JSON: keep the text
          }
          resolve({ status: res.statusCode ?? 0, body: parsed });
        });
      },
    );
    req.on('timeout', () => req.destroy(new Error(`${method} ${path} timed out`)));
    req.on('error', reject);
    req.end(payload);
  });
}
