/*
 * Tests the scan button and what follows from it: permission checks, the camera, the transfer with
 * its polling, and the page or dialog at the end. Most cases take a wallet from `scanningWallet`,
 * open a session, sign in and then scan through `scanCafeQr` or just press the button with
 * `tapScan`. Where timing matters, the clock is installed when the session opens and is run past
 * the poll. Server behaviour such as slow or failing transfers is arranged before the scan that
 * should meet it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  cameraShowing,
  CLOCK_START,
  countRequests,
  devApi,
  hooksReady,
  LONG_WAIT as WAIT,
  originalQr,
  POLL_MS,
  POLL_PATH,
  resultDialog,
  router,
  runToPoll,
  SCAN_PATH,
  scanCafeQr,
  scanningWallet,
  sessionPerCase,
  setCrawlDelay,
  shot,
  signIn,
  storage,
  until,
} from './support';

/**
 * Only presses the button and waits for no scan, which suits the cases where a notice or refusal
 * is expected in place of a reading.
 */
async function tapScan(page: Page): Promise<void> {
  await page.getByTestId('scan-button').click();
}

describe('the start screen', () => {
  const app = sessionPerCase();

  it('loads no camera or decoder code', async () => {
    // Starts on a blank page so that the request listener is in place before the start screen
    // loads its first file.
    const session = await app.open({ path: '/__blank' });
    const { page, origin } = session;
    const loaded: string[] = [];
    page.on('request', (r) => loaded.push(new URL(r.url()).pathname));
    // Waits until the network is quiet, so that files fetched late in the start are in the list
    // too.
    await page.goto(`${origin}/`, { waitUntil: 'networkidle' });
    await page.getByTestId('app-root').waitFor(WAIT);
    // Shows that the listener did record scripts; without this, an empty result in the next check
    // would prove nothing.
    expect(loaded.some((p) => p.endsWith('.js'))).toBe(true);
    // The decoder's modules and wasm come only with the scanner.
    expect(loaded.filter((p) => /ponyfill|zxing|qr_code_page/.test(p))).toEqual([]);
  });
});

describe('scanning a café QR', () => {
  const app = sessionPerCase({ reset: true, crawlDelay: 0 });

  it('transfers the badge, polls every 9 s and opens the home tab at its root', async () => {
    const { user, qr } = await scanningWallet();
    const session = await app.open({ ...cameraShowing(qr), clockAt: CLOCK_START });
    const { page } = session;
    await signIn(page, user);
    const polls = countRequests(page, POLL_PATH);
    // The installed clock runs on in real time until paused, and the tick starts once the scan's
    // answer has been read: the answer waits for a still clock, and the clock moves only once the
    // tick has been set up, so only runFor counts towards the poll.
    await page.evaluate(() => {
      const counted = window as Window & { __e2eTicks?: number };
      // Keeps the timer function that was in force and binds it to the window, since the browser
      // refuses the call on another receiver.
      const setTimer = window.setInterval.bind(window);
      counted.__e2eTicks = 0;
      window.setInterval = ((run: TimerHandler, ms?: number, ...rest: unknown[]) => {
        // Counts just the timers of 3,000 ms, the interval of the transfer tick, and passes every
        // call on unchanged with its extra arguments.
        if (ms === 3_000) counted.__e2eTicks = (counted.__e2eTicks ?? 0) + 1;
        return setTimer(run, ms, ...rest);
      }) as typeof window.setInterval;
    });
    await page.route(
      `**${SCAN_PATH}**`,
      async (route) => {
        // The clock goes on running between reading the time and pausing it, so the target lies
        // 1,000 ms ahead to keep it out of the past. The request is let through only after the
        // pause.
        await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
        await route.continue();
      },
      { times: 1 },
    );

    // The café QR holds a URL; only its last segment, the QR id, goes to the server.
    expect(await scanCafeQr(page, { closes: false })).toBe(qr.id);
    // Moving the clock before the tick exists would waste part of the run, and the poll would come
    // later than the sums below expect.
    await until('the transfer tick', () =>
      page.evaluate(() => (window as Window & { __e2eTicks?: number }).__e2eTicks === 1),
    );
    expect(polls()).toBe(0);
    // The scanner closes on the page's timers, which now move only with the clock.
    await page.clock.runFor(POLL_MS - 500);
    await page.getByTestId('page-qr-code').waitFor({ state: 'hidden', ...WAIT });
    // The banner at the top of the home tab says the transfer is under way.
    await page.getByTestId('page-home').getByTestId('transferring-widget').getByText('Transferring').waitFor(WAIT);
    await shot(page, 'scan-transferring');
    // The clock stands 500 ms short of the poll interval, so no request may have gone out. The
    // next 500 ms complete it exactly.
    expect(polls()).toBe(0);
    await page.clock.runFor(500);
    // The request is reported to the test a little after the clock has moved, so the count is
    // awaited and not read once.
    await expect.poll(polls, WAIT).toBe(1);
    // The poll's answer starts the completion delay whenever it is read: the clock runs on again.
    await page.clock.resume();

    // A badge of several events: the home tab lists them (a badge of one event opens its page).
    const dialog = resultDialog(page, 'I received my badge. NFTs can be exchanged');
    await dialog.waitFor(WAIT);
    await shot(page, 'scan-success');
    await dialog.getByRole('button', { name: 'Open home screen' }).click();
    await dialog.waitFor({ state: 'detached', ...WAIT });
    await expect.poll(() => new URL(page.url()).pathname, WAIT).toBe('/common/home');
    expect(session.errors).toEqual([]);
  });

  it('shows the English text of a Japanese server failure', async () => {
    const { user, qr } = await scanningWallet();
    // The server is told to fail one transfer with a Japanese message, so the English sentence
    // expected below cannot be the server's own text.
    await devApi.post('/dev/fail-next-crawls', { count: 1, message: 'このQRは使われました。' });
    const session = await app.open({ ...cameraShowing(qr), clockAt: CLOCK_START });
    const { page } = session;
    await signIn(page, user);

    await scanCafeQr(page);
    await page.clock.runFor(POLL_MS);
    const dialog = page.getByTestId('utilities-dialog');
    await dialog.getByText('This QR has been used.').waitFor(WAIT);
    await shot(page, 'scan-failure');
    await dialog.getByRole('button', { name: 'Back' }).click();
    await dialog.waitFor({ state: 'detached', ...WAIT });
  });

  it('refuses to scan before the wallet has an NFT', async () => {
    const { user } = await scanningWallet();
    // Set before the app opens, because the permission is fetched at sign-in. The stored answer is
    // then `0` for a refusal; other cases see `1` for a grant and null when nothing is known.
    await devApi.post('/dev/refuse-scan', { address: user.walletAddress, refused: true });
    const session = await app.open({ permissions: ['camera'] });
    const { page } = session;
    await signIn(page, user);
    // The shell asks the server for the scan permission on sign-in.
    await expect.poll(() => storage(page).read('checkScanNFT'), WAIT).toBe('0');

    await tapScan(page);
    await page.getByTestId('utilities-dialog').getByText('Please get your NFT first.').waitFor(WAIT);
    // Besides the notice, the address must not have changed to the scanner's page.
    expect(new URL(page.url()).pathname).not.toBe('/qrCode');
  });

  it('asks again for a scan permission whose check failed, and never takes the failure for a no', async () => {
    const { user, qr } = await scanningWallet();
    const session = await app.open({ ...cameraShowing(qr), clockAt: CLOCK_START });
    const { page } = session;
    // This pattern covers the permission check alone, while the one below covers the whole API;
    // the case uses the wide one for a lost network and this one for a single failing answer.
    const CHECK = '**/api/v1/nft-cafe-qrs/allow-scan-badge';
    const API = '**/api/v1/**';
    const checks = countRequests(page, '/nft-cafe-qrs/allow-scan-badge');
    // The app starts without the network.
    await page.route(API, (route) => route.abort('internetdisconnected'));
    await signIn(page, user);
    await expect.poll(checks, WAIT).toBe(1);
    // A failed check leaves nothing stored. A `0` here would turn a network fault into a refusal.
    expect(await storage(page).read('checkScanNFT')).toBeNull();

    // The network is back: the tap asks again, and the wallet may scan.
    await page.unroute(API);
    expect(await scanCafeQr(page)).toBe(qr.id);
    // One count is the check that failed at sign-in and another the one made by the tap; more are
    // accepted.
    expect(checks()).toBeGreaterThanOrEqual(2);
    // The transfer is brought to its end here, since one still running would answer the later taps
    // with the pending notice.
    await runToPoll(page);
    await page.clock.runFor(3_000);
    const success = resultDialog(page, 'I received my badge. NFTs can be exchanged');
    await success.waitFor(WAIT);
    await success.getByRole('button', { name: 'Open home screen' }).click();
    await success.waitFor({ state: 'detached', ...WAIT });

    // At the next start the server fails the check: the tap asks again and says so.
    await page.route(CHECK, (route) => route.fulfill({ status: 500, body: '' }));
    // Signing in again starts another check, and the `1` stored by the earlier success must be
    // gone once it fails. Otherwise the old grant would hide the failure.
    await signIn(page, user);
    await expect.poll(() => storage(page).read('checkScanNFT'), WAIT).toBeNull();
    const dialog = page.getByTestId('utilities-dialog');
    await tapScan(page);
    await dialog.getByText('Something went wrong. Please try again.').waitFor(WAIT);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached', ...WAIT });
    // Neither the scanner nor the refusal text may be present: the failure is reported as an error
    // and not as a missing NFT.
    expect(await page.getByTestId('page-qr-code').count()).toBe(0);
    expect(await page.getByText('Please get your NFT first.').count()).toBe(0);

    // Once the server answers, the scanner opens again.
    await page.unroute(CHECK);
    expect(await scanCafeQr(page)).toBe(qr.id);
    // The grant is stored again once the server has answered, which shows that the failure left no
    // lasting mark.
    expect(await storage(page).read('checkScanNFT')).toBe('1');
  });

  it('shows the pending-transaction notice while a transfer runs', async () => {
    const { user, qr } = await scanningWallet();
    // The long delay keeps the transfer unfinished for the whole case, so the second tap surely
    // meets it.
    await setCrawlDelay(3600);
    const session = await app.open({ ...cameraShowing(qr), clockAt: CLOCK_START });
    const { page } = session;
    await signIn(page, user);

    await scanCafeQr(page);
    await tapScan(page);
    const notice = page.getByTestId('utilities-dialog');
    await notice
      .getByText('You are currently working on another transaction. Please try again in a few minutes')
      .waitFor(WAIT);
    await shot(page, 'scan-pending');
    await notice.getByRole('button', { name: 'OK' }).click();
    await notice.waitFor({ state: 'detached', ...WAIT });
  });

  it('scans the code of a café link opened while signed in, without the camera', async () => {
    const { user, qr } = await scanningWallet();
    // Camera access is granted but no QR text is supplied, so the id that reaches the server can
    // come only from the link.
    const session = await app.open({ permissions: ['camera'], clockAt: CLOCK_START });
    const { page } = session;
    const scans: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes(SCAN_PATH)) scans.push(new URL(r.url()).pathname);
    });
    await signIn(page, user, `/qr-redirect/${qr.id}`);

    // The whole list is compared, so a second scan request for the same link, if it has arrived by
    // then, fails as well.
    await expect.poll(() => scans, WAIT).toEqual([`/api/v1/nft-cafe-qrs/scan/${qr.id}`]);
    await page.getByTestId('page-qr-code').waitFor({ state: 'hidden', ...WAIT });
    // One poll interval brings the transfer's state, and 3 s more let the result dialog come up.
    await page.clock.runFor(POLL_MS + 3_000);
    await resultDialog(page, 'I received my badge. NFTs can be exchanged').waitFor(WAIT);
  });

  it('brings a tapped tab back to its root, from another tab and from its own stack', async () => {
    const { user } = await scanningWallet();
    const session = await app.open();
    const { page } = session;
    await signIn(page, user);
    const path = () => page.evaluate(() => location.pathname);

    // Pushes a page on top of the home tab, so that there is something to leave behind when the
    // tab is tapped.
    await router(page).push('/common/home/event/1');
    await expect.poll(path, WAIT).toBe('/common/home/event/1');
    await page.getByTestId('tab-library').click();
    await expect.poll(path, WAIT).toBe('/common/badge');
    await page.getByTestId('tab-home').click();
    await expect.poll(path, WAIT).toBe('/common/home');
    await shot(page, 'tabs-home');

    // The same page again, but now the home tab is tapped while it is already the active one. It
    // must drop its stack just the same.
    await router(page).push('/common/home/event/1');
    await expect.poll(path, WAIT).toBe('/common/home/event/1');
    await page.getByTestId('tab-home').click();
    await expect.poll(path, WAIT).toBe('/common/home');
    expect(session.errors).toEqual([]);
  });

  it('explains how to allow the camera when it is refused, and opens no scanner', async () => {
    const { user } = await scanningWallet();
    // No camera grant: the browser refuses the stream.
    const session = await app.open();
    const { page } = session;
    await signIn(page, user);
    // The scan permission has to be stored as granted first, so that the tap gets as far as the
    // camera and is not stopped by the NFT check.
    await expect.poll(() => storage(page).read('checkScanNFT'), WAIT).toBe('1');

    await tapScan(page);
    const first = page.getByTestId('utilities-dialog');
    await first.getByText('To scan QR on your device, please allow camera access.').waitFor(WAIT);
    await shot(page, 'scan-camera-refused');
    // Denying does not end the matter: a second dialog explains that access is needed, and only
    // its Cancel button closes the exchange.
    await first.getByRole('button', { name: 'Deny' }).click();
    // Both dialogs carry the same test id, so the second is told apart by its text.
    const second = page
      .getByTestId('utilities-dialog')
      .getByText('The app must allow camera access to scan the QR. Please set it.');
    await second.waitFor(WAIT);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await second.waitFor({ state: 'detached', ...WAIT });
    expect(await page.getByTestId('page-qr-code').count()).toBe(0);
  });

  it('shows the prompt over the camera until a code is read, and closes with its button', async () => {
    const { user } = await scanningWallet();
    // The fake camera shows its test pattern: no code to read.
    const session = await app.open({ permissions: ['camera'] });
    const { page } = session;
    await signIn(page, user);
    await expect.poll(() => storage(page).read('checkScanNFT'), WAIT).toBe('1');
    // Listening starts after sign-in, so the list holds what is loaded from here on, including
    // what opening the scanner fetches.
    const decoderFiles: string[] = [];
    page.on('request', (r) => decoderFiles.push(new URL(r.url()).pathname));

    await tapScan(page);
    const scanner = page.getByTestId('page-qr-code');
    await scanner.getByText('Please scan QR code').waitFor(WAIT);
    await scanner.getByTestId('qr-reader-preview').waitFor(WAIT);
    // The wasm file of the decoder must be requested even though there is no code in view, which
    // shows that reading has started.
    await expect.poll(() => decoderFiles.some((p) => /zxing_reader.*\.wasm$/.test(p)), WAIT).toBe(true);
    await shot(page, 'scan-scanner');
    await scanner.getByTestId('qr-close').click();
    await scanner.waitFor({ state: 'hidden', ...WAIT });
    await expect.poll(() => page.evaluate(() => location.pathname), WAIT).toBe('/common/home');
    expect(session.errors).toEqual([]);
  });

  it("keeps the scanner open under the checking notice for an original's code until the result", async () => {
    const { user } = await scanningWallet();
    const qr = await originalQr();
    const session = await app.open({ ...cameraShowing(qr), clockAt: CLOCK_START });
    const { page } = session;
    await signIn(page, user);

    // The scanner is meant to stay up under the notice, so the helper is told not to wait for its
    // closing.
    await scanCafeQr(page, { closes: false });
    const checking = page.getByText('Checking QR code. This may take some time, so please wait.');
    await checking.waitFor(WAIT);
    await shot(page, 'scan-checking');
    expect(await page.getByTestId('page-qr-code').isVisible()).toBe(true);

    await page.clock.runFor(POLL_MS + 3_000);
    await checking.waitFor({ state: 'detached', ...WAIT });
    // Matches any test id that begins this way, so the result is found whichever dialog of the
    // family shows it.
    const result = page.locator('[data-testid^="utilities-dialog"]');
    await result.first().waitFor(WAIT);
    await shot(page, 'scan-checking-result');
    await page.getByRole('button', { name: 'Open the library' }).click();
    await expect.poll(() => page.evaluate(() => location.pathname), WAIT).toBe('/common/badge');
    await page.getByTestId('page-qr-code').waitFor({ state: 'hidden', ...WAIT });
    expect(session.errors).toEqual([]);
  });

  it('leaves a slow original claim running in the background from "Open home screen"', async () => {
    const { user } = await scanningWallet();
    const qr = await originalQr();
    // Keeps the claim unfinished, so leaving the notice happens while it is still running.
    await setCrawlDelay(3600);
    const session = await app.open(cameraShowing(qr));
    const { page } = session;
    await signIn(page, user);

    await tapScan(page);
    const checking = page.getByTestId('utilities-dialog');
    await checking.getByText('Checking QR code. This may take some time, so please wait.').waitFor(WAIT);
    await checking.getByRole('button', { name: 'Open home screen' }).click();
    await page.getByTestId('page-qr-code').waitFor({ state: 'hidden', ...WAIT });
    await expect.poll(() => page.evaluate(() => location.pathname), WAIT).toBe('/common/home');
    // The notice has to be gone before the next tap, or it would still cover the button.
    await checking.waitFor({ state: 'detached', ...WAIT });

    // The claim still runs, so a second scan is refused.
    await tapScan(page);
    await page
      .getByText('You are currently working on another transaction. Please try again in a few minutes')
      .waitFor(WAIT);
    expect(session.errors).toEqual([]);
  });

  it('lands on the news tab when started from a tapped notification', async () => {
    const { user } = await scanningWallet();
    const session = await app.open();
    const { page } = session;
    await page.getByTestId('app-root').waitFor(WAIT);
    await hooksReady(page);
    // Has to be written before sign-in, which is when the landing tab is decided. The storage
    // hooks exist only in a loaded page, hence the two waits above.
    await storage(page).write('setNotificationData', JSON.stringify({ id: 1, title: 'Hello', content: 'World' }));
    await signIn(page, user);
    await expect.poll(() => page.evaluate(() => location.pathname), WAIT).toBe('/common/news');
    // The news page opens the tapped item in a sheet, which hides the tab bar from role queries.
    await page.getByTestId('news-detail').waitFor(WAIT);
    // Read as an attribute through the test id, since a role query would not find the tab while
    // the sheet is open.
    expect(await page.getByTestId('tab-news').getAttribute('aria-selected')).toBe('true');
  });
});
