import { brotliCompressSync } from 'node:zlib';
import { afterEach, expect, it } from 'vitest';
import { openApp, WAIT, type Session } from './support';

/**
 * Brotli bytes of the JavaScript the start screen loads before the user touches anything.
 * Raise it only for a reason a reviewer would accept; every other screen loads on demand.
 */
const START_SCREEN_JS_BUDGET_BYTES = 160_000;

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

it('keeps the start screen JavaScript within its budget', async () => {
  const loaded = new Map<string, number>();
  session = await openApp({ path: '/__blank' });
  const { page, origin } = session;
  page.on('response', (response) => {
    const url = response.url();
    if (!url.startsWith(origin) || !/\.m?js(\?|$)/.test(new URL(url).pathname)) return;
    response
      .body()
      .then((body) => loaded.set(url, brotliCompressSync(body).length))
      .catch(() => undefined);
  });
  await page.goto(`${origin}/`, { waitUntil: 'networkidle' });
  // Everything the start screen loads by the time it offers its buttons.
  await page.getByTestId('create-wallet').waitFor(WAIT);
  await page.waitForLoadState('networkidle');
  const total = [...loaded.values()].reduce((a, b) => a + b, 0);
  console.log(`start screen JS: ${total} brotli bytes in ${loaded.size} files`);
  expect(total).toBeGreaterThan(0);
  expect(total).toBeLessThanOrEqual(START_SCREEN_JS_BUDGET_BYTES);
});
