/*
 * Checks that the end of a session also ends what belonged to it, both when the server answers 401
 * in the middle of a transfer and when the user logs out or deletes the wallet. The transfer case
 * steps the page's clock by hand and counts status polls to show that the old transfer is dead,
 * then signs in with the same wallet and scans again. The picture case fills the map's cache, ends
 * the session and waits for the cache to be empty, once for each way of leaving.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  atUrl,
  badgeQrs,
  cameraShowing,
  countRequests,
  LONG_WAIT,
  newWallet,
  POLL_MS,
  POLL_PATH,
  resultDialog,
  runToPoll,
  scanCafeQr,
  sessionPerCase,
  router,
  signIn,
  TabSlot,
  unexpected,
  until,
  WAIT,
} from './support';

describe('a sign-out during a transfer', () => {
  const app = sessionPerCase({ reset: true, crawlDelay: 0 });

  it('ends the transfer with the session; after signing in again a new scan is read, polled and finishes', async () => {
    // The same code is scanned twice in this case, which is why the second scan ends in a refusal.
    const [qr] = await badgeQrs();
    const wallet = await newWallet();
    const session = await app.open({ ...cameraShowing(qr), clockAt: Date.now() });
    const { page } = session;
    await signIn(page, wallet);
    // Counting starts before the scan, so the total covers both the transfer and the time after it
    // was abandoned.
    const polls = countRequests(page, POLL_PATH);
    // The first status poll finds the session expired.
    await page.route(`**${POLL_PATH}*`, (route) => route.fulfill({ status: 401, body: '{}' }), { times: 1 });

    await scanCafeQr(page);
    // Moves the page's clock on by one poll interval, which brings the single poll that the route
    // above answers with 401; later polls reach the server.
    await page.clock.runFor(POLL_MS);
    await page.getByTestId('create-wallet').waitFor(LONG_WAIT);
    expect(polls()).toBe(1);

    // Nothing of the abandoned transfer goes on: no poll, no result over the start screen.
    await page.clock.runFor(60_000);
    // A timer that outlived the session would have polled again during that minute and raised the
    // count above one.
    expect(polls()).toBe(1);
    expect(await page.locator('[data-testid^="utilities-dialog"]').count()).toBe(0);

    await page.getByTestId('login').click();
    await page.getByTestId('word-1').fill(wallet.seedPhrase);
    await page.getByTestId('recover-login').click();
    await page.getByTestId('tab-bar').waitFor(LONG_WAIT);
    await page.getByTestId('page-home').waitFor(WAIT);
    expect(await page.getByText('Transferring').count()).toBe(0);

    // The type check of the code read is held back, so the scanner is seen as it opens.
    let releaseRead = () => {};
    // A promise's executor runs at once, so `releaseRead` is the real resolver before any request
    // can reach the route; the empty function only gives the variable a first value.
    const held = new Promise<void>((done) => (releaseRead = done));
    await page.route('**/user-nft-cafe/nft-type/**', async (route) => {
      await held;
      await route.continue();
    });
    // Not awaited yet: the scan stays in progress while the open scanner is checked, and is
    // awaited once the held request is released.
    const again = scanCafeQr(page);
    const scanner = page.getByTestId('page-qr-code');
    await scanner.getByText('Please scan QR code').waitFor(WAIT);
    await scanner.getByTestId('qr-close').waitFor(WAIT);
    releaseRead();
    await again;
    await runToPoll(page);
    await page.clock.runFor(3_000);
    // The first scan's job went on at the server, so this one is refused as used: a result all the same.
    await resultDialog(page, 'This QR has been used.').waitFor(LONG_WAIT);
    expect(unexpected(session.errors, 'status of 401', 'ApiFailure')).toEqual([]);
  });
});

describe("the map's pictures and the end of a session", () => {
  const app = sessionPerCase({ reset: true, crawlDelay: 0 });
  // Asks `has` first because `caches.open` creates a missing cache, so merely looking would leave
  // one behind. A missing cache counts as 0 pictures.
  const keptPictures = (page: Page) =>
    page.evaluate(async () => ((await caches.has('cached')) ? (await (await caches.open('cached')).keys()).length : 0));

  /** Opens the badge map and waits until its pictures are kept on the device. */
  async function openMapAndKeepPictures(page: Page): Promise<void> {
    await router(page).activateTab(TabSlot.library);
    await atUrl(page, '/common/badge');
    await router(page).push('/common/badge/map');
    await atUrl(page, '/common/badge/map');
    await until('the pictures kept', async () => (await keptPictures(page)) > 0, LONG_WAIT.timeout);
    await router(page).pop();
    await atUrl(page, '/common/badge');
  }

  // Ends on the start screen, where the next round's sign-in begins.
  async function confirmOnAccount(page: Page, action: 'logout' | 'delete-wallet', button: string): Promise<void> {
    await page.getByTestId('tab-account').click();
    await page.getByTestId(action).click();
    await page.getByTestId('common-dialog').getByRole('button', { name: button }).click();
    await page.getByTestId('create-wallet').waitFor(WAIT);
  }

  it('leaves no picture behind after a log-out, nor after a wallet deletion', async () => {
    const { page } = await app.open();
    // Both rounds share one page, so the second also starts from whatever the first left on the
    // device. `as const` keeps the action names as literals, which `confirmOnAccount` requires.
    for (const [action, button] of [
      ['logout', 'Log out'],
      ['delete-wallet', 'Delete'],
    ] as const) {
      await signIn(page, await newWallet([1, 4]));
      await openMapAndKeepPictures(page);
      await confirmOnAccount(page, action, button);
      // Polled, since the start screen may appear before the deletion has finished. The count was
      // above zero before the session ended, so reaching zero means pictures were really removed.
      await until('no picture kept', async () => (await keptPictures(page)) === 0);
    }
  });
});
