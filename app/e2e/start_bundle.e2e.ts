import { brotliCompressSync } from 'node:zlib';
import { afterEach, expect, it } from 'vitest';
import { openApp, WAIT, type Session } from './support';

/**
 * Brotli bytes of the JavaScript the start screen loads before the user touches anything, in the
 * browser-test build (which carries its test hooks; `npm run bench` holds the release build).
 * Raise it only for a reason a reviewer would accept; every other screen loads on demand.
 */
const START_SCREEN_JS_BUDGET_BYTES = 150_000;

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

it('keeps the start screen JavaScript within its budget', async () => {
  session = await openApp({ path: '/__blank' });
  const { page, origin } = session;
  await page.goto(`${origin}/`);
  await page.getByTestId('create-wallet').waitFor(WAIT);
  // The page's own record of what it loaded by the time it offers its buttons, so that files it
  // took from a cache count too; each is fetched again for its bytes.
  const files = await page.evaluate(async () => {
    const scripts = performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => name.startsWith(location.origin) && /\.m?js$/.test(new URL(name).pathname));
    return Promise.all([...new Set(scripts)].map(async (url) => ({ url, text: await (await fetch(url)).text() })));
  });
  const total = files.reduce((sum, file) => sum + brotliCompressSync(file.text).length, 0);
  console.log(`start screen JS: ${total} brotli bytes in ${files.length} files`);
  expect(files.length).toBeGreaterThan(3);
  expect(total).toBeLessThanOrEqual(START_SCREEN_JS_BUDGET_BYTES);
});

it('paints the logo from the page itself, without script, and hands over in place', async () => {
  session = await openApp({ path: '/__blank' });
  const { page, origin } = session;
  const html = await (await page.request.get(`${origin}/`)).text();
  // The server's Content-Security-Policy allows no inline script: the first paint must need none.
  expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);

  await page.route('**/*.js', (route) => route.abort());
  await page.goto(`${origin}/`);
  const logo = page.locator('#splash img');
  await logo.waitFor({ timeout: 10_000 });
  expect(await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await page.unroute('**/*.js');
  // What the blocked scripts logged is this case's own doing.
  session.errors.length = 0;

  await page.goto(`${origin}/`);
  await page.getByTestId('login-logo').waitFor({ state: 'attached', timeout: 15_000 });
  const [splash, own] = await Promise.all([logo.boundingBox(), page.getByTestId('login-logo').boundingBox()]);
  expect(own).toEqual(splash);
  await page.getByTestId('create-wallet').waitFor({ timeout: 15_000 });
  const shift = await page.evaluate(
    () =>
      new Promise<number>((done) =>
        new PerformanceObserver((list) =>
          done(list.getEntries().reduce((sum, e) => sum + (e as PerformanceEntry & { value: number }).value, 0)),
        ).observe({ type: 'layout-shift', buffered: true }),
      ),
  );
  expect(shift).toBeLessThan(0.005);

  await page.getByTestId('create-wallet').click();
  await page.getByTestId('page-terms').waitFor({ timeout: 15_000 });
  expect(await page.locator('#splash').count()).toBe(0);
  expect(session.errors).toEqual([]);
});
