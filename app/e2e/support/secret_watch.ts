import type { BrowserContext } from 'playwright-core';

/** Members of the app's records that must never reach a log line. */
const SECRET_MEMBERS = new Set([
  'accessToken',
  'refreshToken',
  'privateKey',
  'seedPhrase',
  'seedPhrasePlainText',
  'deviceToken',
]);

// Secrets the test process itself learned (wallets made through the dev switches), for every page.
const known = new Set<string>();

/** Remembers every secret member found in a JSON text or value (any depth). */
export function rememberSecrets(value: unknown): void {
  if (typeof value === 'string') {
    try {
      rememberSecrets(JSON.parse(value));
    } catch {
      // not JSON: nothing to learn
    }
    return;
  }
  if (Array.isArray(value)) value.forEach(rememberSecrets);
  else if (value && typeof value === 'object') {
    for (const [key, member] of Object.entries(value)) {
      if (SECRET_MEMBERS.has(key) && typeof member === 'string' && member.length >= 8) known.add(member);
      else rememberSecrets(member);
    }
  }
}

/**
 * Records every console line and page error of a context, and learns the secrets that cross its
 * network (bearer tokens, wallet answers, device tokens), so a flow can end by proving that none of
 * them was ever logged.
 */
export function watchSecrets(context: BrowserContext): { leaks(): string[] } {
  const lines: string[] = [];
  context.on('console', (m) => lines.push(m.text()));
  context.on('weberror', (e) => lines.push(`${e.error().message}\n${e.error().stack ?? ''}`));
  context.on('request', (r) => {
    const auth = r.headers()['authorization'];
    if (auth?.startsWith('Bearer ')) known.add(auth.slice('Bearer '.length));
    const body = r.postData();
    if (body) rememberSecrets(body);
  });
  context.on('response', (r) => {
    if (!/\/(auth|dev)\//.test(new URL(r.url()).pathname)) return;
    r.text().then(rememberSecrets, () => undefined);
  });
  return {
    leaks: () => {
      const secrets = [...known];
      return lines.filter((line) => secrets.some((s) => line.includes(s)));
    },
  };
}
