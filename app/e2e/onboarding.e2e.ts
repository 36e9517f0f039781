/*
 * Drives a wallet app in a browser from its start screen to the home tab, first by creating a
 * wallet and then by logging in with a twelve-word phrase that is typed, pasted, scanned or picked
 * as a photo. Every case opens its page with `start`, which goes through the shared `app` holder.
 * `createWallet` yields the phrase, `readDownload` catches the saved picture, and `decodePng`
 * turns that picture back into text for comparison. Cases about delays take over the page's clock
 * and step it, so the order of pausing, running and resuming matters.
 */
import { readFileSync } from 'node:fs';
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  cameraLooked,
  CLIPBOARD,
  hooksReady,
  sessionPerCase,
  serverWallet,
  settled,
  shot as screenshot,
  storage,
  testOrigin,
  TIMEOUT_MS as T,
  type OpenOptions,
} from './support';

const app = sessionPerCase();

/**
 * Hands back only the page. Its session stays reachable as `app.session`, which is where the cases
 * look for collected errors, so `start` comes before any such check.
 */
async function start(options: OpenOptions & { cameraQrText?: string } = {}): Promise<Page> {
  return (await app.open(options)).page;
}

/**
 * Prefixes the name, so `start` is stored as `onboarding-start` and cannot clash with another
 * suite's picture of the same short name.
 */
const shot = (page: Page, name: string) => screenshot(page, `onboarding-${name}`);

/** Reads the picture's pixels in the browser and its QR code here, with a decoder the app does not use. */
async function decodePng(page: Page, png: Buffer): Promise<string | undefined> {
  // The callback runs inside the browser and cannot reach Node's Buffer, so the picture crosses
  // over as base64 text.
  const image = await page.evaluate(async (base64) => {
    // `atob` gives one character per byte, with codes from 0 to 255, so the character code is the
    // byte itself.
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas');
    g.drawImage(bitmap, 0, 0);
    const data = g.getImageData(0, 0, bitmap.width, bitmap.height);
    // Pixels go back as a plain array of numbers, four per pixel (red, green, blue, alpha): a 100
    // by 100 picture gives 40,000 entries.
    return { width: data.width, height: data.height, pixels: Array.from(data.data) };
  }, png.toString('base64'));
  // The decoder needs a clamped byte array again. It answers null when it finds no code, which
  // becomes undefined here and fails a comparison with the phrase.
  return jsQR(Uint8ClampedArray.from(image.pixels), image.width, image.height)?.data;
}

/**
 * Entries count from 0 and the fields from 1, so the first word goes into `word-1` and the twelfth
 * into `word-12`.
 */
async function typePhrase(page: Page, words: readonly string[]): Promise<void> {
  for (const [i, word] of words.entries()) await page.getByTestId(`word-${i + 1}`).fill(word);
}

/**
 * Returns only once the first word field is visible, so callers may fill fields straight away.
 */
async function openLogin(page: Page): Promise<void> {
  await page.getByTestId('login').click({ timeout: T });
  await page.getByTestId('word-1').waitFor({ timeout: T });
}

/** From the start screen to the recovery-key screen of a new wallet; answers its phrase. */
async function createWallet(page: Page): Promise<string> {
  await page.getByTestId('create-wallet').click({ timeout: T });
  await page.getByTestId('terms-document').waitFor({ timeout: T });
  await page.getByTestId('agree').click();
  const words = page.getByTestId('phrase-words');
  await words.waitFor({ timeout: T });
  // `allTextContents` does not wait for anything, so the list has to be visible before it is read.
  const items = await words.locator('li').allTextContents();
  expect(items).toHaveLength(12);
  // Removes a leading list number, so `3. apple` gives `apple`. The single spaces between words
  // matter: the clipboard and the QR code are compared with this exact string.
  return items.map((t) => t.replace(/^\d+\.\s+/, '')).join(' ');
}

async function readDownload(page: Page, click: () => Promise<void>): Promise<Buffer> {
  // The wait is registered before the click runs. Clicking first could let the download event pass
  // unheard, and the wait would then time out.
  const [download] = await Promise.all([page.waitForEvent('download', { timeout: T }), click()]);
  // `path()` resolves when the download has finished, so the read gets the complete file.
  return readFileSync(await download.path());
}

describe('wallet onboarding', () => {
  it('first start keeps the buttons hidden for 4 s, then offers both ways in', async () => {
    const page = await start({ clockAt: Date.now() });
    await page.getByTestId('login-logo').waitFor({ state: 'attached', timeout: T });
    const now = await page.evaluate(() => Date.now());
    // The target lies 100 ms ahead of the page's own time because the clock cannot be paused in
    // its past. Then 3,000 ms must leave the buttons hidden, and 1,200 ms more makes 4,200 ms,
    // beyond the 4 s limit.
    await page.clock.pauseAt(now + 100);
    await page.clock.runFor(3_000);
    // `count()` answers at once without waiting, so this describes the very moment at which the
    // clock stands still.
    expect(await page.getByTestId('create-wallet').count()).toBe(0);
    expect(await page.getByTestId('login').count()).toBe(0);
    await page.clock.runFor(1_200);
    await page.clock.resume();
    await page.getByTestId('create-wallet').waitFor({ timeout: T });
    await page.getByTestId('login').waitFor({ timeout: T });
    await shot(page, 'start');
    expect(app.session.errors).toEqual([]);
  });

  it('after a log-out shows the still picture and the buttons at once', async () => {
    const page = await start({ clockAt: Date.now() });
    await hooksReady(page);
    // The flag has to be stored before the reload, since it is the next start that acts on it.
    await storage(page).write('logout', 'true');
    await page.reload();
    await page.getByTestId('login-still').waitFor({ timeout: T });
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 100);
    // Only 300 ms pass with the jump and this run, far below the 4 s of a first start, so buttons
    // that appear now did not come from that delay.
    await page.clock.runFor(200);
    await page.getByTestId('create-wallet').waitFor({ timeout: 2_000 });
    await page.clock.resume();
    // Showing the buttons forgets the log-out, so the next start plays the animation again.
    await expect.poll(() => storage(page).read('logout'), { timeout: T }).toBeNull();
    // The reload must not overtake the saving of the removed flag, or the next start could still
    // find it and show the still picture.
    await storage(page).persisted();
    await page.reload();
    await page.getByTestId('login-logo').waitFor({ state: 'attached', timeout: T });
    expect(app.session.errors).toEqual([]);
  });

  it('creates a wallet, insists on keeping the phrase, copies it and reaches home', async () => {
    const page = await start({ permissions: CLIPBOARD });
    const phrase = await createWallet(page);
    await shot(page, 'recover-key');
    expect(phrase.split(' ')).toHaveLength(12);

    // Nothing has been saved or copied yet, so this press must bring up the refusal and not lead
    // home.
    await page.getByTestId('confirm').click();
    const refusal = page.getByTestId('utilities-dialog');
    await refusal.getByText('Save as an image or copy the text for safekeeping').waitFor({ timeout: T });
    await shot(page, 'confirm-refused');
    await refusal.getByRole('button', { name: 'Back' }).click();
    await refusal.waitFor({ state: 'detached', timeout: T });

    await page.getByTestId('remember-copy').click();
    await page.getByTestId('phrase-overlay').getByText('Copied').waitFor({ timeout: T });
    // Compares the real clipboard with the words read from the screen; reading it needs the
    // clipboard permissions given at the start.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(phrase);

    // The same button now leads on, because copying counts as keeping the phrase.
    await page.getByTestId('confirm').click();
    await page.waitForURL(/\/common\/home/, { timeout: T });
    expect(app.session.errors).toEqual([]);
  });

  it('saves the recovery QR card as a picture that reads back as the phrase', async () => {
    const page = await start();
    const phrase = await createWallet(page);
    const png = await readDownload(page, () => page.getByTestId('remember-save').click());
    await page.getByTestId('phrase-overlay').getByText('Saved').waitFor({ timeout: T });
    expect(await decodePng(page, png)).toBe(phrase);
    // Saving the picture is enough to pass this button; the phrase is not copied in this case.
    await page.getByTestId('confirm').click();
    await page.waitForURL(/\/common\/home/, { timeout: T });
    expect(app.session.errors).toEqual([]);
  });

  it('offers a required update over home after an automatic sign-in', async () => {
    const page = await start({ permissions: CLIPBOARD });
    await createWallet(page);
    await page.getByTestId('remember-copy').click();
    await page.getByTestId('confirm').click();
    await page.waitForURL(/\/common\/home/, { timeout: T });
    // Set up only after home is reached, so the answer meets the version check made after the
    // reload. The trailing star lets the address carry a query.
    await page.route('**/user/check-app-version*', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          data: { latestVersion: '1.3.0-50', isUpdated: true, isRequire: true, link: 'https://store.test/q' },
        }),
      }),
    );
    await page.reload();
    const prompt = page.getByTestId('update-dialog');
    // The version string is split at its hyphen for display: `1.3.0-50` reads as 1.3.0 with 50 in
    // brackets.
    await prompt.getByText('Version 1.3.0 (50) is now available').waitFor({ timeout: T });
    // A required update leaves exactly one button, so the list is compared whole: an extra button
    // to decline would fail here.
    expect(await prompt.getByRole('button').allTextContents()).toEqual(['Update app?']);
    await shot(page, 'update');
  });

  it('signs a stored wallet in again after 3 s, with the bearer token on its requests', async () => {
    const page = await start({ permissions: CLIPBOARD });
    await createWallet(page);
    await page.getByTestId('remember-copy').click();
    await page.getByTestId('confirm').click();
    await page.waitForURL(/\/common\/home/, { timeout: T });

    const authorizations: (string | undefined)[] = [];
    page.on('request', (r) => {
      // Playwright gives header names in lower case. A request without the header adds undefined,
      // which later fails the match instead of being skipped.
      if (r.url().includes('/api/v1/')) authorizations.push(r.headers()['authorization']);
    });
    // Installed before the navigation so that the timers of the freshly started app run on the
    // controlled clock.
    await page.clock.install({ time: Date.now() });
    await page.goto(new URL('/', testOrigin()).href);
    await page.getByTestId('page-login').waitFor({ timeout: T });
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 100);
    // After 2,000 ms the app must still be outside the signed-in pages; 1,500 ms more makes 3,500
    // ms and passes the 3 s mark.
    await page.clock.runFor(2_000);
    expect(page.url()).not.toMatch(/\/common/);
    await page.clock.runFor(1_500);
    await page.clock.resume();
    await page.waitForURL(/\/common\/home/, { timeout: T });
    await page.getByTestId('page-login').waitFor({ state: 'detached', timeout: T });
    // The home tab asks for its first page once its lazily loaded screen has mounted.
    await expect.poll(() => authorizations.length, { timeout: T }).toBeGreaterThan(0);
    // A loop over an empty list would pass without checking anything, which is why at least one
    // request is awaited first.
    for (const a of authorizations) expect(a).toMatch(/^Bearer \S+/);
    await shot(page, 'home-after-reload');
    expect(app.session.errors).toEqual([]);
  });
});

describe('login by recovery phrase', () => {
  it('spreads a pasted phrase from field 1 over all twelve and signs in', async () => {
    const phrase = await serverWallet();
    const page = await start();
    await openLogin(page);
    // The whole phrase goes into one field in a single step, as a paste would. Field 1 must
    // afterwards hold just the first word, which the loop below checks along with the other
    // eleven.
    await page.getByTestId('word-1').fill(phrase);
    const words = phrase.split(' ');
    for (const [i, w] of words.entries()) expect(await page.getByTestId(`word-${i + 1}`).inputValue()).toBe(w);
    await shot(page, 'login-filled');
    await page.getByTestId('recover-login').click();
    await page.waitForURL(/\/common\/home/, { timeout: T });
    expect(app.session.errors).toEqual([]);
  });

  it('reads the recovery QR shown to the camera', async () => {
    const phrase = await serverWallet();
    const page = await start({ cameraQrText: phrase, permissions: ['camera'] });
    await openLogin(page);
    await page.getByTestId('scan-recovery-qr').click();
    // Index 11 is the twelfth word. Matching on the value makes the wait last until the scan has
    // filled the final field, so field 1 can then be read without waiting.
    await page
      .getByTestId('word-12')
      .and(page.locator(`[value="${phrase.split(' ')[11]}"]`))
      .waitFor({ timeout: T });
    expect(await page.getByTestId('word-1').inputValue()).toBe(phrase.split(' ')[0]);
    await page.getByTestId('recover-login').click();
    await page.waitForURL(/\/common\/home/, { timeout: T });
    expect(app.session.errors).toEqual([]);
  });

  it('reads the recovery QR card from a picked photo', async () => {
    const maker = await start();
    const phrase = await createWallet(maker);
    const png = await readDownload(maker, () => maker.getByTestId('remember-save').click());
    // The picture is already in memory as a buffer, so it outlives the session that made it.
    await app.session.close();

    // No QR text is given to the camera here, so the words can come only from the picked photo.
    const page = await start({ permissions: ['camera'] });
    await openLogin(page);
    await page.getByTestId('scan-recovery-qr').click();
    await page.getByTestId('select-from-photos').waitFor({ timeout: T });
    await shot(page, 'scan');
    // As with downloads, the listener for the file chooser has to exist before the click that
    // opens it.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser', { timeout: T }),
      page.getByTestId('select-from-photos').click(),
    ]);
    await chooser.setFiles({ name: 'nameQR.png', mimeType: 'image/png', buffer: png });
    await page
      .getByTestId('word-12')
      .and(page.locator(`[value="${phrase.split(' ')[11]}"]`))
      .waitFor({ timeout: T });
    await page.getByTestId('recover-login').click();
    await page.waitForURL(/\/common\/home/, { timeout: T });
    expect(app.session.errors).toEqual([]);
  });

  it('answers a QR that is not a phrase with the not-system dialog and keeps scanning', async () => {
    const page = await start({ cameraQrText: 'https://example.test/qr-redirect/1', permissions: ['camera'] });
    await openLogin(page);
    await page.getByTestId('scan-recovery-qr').click();
    const dialog = page.getByTestId('utilities-dialog');
    await dialog.getByText("This is not system's QR").waitFor({ timeout: T });
    // The camera goes on reading the code behind the dialog; no read may stack another one.
    await cameraLooked(page, 4);
    // Checked before the dialog is dismissed: after four more looks of the camera there must still
    // be exactly one.
    expect(await dialog.count()).toBe(1);
    await dialog.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('page-scan-recover-key').waitFor({ timeout: T });
    expect(app.session.errors).toEqual([]);
  });

  it('shows the mismatch line for a phrase that is no wallet, and keeps the words', async () => {
    const page = await start();
    await openLogin(page);
    // Twelve filled fields get past the check for empty words, so the refusal comes from the
    // server's answer.
    const words = 'alpha bravo charlie delta echo foxtrot golf hotel india juliet kilo lima'.split(' ');
    await typePhrase(page, words);
    await page.getByTestId('recover-login').click();
    await page.getByText('Account name and recovery key do not match').waitFor({ timeout: T });
    expect(await page.getByTestId('word-7').inputValue()).toBe('golf');
    await shot(page, 'login-mismatch');
    // The browser reports the expected 400 answer as an error. Only that one is set aside;
    // anything else still fails the case.
    expect(app.session.errors.filter((e) => !e.includes('status of 400'))).toEqual([]);
  });

  it('refuses an empty word without sending anything', async () => {
    const page = await start();
    await openLogin(page);
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/auth/')) sent.push(r.url());
    });
    await typePhrase(page, 'alpha bravo charlie delta echo foxtrot golf hotel india juliet kilo lima'.split(' '));
    // All twelve are filled first and then one is emptied, so a single gap in the middle is what
    // gets refused.
    await page.getByTestId('word-5').fill('');
    await page.getByTestId('recover-login').click();
    await page.getByText('Please enter recovery key').waitFor({ timeout: T });
    // A request could still start after the message shows, so the page is left to settle before
    // the list is taken as empty.
    await settled(page);
    expect(sent).toEqual([]);
    expect(app.session.errors).toEqual([]);
  });
});
