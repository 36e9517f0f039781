/*
 * These browser tests check when the app builds a page afresh and when it keeps the one it has.
 * The page in view is found by hit-testing the centre of the viewport, marked with a data
 * attribute and looked up by that mark later: no match means the element is gone, a match means
 * the same element survived. The first and last groups share one signed-in session, so their cases
 * begin by choosing a tab and waiting for its root page. The two groups between them open a
 * session per case, because they count camera tracks or depend on the order of server answers.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  atUrl,
  badgeQrs,
  cameraShowing,
  cameraTracks,
  countRequests,
  LONG_WAIT,
  navigate,
  newWallet,
  openApp,
  resultDialog,
  router,
  runToPoll,
  scanCafeQr,
  sessionPerCase,
  settled,
  sharedSession,
  signIn,
  TabSlot,
  unexpected,
  until,
  WAIT,
} from './support';

/** Marks the page the user sees, so that a later look can tell whether it is the same one. */
const tagSeenPage = (page: Page, tag: string) =>
  page.evaluate((t) => {
    // Several pages can be in the document at once, so a class selector alone could pick a covered
    // one. The hit test takes the topmost element at the centre and climbs to the page that holds
    // it.
    const seen = document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest<HTMLElement>('.ion-page');
    if (!seen) throw new Error('no page is showing');
    // The dataset key `e2eTag` becomes the attribute `data-e2e-tag`, which the locators below
    // search for. It lives on the element itself, so a page built again does not carry it.
    seen.dataset.e2eTag = t;
  }, tag);

/** The test id of the page the user sees. */
const seenPage = (page: Page) =>
  page.evaluate(
    () =>
      document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest<HTMLElement>('.ion-page')?.dataset.testid ??
      '',
  );

// Every route that is pushed over another page, as the router addresses it from the home tab.
const PUSHED = [
  '/signup',
  '/termsOfService',
  '/recoverKey',
  '/accountRecover',
  '/qrCode',
  '/transaction',
  '/image_nft_widget',
  '/image_zoom_widget',
  '/qr_recover_key',
  '/scan_recover_key',
  '/news',
  '/common/home/event/1',
  '/common/home/nftMap',
  '/common/home/original/1',
  '/common/home/image_nft_widget',
  '/common/home/transaction',
  '/common/home/badge_description',
  '/common/home/detail_original',
  '/common/home/origin_claim_detail',
  '/common/badge/map',
  '/common/account/qr_recover_key',
];

/** Each stack's bar slot and first page. */
const STACK_ROOT: Record<string, [TabSlot, string]> = {
  '/common/home': [TabSlot.home, 'page-home'],
  '/common/badge': [TabSlot.library, 'page-badge'],
  '/common/account': [TabSlot.account, 'page-account'],
};

describe('a pushed page opened again', () => {
  const shared = sharedSession(
    async () => {
      const session = await openApp({ permissions: ['camera'] });
      await signIn(session.page, await newWallet());
      return session;
    },
    { reset: true },
  );

  it.each(PUSHED)('%s is created anew, and the one left is gone', async (path) => {
    const { page } = shared.session;
    // The first three parts of the split path name the stack: `/common/badge/map` gives
    // `/common/badge`, whose root is `page-badge`. A path outside `/common/`, such as `/news`, is
    // pushed from the home tab.
    const stack = path.startsWith('/common/') ? path.split('/').slice(0, 3).join('/') : '/common/home';
    const [slot, below] = STACK_ROOT[stack] ?? [TabSlot.home, 'page-home'];
    // The session is shared, so the tab left by the previous case may be another one. The pop
    // below has to land on this stack's root, which is why the case starts there.
    await router(page).activateTab(slot);
    await atUrl(page, stack);
    await until(below, async () => (await seenPage(page)) === below);

    // The second visit is the one that could meet a kept page. Each visit has its own tag, so the
    // count after it concerns that visit's element alone.
    for (const visit of ['first', 'second']) {
      await navigate(page, () => router(page).push(path));
      await atUrl(page, path);
      // The address can change while the old page is still in front, and tagging then would mark
      // the root page. Any id other than the root's ends the wait, even an empty one, so a pushed
      // page needs no test id.
      await until(`${path} to show`, async () => (await seenPage(page)) !== below);
      await tagSeenPage(page, visit);
      await navigate(page, () => router(page).pop());
      await atUrl(page, stack);
      await until(below, async () => (await seenPage(page)) === below);
      // The page left is unmounted, not kept hidden for a later visit.
      await expect.poll(() => page.locator(`[data-e2e-tag="${visit}"]`).count(), WAIT).toBe(0);
    }
  });
});

describe('the café scanner opened again', () => {
  const app = sessionPerCase();

  it('stops every camera track when closed, and starts the camera anew when opened again', async () => {
    const session = await app.open({ permissions: ['camera'] });
    const { page } = session;
    await signIn(page, await newWallet());
    for (let round = 1; round <= 2; round++) {
      await page.getByTestId('scan-button').click();
      const scanner = page.getByTestId('page-qr-code');
      await scanner.getByTestId('qr-reader-preview').waitFor(LONG_WAIT);
      await scanner.getByText('Please scan QR code').waitFor(WAIT);
      // Ended tracks add up over the session. Round 1 goes from 1 live and 0 ended to 0 and 1;
      // round 2 from 1 and 1 to 0 and 2. A track that survived closing would break the live count,
      // and a reused one the ended count.
      await expect.poll(() => cameraTracks(page), WAIT).toEqual({ live: 1, ended: round - 1 });
      await scanner.getByTestId('qr-close').click();
      await atUrl(page, '/common/home');
      await expect.poll(() => cameraTracks(page), WAIT).toEqual({ live: 0, ended: round });
    }
    expect(session.errors).toEqual([]);
  });
});

describe('a screen used twice in one app session', () => {
  const app = sessionPerCase({ reset: true, crawlDelay: 0 });

  it('reads, sends and polls two café scans, each ending in its result dialog', async () => {
    const [qr] = await badgeQrs();
    const session = await app.open({ ...cameraShowing(qr), clockAt: Date.now() });
    const { page } = session;
    await signIn(page, await newWallet());
    // The same code twice: the first gives the badge, the second is refused by the server as used.
    const results = ['I received my badge. NFTs can be exchanged', 'This QR has been used.'];
    // The order matters, since the second answer depends on the server having accepted the first
    // scan. The index also picks the button: scan 0 closes with "Open home screen", scan 1 with
    // "Back".
    for (const [scan, result] of results.entries()) {
      await scanCafeQr(page);
      await runToPoll(page);
      // The result dialog follows the answer after the banner's own short delays.
      await page.clock.runFor(3_000);
      const dialog = resultDialog(page, result);
      await dialog.waitFor(LONG_WAIT);
      await dialog.getByRole('button', { name: scan === 0 ? 'Open home screen' : 'Back' }).click();
      // The next round starts by scanning again, so the old dialog must have left the document
      // first.
      await dialog.waitFor({ state: 'detached', ...WAIT });
    }
    expect(unexpected(session.errors, 'ApiFailure')).toEqual([]);
  });

  it('offers "I agree" afresh after a refused wallet creation and "Go back"', async () => {
    const session = await app.open();
    const { page } = session;
    // With `times: 1` only the first creation request gets the 500. The second attempt goes
    // through to the server, which lets the case end at the phrase words.
    await page.route('**/auth/generate-hd-wallet', (route) => route.fulfill({ status: 500, body: '{}' }), {
      times: 1,
    });
    await page.getByTestId('create-wallet').click(WAIT);
    // A locator is resolved again at each use, so this one finds the button of the first terms
    // page and later that of the second.
    const agree = page.getByTestId('agree');
    await agree.click(WAIT);
    // Busy: the label gives way to the loading dots, and stays so after the refusal.
    await expect.poll(() => agree.innerText(), WAIT).toBe('');
    await page.getByTestId('go-back').click();
    // Were the old terms page still there, `agree` could match its button, or two buttons at once.
    await page.getByTestId('page-terms').waitFor({ state: 'detached', ...WAIT });

    await page.getByTestId('create-wallet').click(WAIT);
    await page.getByTestId('terms-document').waitFor(WAIT);
    expect(await agree.innerText()).toBe('I agree');
    await agree.click();
    await page.getByTestId('phrase-words').waitFor(WAIT);
    expect(unexpected(session.errors, 'status of 500', 'ApiFailure')).toEqual([]);
  });
});

describe('the tab page under a top-level route', () => {
  const shared = sharedSession(
    async () => {
      const session = await openApp({ permissions: ['camera'] });
      await signIn(session.page, await newWallet([101]));
      return session;
    },
    { reset: true },
  );

  // Each tab page with the list it loads on creation, and a page pushed over the whole shell.
  it.each([
    {
      tab: 'home',
      slot: TabSlot.home,
      stack: '/common/home',
      below: 'page-home',
      list: '/events-cafe?',
      top: '/qrCode',
    },
    {
      tab: 'library',
      slot: TabSlot.library,
      stack: '/common/badge',
      below: 'page-badge',
      list: '/owned-original-badges?',
      top: '/image_zoom_widget',
    },
  ])(
    'keeps the $tab page, unfetched, when $top over the shell is popped',
    async ({ slot, stack, below, list, top }) => {
      const { page } = shared.session;
      await router(page).activateTab(slot);
      await atUrl(page, stack);
      await until(below, async () => (await seenPage(page)) === below);
      await settled(page);
      // The slot is part of the tag because both cases run in one session, where the other tab's
      // tagged page may still exist.
      await tagSeenPage(page, `under-${slot}`);
      // Counting starts after the page has settled, so its own first load is left out and the
      // expected total over both rounds is 0.
      const fetches = countRequests(page, list);

      for (let round = 1; round <= 2; round++) {
        await navigate(page, () => router(page).push(top));
        await atUrl(page, top);
        await navigate(page, () => router(page).pop());
        await atUrl(page, stack);
        await until(below, async () => (await seenPage(page)) === below);
      }
      // The page under the pushed one is the same instance, and it asked for nothing again.
      expect(await page.locator(`[data-e2e-tag="under-${slot}"]`).count()).toBe(1);
      expect(fetches()).toBe(0);
      expect(shared.session.errors).toEqual([]);
    },
  );
});
