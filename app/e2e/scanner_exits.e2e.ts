import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  atUrl,
  cameraLooked,
  cameraShowing,
  cameraTracks,
  CLOCK_START,
  devApi,
  LONG_WAIT,
  originalQr,
  POLL_MS,
  resultDialog,
  SCAN_PATH,
  scanningWallet,
  sessionPerCase,
  setCrawlDelay,
  shot,
  signIn,
  unexpected,
  WAIT,
} from './support';

const CHECKING = 'Checking QR code. This may take some time, so please wait.';

/** Opens the scanner and waits until its camera shows a picture and the code it reads is sent. */
async function scanShowing(page: Page): Promise<void> {
  const sent = page.waitForRequest((r) => r.url().includes(SCAN_PATH), LONG_WAIT);
  await page.getByTestId('scan-button').click();
  const preview = page.getByTestId('page-qr-code').getByTestId('qr-reader-preview');
  await preview.waitFor(LONG_WAIT);
  // A live picture: the video has frames and plays.
  await expect
    .poll(() => preview.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && !v.paused && v.videoWidth > 0), WAIT)
    .toBe(true);
  await sent;
}

/** No scanner left in the page, and every camera track it was given stopped. */
async function scannerGone(page: Page): Promise<void> {
  await expect.poll(() => page.getByTestId('page-qr-code').count(), WAIT).toBe(0);
  await expect.poll(async () => (await cameraTracks(page)).live, WAIT).toBe(0);
}

describe("the scanner after an original's code", () => {
  const app = sessionPerCase({ reset: true, crawlDelay: 0 });

  it('ends the camera on "Open the library" and scans again, twice', async () => {
    const { user } = await scanningWallet();
    const qr = await originalQr();
    const session = await app.open({ ...cameraShowing(qr), clockAt: CLOCK_START });
    const { page } = session;
    await signIn(page, user);

    // The first scan gives the original; the second of the same code is refused as used.
    for (const result of [`You received NFT ${qr.nftName}`, 'This QR has been used.']) {
      await scanShowing(page);
      await page.getByText(CHECKING).waitFor(WAIT);
      await page.clock.runFor(POLL_MS + 3_000);
      const dialog = resultDialog(page, result);
      await dialog.waitFor(LONG_WAIT);
      if (result.startsWith('You received')) {
        await dialog.getByRole('button', { name: 'Open the library' }).click();
        await atUrl(page, '/common/badge');
      } else {
        await dialog.getByRole('button', { name: 'Back' }).click();
        await dialog.waitFor({ state: 'detached', ...WAIT });
        // A refusal leaves the scanner up; its close button comes back with the next scan's chance.
        await page.clock.runFor(500);
        await page.getByTestId('qr-close').click();
      }
      await scannerGone(page);
      await shot(page, `scanner-exit-${result.startsWith('You') ? 'library' : 'back'}`);
    }
    expect(unexpected(session.errors, 'ApiFailure')).toEqual([]);
  });

  it('ends the camera on "Open home screen" and the next scanner shows its picture, twice', async () => {
    const { user } = await scanningWallet();
    const qr = await originalQr();
    await setCrawlDelay(3600);
    const session = await app.open(cameraShowing(qr));
    const { page } = session;
    await signIn(page, user);

    for (let round = 1; round <= 2; round++) {
      await scanShowing(page);
      const checking = page.getByTestId('utilities-dialog').filter({ hasText: CHECKING });
      await checking.getByRole('button', { name: 'Open home screen' }).click();
      await atUrl(page, '/common/home');
      await scannerGone(page);
      // The claim ends; its result leaves the scan button free for the next round.
      await devApi.post('/dev/finish-crawls');
      const result = resultDialog(page, round === 1 ? `You received NFT ${qr.nftName}` : 'This QR has been used.');
      await result.waitFor({ timeout: 60_000 });
      await result.getByRole('button', { name: round === 1 ? 'Close' : 'Back' }).click();
      await result.waitFor({ state: 'detached', ...WAIT });
    }
    expect(unexpected(session.errors, 'ApiFailure')).toEqual([]);
  });
});

describe('the recovery scanner refusing a code still in view', () => {
  const app = sessionPerCase();

  it('reports the code again only 5 s after "Back", each time', async () => {
    const session = await app.open({
      cameraQrText: 'https://example.test/qr-redirect/1',
      permissions: ['camera'],
      clockAt: Date.now(),
    });
    const { page } = session;
    await page.getByTestId('login').click(WAIT);
    await page.getByTestId('scan-recovery-qr').click(WAIT);
    const dialog = page.getByTestId('utilities-dialog').filter({ hasText: "This is not system's QR" });
    for (let round = 1; round <= 2; round++) {
      await dialog.waitFor(LONG_WAIT);
      await dialog.getByRole('button', { name: 'Back' }).click();
      await dialog.waitFor({ state: 'detached', ...WAIT });
      // The camera reads the code several times a second; none of those reads may bring it back.
      await cameraLooked(page, 6);
      expect(await dialog.count()).toBe(0);
      await shot(page, `recovery-scanner-after-back-${round}`);
      await page.clock.runFor(5_000);
    }
    await dialog.waitFor(LONG_WAIT);
    expect(session.errors).toEqual([]);
  });
});
