import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { writeQrVideo } from './fake_camera';
import { devRequest, type DevResponse } from './dev_api';
import { rememberSecrets, watchSecrets } from './secret_watch';

export interface LaunchOptions {
  /** Text the fake camera shows as a QR code. Without it the camera shows Chromium's test pattern. */
  cameraQrText?: string;
  /**
   * The flow relies on the app's service worker (push). Every browser here lets the worker
   * register, since the app registers it at each start; this only says that the flow needs it.
   */
  serviceWorkers?: boolean;
}

export interface OpenOptions {
  /** e.g. "ja-JP"; decides the app's language. Default "en-US". */
  locale?: string;
  /** Browser permissions to grant, e.g. ['camera', 'clipboard-read', 'clipboard-write']. */
  permissions?: string[];
  /** Install Playwright's clock (at this time) before the first navigation. */
  clockAt?: Date | number;
  /** Path to open; default "/". */
  path?: string;
}

export interface Session {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  origin: string;
  /** Collected page errors and console errors; a flow asserts this stays empty. */
  errors: string[];
  /** Opens another page of the same context (same storage), for reload-like checks. */
  close(): Promise<void>;
}

export const MOBILE_VIEWPORT = { width: 375, height: 812 };

export function testOrigin(): string {
  return inject('origin');
}

export async function launchBrowser(options: LaunchOptions = {}): Promise<{ browser: Browser; cleanup: () => void }> {
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
    '--disable-gpu',
    '--use-fake-device-for-media-stream',
    // The local server's certificate is made for the run; without this Chromium refuses the
    // app's service worker script (ignoreHTTPSErrors does not reach workers) and logs an error.
    '--ignore-certificate-errors',
  ];
  let dir: string | undefined;
  if (options.cameraQrText !== undefined) {
    dir = mkdtempSync(join(tmpdir(), 'quillora-cam-'));
    const video = join(dir, 'qr.y4m');
    writeQrVideo(options.cameraQrText, video);
    args.push(`--use-file-for-fake-video-capture=${video}`);
  }
  const browser = await chromium.launch({ executablePath: inject('chromiumPath'), headless: true, args });
  return { browser, cleanup: () => dir && rmSync(dir, { recursive: true, force: true }) };
}

/**
 * Keeps every camera track the page is given, so a flow can tell whether the camera was let go,
 * and counts the reader's looks at the camera.
 */
function recordCameraTracks(): void {
  const media = navigator.mediaDevices as MediaDevices | undefined;
  if (!media) return;
  const log = { tracks: [] as MediaStreamTrack[], looks: 0 };
  (window as Window & { __e2eCamera?: typeof log }).__e2eCamera = log;
  const open = media.getUserMedia.bind(media);
  media.getUserMedia = async (constraints) => {
    const stream = await open(constraints);
    log.tracks.push(...stream.getVideoTracks());
    return stream;
  };
  // A QR reader decodes a frame by copying it out of the preview onto a canvas: each copy is one
  // look at what the camera shows, which a flow can wait on instead of a time.
  for (const context of [globalThis.CanvasRenderingContext2D, globalThis.OffscreenCanvasRenderingContext2D]) {
    if (!context) continue;
    const draw = context.prototype.drawImage as (...args: unknown[]) => void;
    context.prototype.drawImage = function (this: unknown, ...args: unknown[]) {
      if (args[0] instanceof HTMLVideoElement) log.looks += 1;
      return draw.apply(this, args);
    } as typeof context.prototype.drawImage;
  }
}

/**
 * Counts the pages that have finished entering (Ionic's view-entered event, which fires once the
 * transition is over; it does not bubble, so it is caught on its way down).
 */
function countPageEntries(): void {
  const log = { entered: 0 };
  (window as Window & { __e2ePages?: typeof log }).__e2ePages = log;
  document.addEventListener('ionViewDidEnter', () => (log.entered += 1), true);
}

/** A fresh browser and a phone-sized page on the app, with errors collected. */
export async function openApp(options: OpenOptions & LaunchOptions = {}): Promise<Session> {
  const origin = testOrigin();
  const { browser, cleanup } = await launchBrowser(options);
  const context = await browser.newContext({
    viewport: MOBILE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'en-US',
    ignoreHTTPSErrors: true,
    acceptDownloads: true,
  });
  if (options.permissions?.length) await context.grantPermissions(options.permissions, { origin });
  const secrets = watchSecrets(context);
  await context.addInitScript(recordCameraTracks);
  await context.addInitScript(countPageEntries);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  if (options.clockAt !== undefined) await page.clock.install({ time: options.clockAt });
  await page.goto(new URL(options.path ?? '/', origin).href);
  return {
    browser,
    context,
    page,
    origin,
    errors,
    close: async () => {
      await browser.close();
      cleanup();
      // Every flow ends here, so every flow proves its console never showed a secret.
      const leaks = secrets.leaks();
      if (leaks.length) throw new Error(`The console showed a token, phrase or key:\n${leaks.join('\n')}`);
    },
  };
}

/** The local server's test-only endpoints (see server/README.md). */
export const devApi = {
  get: (path: string): Promise<DevResponse> => devRequest(testOrigin(), 'GET', path),
  post: async (path: string, body?: unknown): Promise<DevResponse> => {
    const res = await devRequest(testOrigin(), 'POST', path, body ?? {});
    rememberSecrets(res.body);
    return res;
  },
};
