import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { MOBILE_VIEWPORT, openApp, testOrigin, type Session } from './support';
import { inject } from 'vitest';

const T = 15_000;

/** Waits until the worker is active and controls the page: by then it has kept every built file. */
async function untilShellKept(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return navigator.serviceWorker.controller !== null && !registration?.waiting && !registration?.installing;
        }),
      { timeout: T, interval: 200 },
    )
    .toBe(true);
}

/** Waits until a new version of the worker is installed and waits to take over. */
async function untilUpdateWaits(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting), {
      timeout: T,
      interval: 200,
    })
    .toBe(true);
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
    await page.reload();
    await page.getByTestId('page-login').waitFor({ state: 'visible', timeout: T });
    // A café link opens the same kept page, which starts on the start screen.
    await page.goto(new URL('/qr-redirect/d163f246-7301-4d70-a231-8be6066885a3', testOrigin()).href);
    await page.getByTestId('page-login').waitFor({ state: 'visible', timeout: T });

    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
      return urls;
    });
    expect(kept).toContain('/index.html');
    expect(kept.filter((p) => /^\/(api|media|dev)\//.test(p))).toEqual([]);
    await context.setOffline(false);
  });
});

const appDir = resolve(import.meta.dirname, '..');
const repoRoot = resolve(appDir, '..');

/** Builds the web app as `npm run build` does (no API address: it talks to its own origin). */
function build(outDir: string, publisher: string): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      [join(repoRoot, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn', '--bypass-lock'],
      {
        cwd: appDir,
        env: { ...process.env, NODE_ENV: 'production', QUILLORA_OUT_DIR: outDir, QUILLORA_PUBLISHER: publisher },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let log = '';
    child.stdout.on('data', (d: Buffer) => (log += d.toString()));
    child.stderr.on('data', (d: Buffer) => (log += d.toString()));
    child.on('close', (code) => (code === 0 ? done() : fail(new Error(`build failed:\n${log}`))));
  });
}

/** The local server as `npm start` runs it (TLS on), on a port of its own, serving `distDir`. */
async function startServer(distDir: string, dataDir: string): Promise<{ origin: string; stop: () => void }> {
  const server = spawn(process.execPath, ['--import', 'tsx', join(repoRoot, 'server/src/main.ts')], {
    cwd: repoRoot,
    env: {
      ...process.env,
      QUILLORA_PORT: '0',
      QUILLORA_HOST: '127.0.0.1',
      QUILLORA_DB: ':memory:',
      QUILLORA_DATA_DIR: dataDir,
      QUILLORA_DIST_DIR: distDir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  server.stderr.on('data', (d: Buffer) => (log += d.toString()));
  const origin = await new Promise<string>((done, fail) => {
    server.stdout.on('data', (d: Buffer) => {
      log += d.toString();
      const printed = /running at (http:\/\/localhost:\d+)\//.exec(log);
      if (printed?.[1]) done(printed[1]);
    });
    server.on('exit', () => fail(new Error(`the server stopped:\n${log}`)));
  });
  return { origin, stop: () => server.kill('SIGTERM') };
}

/** Makes `live` hold exactly the files of `build`, as a new release on the server does. */
function release(build: string, live: string): void {
  rmSync(live, { recursive: true, force: true });
  cpSync(build, live, { recursive: true });
}

/** The entry script a page was started from, which names its build. */
const entryOf = (html: string) => /<script type="module"[^>]* src="([^"]+)"/.exec(html)?.[1];

describe('the installed web app on this machine, over plain HTTP', () => {
  let stop: (() => void) | undefined;
  let closeBrowser: (() => Promise<void>) | undefined;
  let root: string | undefined;
  afterEach(async () => {
    await closeBrowser?.();
    stop?.();
    if (root) rmSync(root, { recursive: true, force: true });
    stop = closeBrowser = root = undefined;
  });

  it('starts offline after each update, whatever was opened before', async () => {
    root = mkdtempSync(join(tmpdir(), 'quillora-update-'));
    const [first, second, live] = ['first', 'second', 'live'].map((name) => join(root!, name)) as [
      string,
      string,
      string,
    ];
    await Promise.all([build(first, 'Quillora'), build(second, 'Quillora (next)')]);
    expect(entryOf(readFileSync(join(first, 'index.html'), 'utf8'))).not.toBe(
      entryOf(readFileSync(join(second, 'index.html'), 'utf8')),
    );
    release(first, live);
    const server = await startServer(live, join(root, 'data'));
    stop = server.stop;
    const origin = server.origin;

    // No certificate flag: http://localhost is a secure context of its own.
    const browser = await chromium.launch({
      executablePath: inject('chromiumPath'),
      headless: true,
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-gpu'],
    });
    closeBrowser = () => browser.close();
    const context = await browser.newContext({ viewport: MOBILE_VIEWPORT, isMobile: true, hasTouch: true });
    const errors: string[] = [];
    const open = async () => {
      const page = await context.newPage();
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(`${origin}/`);
      await page.getByTestId('page-login').waitFor({ state: 'visible', timeout: T });
      return page;
    };
    let page = await open();
    await untilShellKept(page);

    // Twice through: an update, then the update back.
    for (const next of [second, first]) {
      release(next, live);
      // The browser looks for a new worker on each navigation; the new one keeps its files and waits.
      await page.reload();
      await untilUpdateWaits(page);
      // Offline straight after the update: the version in charge still has every file it needs.
      await context.setOffline(true);
      await page.reload();
      await page.getByTestId('create-wallet').waitFor({ state: 'visible', timeout: T });
      await context.setOffline(false);
      // An address the server reads as its /dev/ page is the server's, and never becomes the kept page.
      await page.goto(`${origin}/%64ev/qr`);
      // The next start: no window of the old version is open any more.
      await page.close();
      page = await open();
      await untilShellKept(page);

      // The start screen with its buttons, whose code is loaded after the first paint.
      await context.setOffline(true);
      await page.reload();
      await page.getByTestId('create-wallet').waitFor({ state: 'visible', timeout: T });
      await page.goto(`${origin}/qr-redirect/d163f246-7301-4d70-a231-8be6066885a3`);
      await page.getByTestId('create-wallet').waitFor({ state: 'visible', timeout: T });
      expect(entryOf(await page.content())).toBe(entryOf(readFileSync(join(next, 'index.html'), 'utf8')));
      await context.setOffline(false);
    }
    expect(errors).toEqual([]);
    // Two builds, a server of its own and four starts: more than one flow's usual time on a busy machine.
  }, 180_000);
});
