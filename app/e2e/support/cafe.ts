import type { Locator, Page } from 'playwright-core';
import { newWallet, LONG_WAIT, type WalletUser } from './app';
import { devApi } from './browser';

/** A café's QR code as the server's /dev/cafe-qrs lists it. */
export interface CafeQr {
  /** The id the app sends: the last segment of `text`. */
  id: string;
  /** What the printed code holds (a link ending in `id`). */
  text: string;
  cafe: string;
  event: string;
  kind: 'badge' | 'original';
  qrId: number;
  nftId: number;
  nftName: string;
  outcome: 'ok' | 'expired' | 'soldOut';
}

export const SCAN_PATH = '/nft-cafe-qrs/scan/';
export const POLL_PATH = '/crawl-status/get-transaction-status';
/** A transfer polls every third 3-second tick. */
export const POLL_MS = 9_000;

/** When flows that drive the transfer's timers start Playwright's clock. */
export const CLOCK_START = new Date('2026-12-20T10:00:00Z');

/**
 * `openApp` options for a camera that shows `qr` and may be used (plus any further permissions):
 * `app.open({ ...cameraShowing(qr), clockAt: CLOCK_START })`.
 */
export function cameraShowing(qr: CafeQr | string, ...permissions: string[]) {
  return { cameraQrText: typeof qr === 'string' ? qr : qr.text, permissions: ['camera', ...permissions] };
}

export async function cafeQrs(): Promise<CafeQr[]> {
  return (await devApi.get('/dev/cafe-qrs')).body as CafeQr[];
}

/** The badge codes that give their badge, in seed order (at least two). */
export async function badgeQrs(): Promise<[CafeQr, CafeQr, ...CafeQr[]]> {
  const ok = (await cafeQrs()).filter((q) => q.kind === 'badge' && q.outcome === 'ok');
  const distinct = ok.filter((q, i) => ok.findIndex((o) => o.nftId === q.nftId) === i);
  if (distinct.length < 2) throw new Error('the seed lacks two badge QRs of different badges');
  return distinct as [CafeQr, CafeQr, ...CafeQr[]];
}

/** An original's code that the server grants. */
export async function originalQr(): Promise<CafeQr> {
  const qr = (await cafeQrs()).find((q) => q.kind === 'original' && q.outcome === 'ok');
  if (!qr) throw new Error('the seed has no original QR');
  return qr;
}

/**
 * A wallet that may scan (the server wants one badge held first) and the code of another badge
 * for it to scan: `{ user, owned, qr }`.
 */
export async function scanningWallet(): Promise<{ user: WalletUser; owned: CafeQr; qr: CafeQr }> {
  const [owned, qr] = await badgeQrs();
  return { user: await newWallet([owned.nftId]), owned, qr };
}

/**
 * Taps the scan button and waits until the scanner has read the fake camera's code and sent it,
 * then (unless `closes: false`, for codes that keep it open) until the scanner has gone.
 * Answers the code the app sent.
 */
export async function scanCafeQr(page: Page, { closes = true } = {}): Promise<string> {
  const sent = page.waitForRequest((r) => r.url().includes(SCAN_PATH), LONG_WAIT);
  await page.getByTestId('scan-button').click();
  const code = decodeURIComponent(new URL((await sent).url()).pathname.split('/').pop() ?? '');
  if (closes) await page.getByTestId('page-qr-code').waitFor({ state: 'hidden', ...LONG_WAIT });
  return code;
}

/** Runs the installed clock up to the transfer's next status poll and waits until it is sent. */
export async function runToPoll(page: Page): Promise<void> {
  const polled = page.waitForRequest((r) => r.url().includes(POLL_PATH), LONG_WAIT);
  await page.clock.runFor(POLL_MS);
  await polled;
}

/** The result dialog (success or failure) that says `text`. */
export function resultDialog(page: Page, text: string): Locator {
  return page.locator('[data-testid^="utilities-dialog"]').filter({ hasText: text });
}

/** Counts, from now on, the requests whose URL includes `fragment`. */
export function countRequests(page: Page, fragment: string): () => number {
  let count = 0;
  page.on('request', (r) => {
    if (r.url().includes(fragment)) count += 1;
  });
  return () => count;
}
