/*
 * Drives the library and its originals in a browser: a badge arriving by scan, the actions on an
 * owned original's detail page, and the claiming of an original. A case makes a wallet with chosen
 * NFTs, signs it in on a page of its own and reaches the library through the tab bar. Waits for a
 * request or a download are set up before the step that causes them, since an event that came
 * earlier would be missed. Where timing matters, the session starts with a set clock, and the case
 * moves the page's time forward itself.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildSettings } from '../vite.config';
import {
  badgeQrs,
  cameraShowing,
  CLOCK_START,
  devRequest,
  LONG_WAIT as WAIT,
  newWallet,
  originalQr,
  POLL_MS,
  scanCafeQr,
  sessionPerCase,
  setCrawlDelay,
  shot,
  signIn,
  testOrigin,
  until,
  type WalletUser,
} from './support';

/**
 * The page keeps the text it drew on the proof card in this global. It is optional because a page
 * that has drawn no card has none; the reader falls back to an empty list, so the checks on the
 * lines fail plainly instead of throwing.
 */
type ProofCardWindow = Window & { __quilloraProofCard?: { lines: string[] } };

/** How many originals the server says the wallet owns, asked the way the app asks. */
async function ownedOriginals(user: WalletUser): Promise<number> {
  // The request goes out from the test and not from the page, so asking cannot make the library
  // refresh. It carries the app id and the wallet's bearer token. The size of 30 limits the rows
  // only; the answer is read from `total`.
  const res = await devRequest(
    testOrigin(),
    'GET',
    '/api/v1/user-nft-cafe/owned-original-badges?page=1&size=30',
    undefined,
    { 'app-id': buildSettings.appId, authorization: `Bearer ${user.accessToken}` },
  );
  return (res.body as { data: { total: number } }).data.total;
}

async function openLibrary(page: Page): Promise<void> {
  // Needs a signed-in page with the tab bar in reach. Waiting for the grid inside the badge page
  // means that callers can look for cells straight away.
  await page.getByRole('tab', { name: 'Library' }).click();
  await page.getByTestId('page-badge').getByTestId('badge-grid').waitFor(WAIT);
}

describe('the badge library', () => {
  const app = sessionPerCase({ reset: true, crawlDelay: 0 });

  it('shows a badge received by a scan without a manual refresh, and opens its stories', async () => {
    const qr = await originalQr();
    const [badge] = await badgeQrs();
    // The wallet starts with one café badge and one original, and the library is expected to show
    // one cell. The scanned original makes it two, so 1 and 2 below tell the old list from the new
    // one.
    const user = await newWallet([badge.nftId, 101]);
    const session = await app.open({ ...cameraShowing(qr), clockAt: CLOCK_START });
    const { page } = session;
    await signIn(page, user);

    // The scan goes on in the background while the library is on screen.
    await setCrawlDelay(3);
    await scanCafeQr(page, { closes: false });
    await page.getByRole('button', { name: 'Open home screen' }).click();
    // The scan page has to be gone before the tab bar is used.
    await page.getByTestId('page-qr-code').waitFor({ state: 'hidden', ...WAIT });
    await openLibrary(page);
    const cells = page.getByTestId('page-badge').getByTestId('badge-cell');
    await expect.poll(() => cells.count(), WAIT).toBe(1);
    // The chain has minted it; the library learns of it only from the finished transfer.
    await expect.poll(() => ownedOriginals(user), WAIT).toBe(2);
    // Read once, without polling: the server already counts 2 while the page must still show 1.
    // That gap proves that the later change comes from the reload and not from an earlier fetch.
    expect(await cells.count()).toBe(1);

    // Listening starts before the clock moves, because the finished transfer may send this request
    // while `runFor` is still working.
    const reload = page.waitForRequest((r) => r.url().includes('/owned-original-badges?'), WAIT);
    await page.clock.runFor(POLL_MS + 3_000);
    await reload;
    await expect.poll(() => cells.count(), WAIT).toBe(2);
    await shot(page, 'collection-library-two');
    await page.getByRole('button', { name: 'Close' }).click();

    // Opening the new cell by the name in the scanned code shows that the second cell is the
    // original just received, and not the first one twice.
    await page.getByRole('button', { name: qr.nftName }).click();
    const detail = page.getByTestId('page-original-event-detail');
    await detail.waitFor(WAIT);
    expect(session.errors).toEqual([]);
  });
});

describe("an owned original's stories", () => {
  const app = sessionPerCase({ reset: true });

  it('pages through the stories, saves the picture, copies the hashtag and shares', async () => {
    const user = await newWallet([101]);
    // Without the clipboard permissions, the `readText` call further down could be refused by the
    // browser, whatever the app had copied.
    const session = await app.open({ permissions: ['clipboard-read', 'clipboard-write'] });
    const { page } = session;
    await signIn(page, user);
    await openLibrary(page);
    await page.getByTestId('page-badge').getByTestId('badge-cell').first().click();
    const detail = page.getByTestId('page-original-event-detail');
    await detail.getByTestId('owned-original').waitFor(WAIT);
    await expect.poll(() => detail.getByTestId('story-dot').count(), WAIT).toBe(3);
    await shot(page, 'collection-event-detail');

    // A story opens the zoom viewer; its back button returns to the stories.
    await detail.getByTestId('story-page').first().click();
    const zoom = page.getByTestId('page-image-zoom');
    await zoom.waitFor(WAIT);
    await zoom.getByTestId('image-zoom').click();
    await zoom.getByTestId('image-zoom-back').click();
    await detail.getByTestId('owned-original').waitFor(WAIT);

    const download = page.waitForEvent('download', WAIT);
    await detail.getByRole('button', { name: 'Download an NFT image' }).click();
    // Only the ending is checked here; the shared picture further down must have one exact name.
    expect((await download).suggestedFilename()).toMatch(/\.jpg$/);
    const saved = page.getByTestId('utilities-dialog');
    await saved.getByText('Saved in photo app.').waitFor(WAIT);
    await saved.getByRole('button', { name: 'Confirm' }).click();
    // The dialog must have left the page before the next button is clicked, or it could take the
    // click.
    await saved.waitFor({ state: 'detached', ...WAIT });

    await detail.getByRole('button', { name: 'Copy text' }).click();
    await page.getByTestId('copied-overlay').getByText('Copied').waitFor(WAIT);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('#Quillora');
    await page.getByTestId('copied-overlay').waitFor({ state: 'detached', ...WAIT });

    // Without file sharing in this browser, the picture is downloaded.
    const shared = page.waitForEvent('download', WAIT);
    await detail.getByRole('button', { name: 'Share an NFT on SNS' }).click();
    expect((await shared).suggestedFilename()).toBe('image_nft.jpg');
    expect(session.errors).toEqual([]);
  });
  it('says "Saved in photo app." 2 s after each save, in the small dialog with one full-width button', async () => {
    const user = await newWallet([101]);
    const session = await app.open({ clockAt: CLOCK_START });
    const { page } = session;
    await signIn(page, user);
    await openLibrary(page);
    await page.getByTestId('page-badge').getByTestId('badge-cell').first().click();
    const detail = page.getByTestId('page-original-event-detail');
    await detail.getByTestId('owned-original').waitFor(WAIT);
    const saved = page.getByTestId('utilities-dialog');
    // From here the page's time moves only when the flow says so.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    // The second round shows that the delay and the dialog work again after a first save, with no
    // state left over from it.
    for (let round = 0; round < 2; round += 1) {
      const download = page.waitForEvent('download', WAIT);
      await detail.getByRole('button', { name: 'Download an NFT image' }).click();
      // Counting begins after the download has started. The page's clock stands still meanwhile,
      // so real time spent on fetching the picture adds nothing to `waited`.
      await download;
      // The page's clock moves in steps of 100 ms until the dialog is there.
      let waited = 0;
      // A dialog due at 2,000 ms appears after 20 steps, with `waited` at 2,000. The upper bound
      // allows one more step for drawing it. If it never comes, the loop ends at 5,000 and the
      // bound below fails instead of the case hanging.
      while ((await saved.count()) === 0 && waited < 5_000) {
        await page.clock.runFor(100);
        waited += 100;
      }
      expect(waited).toBeGreaterThanOrEqual(2_000);
      expect(waited).toBeLessThanOrEqual(2_100);
      await until('the dialog shown', async () => {
        await page.clock.runFor(100);
        return saved.getByText('Saved in photo app.').isVisible();
      });
      // Widths as laid out: the opening animation scales the dialog for a moment.
      const confirm = saved.getByRole('button', { name: 'Confirm' });
      // `offsetWidth` leaves transforms out, unlike a bounding box. Equal widths of 250 for dialog
      // and button mean that the button fills the whole row.
      expect(await saved.evaluate((el) => (el as HTMLElement).offsetWidth)).toBe(250);
      expect(await confirm.evaluate((el) => (el as HTMLElement).offsetWidth)).toBe(250);
      // The computed width is text such as "1px", which parses to 1. A missing divider gives 0 and
      // fails.
      const divider = await confirm.evaluate((el) => parseFloat(getComputedStyle(el).borderTopWidth));
      expect(divider).toBeGreaterThan(0);
      if (round === 0) await shot(page, 'collection-saved-dialog');
      await confirm.click();
      // Closing needs page time as well, so each try moves the clock by 200 ms. The dialog must be
      // gone before the next round: one still there would end the counting loop at once with
      // `waited` at 0.
      await until('the dialog closed', async () => {
        await page.clock.runFor(200);
        return (await saved.count()) === 0;
      });
    }
    expect(session.errors).toEqual([]);
  });

  it('shares a proof card that names the badge, its café and token', async () => {
    const user = await newWallet([101]);
    const session = await app.open();
    const { page } = session;
    await signIn(page, user);
    await openLibrary(page);
    await page.getByRole('button', { name: 'Rally Golden Cup' }).click();
    const detail = page.getByTestId('page-original-event-detail');
    await detail.getByTestId('owned-original').waitFor(WAIT);

    // Without file sharing in this browser, the card is downloaded.
    const download = page.waitForEvent('download', WAIT);
    await detail.getByRole('button', { name: 'Share a proof card' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('quillora_proof.png');
    const png = readFileSync(await file.path());
    // Bytes 1 to 3 of a PNG spell its name. The width and height follow as big-endian numbers at
    // offsets 16 and 20, so the card's size is checked without decoding the picture.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([720, 1080]);
    // Text in the picture is only pixels, so the words are checked through the lines the page kept
    // while drawing.
    const lines = await page.evaluate(() => (window as ProofCardWindow).__quilloraProofCard?.lines ?? []);
    expect(lines).toContain('Rally Golden Cup');
    expect(lines).toContain('Token ID');
    // The token's number is not fixed, so only its form is checked: a hash sign and digits, alone
    // on a line.
    expect(lines.some((l) => /^#\d+$/.test(l))).toBe(true);
    expect(session.errors).toEqual([]);
  });
});

describe('the originals', () => {
  const app = sessionPerCase({ reset: true, crawlDelay: 0 });

  it('shows all 41 owned originals when 2 more are claimable, each time the list opens', async () => {
    const named = (prefix: string, from: number, count: number) =>
      Array.from({ length: count }, (_, i) => ({ id: from + i, name: `${prefix} ${from + i}`, image: '' }));
    const OWNED = 41;
    const user = await newWallet();
    const session = await app.open();
    const { page } = session;
    // The route is in place before signing in, so that no earlier request can fill the list with
    // the server's own answer.
    await page.route('**/api/v1/user-nft/owned-original-badges?**', (route) => {
      const query = new URL(route.request().url()).searchParams;
      const pageNo = Number(query.get('page'));
      const size = Number(query.get('size'));
      const from = (pageNo - 1) * size;
      // With a size of 30, page 1 starts from 0 and gives Owned 1 to 30. Page 2 starts from 30 and
      // gives the 11 left, Owned 31 to 41. Page 3 would give 41 - 60 = -19, which the outer `max`
      // turns into an empty page.
      const data = named('Owned', from + 1, Math.max(0, Math.min(size, OWNED - from)));
      // The two claimable ones come with every page but are not in `total`. A list that counted
      // them as loaded could stop early: with a size of 20, two pages make 40 owned and 2
      // claimable, already 42, while Owned 41 is still to come.
      const claimableOrigins = named('Claimable', 901, 2).map((n) => ({ ...n, eventOriginalMaterials: [] }));
      return route.fulfill({ json: { status: true, data: { data, claimableOrigins, total: OWNED } } });
    });
    await signIn(page, user);
    await openLibrary(page);
    // The second round opens the list again after going back, when pages loaded the first time may
    // still be held.
    for (let round = 0; round < 2; round += 1) {
      await page.getByRole('button', { name: 'Originals' }).click();
      const list = page.getByTestId('page-original');
      await list.getByTestId('original-grid').waitFor(WAIT);
      const last = list.getByRole('button', { name: `Owned ${OWNED}`, exact: true });
      // The grid builds only the cells near the view: scroll on until the last owned one is built.
      await expect
        .poll(async () => {
          // `ion-content` scrolls an inner element, which has to be asked for. Each try scrolls to
          // the bottom as it is then, because the height grows when another page of cells arrives.
          await list.locator('ion-content').evaluate(async (el) => {
            const scroller = await (el as HTMLIonContentElement).getScrollElement();
            scroller.scrollTop = scroller.scrollHeight;
          });
          return last.count();
        }, WAIT)
        .toBe(1);
      await list.getByTestId('back').first().click();
      await page.getByTestId('page-badge').getByTestId('badge-grid').waitFor(WAIT);
    }
  });

  it("claims an original, then expands and collapses the owned one's information", async () => {
    // An Umeda Latte badge passes the "Umeda Latte Week" condition; the golden cup is already held.
    const user = await newWallet([1, 101]);
    const session = await app.open({ clockAt: CLOCK_START });
    const { page } = session;
    await signIn(page, user);
    await openLibrary(page);
    await page.getByRole('button', { name: 'Originals' }).click();
    const list = page.getByTestId('page-original');
    await list.getByTestId('original-grid').waitFor(WAIT);
    const cards = list.getByTestId('original-card');
    await expect.poll(() => cards.count(), WAIT).toBeGreaterThan(1);
    await shot(page, 'collection-originals');

    // The second card is the first claimable original.
    const claimableName = (await cards.nth(1).getAttribute('aria-label')) ?? '';
    await cards.nth(1).click();
    let detail = page.getByTestId('page-original-detail');
    await detail.getByTestId('original-supply').waitFor(WAIT);
    const claim = detail.getByTestId('claim-original');
    await detail.getByRole('button', { name: 'Get the original NFT' }).waitFor(WAIT);
    await shot(page, 'collection-original-unclaimed');
    await claim.click();
    await page.clock.runFor(1_000);
    // This event's claim is running: the button keeps its place and explains the wait.
    await claim.getByTestId('loading-animation').waitFor(WAIT);
    // Together with the second already run, the claim gets 13 s of page time to finish. The
    // information toggle, which only an owned original has here, then marks the end.
    await page.clock.runFor(9_000 + 3_000);
    await detail.getByTestId('original-info-toggle').waitFor(WAIT);
    await page.getByRole('button', { name: 'Close' }).click();
    // Once owned, the original must not be offered again on the same detail page.
    expect(await detail.getByTestId('claim-original').count()).toBe(0);

    await detail.getByTestId('back').click();
    await expect.poll(() => page.evaluate(() => location.pathname), WAIT).toBe('/common/original');
    // The claimed original must still be listed under the name read before the claim, now that it
    // has changed from claimable to owned.
    await page.getByRole('button', { name: claimableName }).first().waitFor(WAIT);
    await cards.first().click();
    detail = page.getByTestId('page-original-detail');
    const toggle = detail.getByTestId('original-info-toggle');
    await toggle.getByText('Detailed representation').waitFor(WAIT);
    const info = detail.getByTestId('original-info');
    // The information is in the page but hidden at first. The toggle's label follows the state:
    // "Detailed representation" while closed, "non-expression" while open.
    expect(await info.isVisible()).toBe(false);
    await toggle.click();
    await toggle.getByText('non-expression').waitFor(WAIT);
    // Gives the opening 600 ms of page time before visibility is checked; closing gets the same
    // below.
    await page.clock.runFor(600);
    await expect.poll(() => info.isVisible(), WAIT).toBe(true);
    await shot(page, 'collection-original-expanded');
    await toggle.click();
    await page.clock.runFor(600);
    await toggle.getByText('Detailed representation').waitFor(WAIT);
    await expect.poll(() => info.isVisible(), WAIT).toBe(false);

    await detail.getByTestId('back').click();
    await list.getByTestId('back').click();
    await expect.poll(() => page.evaluate(() => location.pathname), WAIT).toBe('/common/badge');
    expect(session.errors).toEqual([]);
  });
});
