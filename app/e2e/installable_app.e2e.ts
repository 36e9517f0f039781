/*
 * Checks in Chromium that the app can be installed and that it starts without a network. Both
 * tests first wait in `untilShellKept` until the service worker has taken over and its cache holds
 * the loaded assets; going offline earlier could leave files missing. The install test launches a
 * browser on a temporary profile, the offline test uses the shared helper, and the teardown cleans
 * up whichever was used.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { MOBILE_VIEWPORT, openApp, testOrigin, type Session } from './support';
import { inject } from 'vitest';

const T = 15_000;

/** Waits until the worker controls the page and keeps every built file the page has loaded. */
async function untilShellKept(page: Page): Promise<void> {
  // On a first visit the page loads before any worker controls it, so control alone does not prove
  // that its files were kept; the poll below checks them one by one.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: T });
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const loaded = performance
            .getEntriesByType('resource')
            .map((e) => e.name)
            .filter((url) => new URL(url).pathname.startsWith('/assets/'));
          const names = await caches.keys();
          // Until the shell cache exists, this opens an empty one instead, so every loaded file
          // counts as missing and the poll tries again.
          const cache = await caches.open(names.find((n) => n.startsWith('quillora-shell-')) ?? 'none');
          const missing = [];
          // Looks files up by URL alone. Otherwise a stored answer with a `Vary` header could be
          // passed over because this plain lookup lacks the original request's headers.
          for (const url of loaded) if (!(await cache.match(url, { ignoreVary: true }))) missing.push(url);
          return { loaded: loaded.length, missing };
        }),
      { timeout: T, interval: 200 },
    )
    .toMatchObject({ missing: [] });
}

describe('the installable web app', () => {
  let session: Session | undefined;
  let profile: string | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
    if (profile) rmSync(profile, { recursive: true, force: true });
    profile = undefined;
  });

  it('has a valid manifest and passes the browser’s installability check', async () => {
    // A private window is never installable, so this check runs in a profile of its own.
    profile = mkdtempSync(join(tmpdir(), 'quillora-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: inject('chromiumPath'),
      headless: true,
      viewport: MOBILE_VIEWPORT,
      ignoreHTTPSErrors: true,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--disable-gpu',
        '--ignore-certificate-errors',
      ],
    });
    try {
      // A persistent context normally opens with a page already; a new one is made only if it has
      // none.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(testOrigin());
      await page.getByTestId('page-login').waitFor({ timeout: T });
      await untilShellKept(page);
      const cdp = await context.newCDPSession(page);
      const manifest = (await cdp.send('Page.getAppManifest')) as {
        errors: { message: string }[];
        parsed?: { name?: string; display?: string; orientation?: string; icons?: { purpose?: string }[] };
      };
      expect(manifest.errors).toEqual([]);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      const icons = await page.evaluate(async () => {
        const m = (await (await fetch('/manifest.webmanifest')).json()) as {
          icons: { src: string; sizes: string; purpose: string }[];
        };
        // `Promise.all` keeps the manifest's order whichever icon loads first, so the result can
        // be compared with a fixed list.
        return Promise.all(
          m.icons.map(async (icon) => {
            // Decoding the picture gives its real size. A 180 px file declared as 192x192 would
            // read `any 192x192=180x180` and fail.
            const bitmap = await createImageBitmap(await (await fetch(icon.src)).blob());
            return `${icon.purpose} ${icon.sizes}=${bitmap.width}x${bitmap.height}`;
          }),
        );
      });
      expect(icons).toEqual(['any 192x192=192x192', 'any 512x512=512x512', 'maskable 512x512=512x512']);
    } finally {
      // Closed here, before the teardown deletes the profile folder the browser is still using.
      await context.close();
    }
  });

  it('starts on its start screen after the network is gone, and never keeps server answers', async () => {
    session = await openApp({ serviceWorkers: true });
    const { page, context } = session;
    await page.getByTestId('page-login').waitFor({ timeout: T });
    await untilShellKept(page);

    await context.setOffline(true);
    // With the network off, this reload can only be answered from what the worker kept.
    await page.reload();
    await page.getByTestId('page-login').waitFor({ state: 'visible', timeout: T });
    // A café link opens the same kept page, which starts on the start screen.
    await page.goto(new URL('/qr-redirect/d163f246-7301-4d70-a231-8be6066885a3', testOrigin()).href);
    await page.getByTestId('page-login').waitFor({ state: 'visible', timeout: T });

    // Collects paths from all caches of the origin, not just the shell's, so a server answer kept
    // elsewhere would show up too.
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
      return urls;
    });
    // Finding the start page also proves that the list is not empty, without which the next check
    // would pass on nothing.
    expect(kept).toContain('/');
    expect(kept.filter((p) => /^\/(api|media|dev)\//.test(p))).toEqual([]);
    await context.setOffline(false);
  });
});
