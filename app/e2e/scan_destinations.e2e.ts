/*
 * Follows a scanned code to the place where its NFT can be seen afterwards: the event page and
 * badge map for a one-event badge, the library for an original. `singleEventBadges` picks the
 * codes, a fresh wallet signs in, and the clock is run past the poll before the destination is
 * checked. `openBadgeMap` and `mapShows` then work as a pair, the first reaching the map and the
 * second waiting for its markers.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  atUrl,
  badgeQrs,
  cafeQrs,
  cameraShowing,
  CLOCK_START,
  LONG_WAIT,
  newWallet,
  originalQr,
  POLL_MS,
  resultDialog,
  runToPoll,
  scanCafeQr,
  sessionPerCase,
  settled,
  shot,
  signIn,
  unexpected,
  until,
  WAIT,
  type CafeQr,
  type TestWindow,
} from './support';

/**
 * The hook is optional because a page may not have set it yet; `mapShows` then reads an empty list
 * and tries again.
 */
type MapWindow = TestWindow & { __quilloraMaps?: { markers(): { id: string }[] } };

const MAP_BUTTON = { en: 'Badge map', ja: 'バッジの地図' };
/**
 * Anchored at both ends: `/common/home/event/12` matches, while the home root or a deeper path
 * does not.
 */
const EVENT_PATH = /^\/common\/home\/event\/\d+$/;

/** Badge codes that belong to exactly one running event (their scan names it), of different badges. */
async function singleEventBadges(): Promise<[CafeQr, CafeQr]> {
  const night = (await cafeQrs()).filter((q) => q.kind === 'badge' && q.outcome === 'ok' && / Night /.test(q.nftName));
  // Keeps a code only if it is the first with its NFT id, so ids 5, 5, 8 leave the first 5 and the
  // 8.
  const distinct = night.filter((q, i) => night.findIndex((o) => o.nftId === q.nftId) === i);
  if (distinct.length < 2) throw new Error('the seed lacks two badges of one event each');
  return [distinct[0]!, distinct[1]!];
}

/**
 * Waits until the badge map shows final markers of `ids` (marker ids: name and id); the flow's
 * installed clock is run on meanwhile, since the markers' pictures come in on its timers.
 */
async function mapShows(page: Page, ids: string[]): Promise<void> {
  await until(`markers ${ids.join(', ')}`, async () => {
    await page.clock.runFor(250);
    const shown = await page.evaluate(() => ((window as MapWindow).__quilloraMaps?.markers() ?? []).map((m) => m.id));
    // Every wanted id must be present, but further markers and a different order are accepted.
    return ids.every((id) => shown.includes(id));
  });
}

/** From the library tab's header to the badge map. */
async function openBadgeMap(page: Page, locale: 'en' | 'ja'): Promise<void> {
  await page.getByTestId('tab-library').click();
  await atUrl(page, '/common/badge');
  await settled(page);
  await page.getByTestId('page-badge').getByRole('button', { name: MAP_BUTTON[locale] }).click();
  await atUrl(page, '/common/badge/map');
}

describe('where a scanned NFT is found', () => {
  const app = sessionPerCase({ reset: true, crawlDelay: 0 });

  it.each(['en', 'ja'] as const)(
    "opens the event of a one-event badge's scan, and the library's map shows the badge (%s)",
    async (locale) => {
      const [owned] = await badgeQrs();
      const [first, second] = await singleEventBadges();
      // The wallet starts with one badge, so the map has to show it beside the newly scanned one.
      const user = await newWallet([owned.nftId]);
      const session = await app.open({ locale, ...cameraShowing(first), clockAt: CLOCK_START });
      const { page } = session;
      await signIn(page, user);

      // The first by the camera, the second by a café link: each ends on its event's page.
      for (const qr of [first, second]) {
        // The camera shows only the first code, so the second goes through a link. The path is
        // absolute, so only the origin of the current address is used.
        if (qr === first) await scanCafeQr(page);
        else await page.goto(new URL(`/qr-redirect/${qr.id}`, page.url()).href);
        await runToPoll(page);
        await page.clock.runFor(3_000);
        await until('the event page', async () => EVENT_PATH.test(new URL(page.url()).pathname), LONG_WAIT.timeout);
        await page.getByTestId('page-event').getByText(qr.event).first().waitFor(WAIT);
        // A one-event badge leads straight to its page. The prefix match makes sure that no dialog
        // of this family is open over it.
        expect(await page.locator('[data-testid^="utilities-dialog"]').count()).toBe(0);
        await shot(page, `scan-event-${locale}-${qr.nftId}`);

        await openBadgeMap(page, locale);
        // A marker id is the name directly followed by the number: a name `Blue Night Cup` with id
        // 7 gives `Blue Night Cup7`.
        await mapShows(page, [`${qr.nftName}${qr.nftId}`, `${owned.nftName}${owned.nftId}`]);
        await shot(page, `scan-map-${locale}-${qr.nftId}`);
        await page.getByTestId('map-back').click();
        await atUrl(page, '/common/badge');
      }
      expect(unexpected(session.errors, 'Failed to load resource')).toEqual([]);
    },
  );

  it("lists an original's scan in the library it opens", async () => {
    const [owned] = await badgeQrs();
    const qr = await originalQr();
    const session = await app.open({ ...cameraShowing(qr), clockAt: CLOCK_START });
    const { page } = session;
    await signIn(page, await newWallet([owned.nftId]));

    // An original's code keeps the scanner open while it is checked, so the helper must not expect
    // it to close.
    await scanCafeQr(page, { closes: false });
    await page.clock.runFor(POLL_MS + 3_000);
    const dialog = resultDialog(page, `You received NFT ${qr.nftName}`);
    await dialog.waitFor(LONG_WAIT);
    await dialog.getByRole('button', { name: 'Open the library' }).click();
    await atUrl(page, '/common/badge');
    await page.getByTestId('page-badge').getByRole('button', { name: qr.nftName }).waitFor(WAIT);
    await shot(page, 'scan-original-library');
    expect(unexpected(session.errors, 'ApiFailure')).toEqual([]);
  });
});
