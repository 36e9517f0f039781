import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  atUrl,
  CLOCK_START,
  countRequests,
  newWallet,
  openApp,
  requestsSeen,
  router,
  sessionPerCase,
  settled,
  shot,
  signIn,
  unexpected,
  until,
  type Session,
  type TestWindow,
  TabSlot,
} from './support';

interface MapHooks {
  markers(): { id: string; x: number; y: number }[];
  camera(): { zoom: number; lat: number; lng: number } | undefined;
  openNftMap?(id: number): Promise<void>;
}
/** The maps' own hooks in browser-test builds; read through casts so this file adds nothing to `Window`. */
type MapWindow = TestWindow & { __quilloraMaps?: MapHooks };

// Seed badges (café c has badges 3c-2, 3c-1, 3c) and the place of the first café.
const UMEDA_LATTE = 1;
const NAMBA_LATTE = 4;
const SHINSAIBASHI_MATCHA = 8;
const UMEDA = { lat: 34.7025, lng: 135.4959 };
const WALLET_MARKERS = ['Namba Latte Badge4', 'Shinsaibashi Matcha Badge8', 'Umeda Latte Badge1'];

const markers = (page: Page) => page.evaluate(() => (window as MapWindow).__quilloraMaps?.markers() ?? []);
const camera = (page: Page) => page.evaluate(() => (window as MapWindow).__quilloraMaps!.camera()!);

/** Waits until the map has placed its last final marker. */
const markersPlaced = (page: Page) =>
  until('every final marker', () => page.evaluate(() => performance.getEntriesByName('map-markers-placed').length > 0));

/**
 * Waits until the camera has stopped: the map moves to the badges' area while it places them, so a
 * marker's point on the screen holds only once the camera rests (two equal readings 100 ms apart,
 * no zoom animation running).
 */
async function cameraAtRest(page: Page): Promise<void> {
  let last = '';
  await until('the camera at rest', async () => {
    const zooming = await page.locator('.leaflet-container.leaflet-zoom-anim').count();
    const now = JSON.stringify(await camera(page));
    const isStill = zooming === 0 && now === last;
    last = now;
    return isStill;
  });
}

/** A fresh badge map, opened from the library tab, with every final marker placed. */
async function openMap(page: Page): Promise<void> {
  // A restart of the app (signed in from storage) guarantees a map page of its own.
  await page.goto(new URL('/', page.url()).href);
  await atUrl(page, '/common/home');
  await settled(page);
  await router(page).activateTab(TabSlot.library);
  await atUrl(page, '/common/badge');
  await page.evaluate(() => performance.clearMarks());
  await router(page).push('/common/badge/map');
  await atUrl(page, '/common/badge/map');
  await markersPlaced(page);
  await cameraAtRest(page);
}

/** Console noise of the tiles the flows keep from loading. */
const TILE_ERROR = 'Failed to load resource';

describe('the badge maps in Chromium, without tiles', () => {
  let session: Session;
  let page: Page;

  beforeAll(async () => {
    session = await openApp();
    page = session.page;
    // No tile source answers: the maps must still show their markers on the plain surface.
    await session.context.route('**/tiles/**', (route) => route.abort());
    await signIn(page, await newWallet([UMEDA_LATTE, NAMBA_LATTE, SHINSAIBASHI_MATCHA]));
  });
  afterAll(async () => {
    await session?.close();
  });

  it('shows the badges at their scan places and opens a callout from the search', async () => {
    await openMap(page);
    await shot(page, 'maps-open');
    const placed = await markers(page);
    expect(placed.map((m) => m.id).sort()).toEqual(WALLET_MARKERS);
    // The tile source's credit stays readable above the tab bar.
    await expect.poll(() => page.locator('.leaflet-control-attribution').textContent()).toContain('Quillora');
    const credit = await page.locator('.leaflet-control-attribution').boundingBox();
    const bar = await page.getByTestId('tab-bar').boundingBox();
    expect(credit!.y + credit!.height).toBeLessThanOrEqual(bar!.y + 1);

    // A tap on a marker opens its callout once the camera rests on it.
    const umeda = (await markers(page)).find((m) => m.id === 'Umeda Latte Badge1')!;
    await page.mouse.click(umeda.x, umeda.y - 60);
    const callout = page.getByTestId('badge-callout');
    await callout.waitFor({ timeout: 10_000 });
    await shot(page, 'maps-callout');
    await expect.poll(() => page.getByTestId('badge-callout-name').textContent()).toContain('Umeda Latte Badge');

    // The search finds a badge by name and opens its callout.
    await page.getByTestId('map-search').fill('Namba');
    await page.getByTestId('map-search-results').waitFor({ timeout: 10_000 });
    await shot(page, 'maps-search');
    await page.getByRole('button', { name: 'Namba Latte Badge' }).click();
    await expect
      .poll(() => page.getByTestId('badge-callout-name').textContent(), { timeout: 10_000 })
      .toContain('Namba Latte Badge');
    await shot(page, 'maps-search-callout');

    // The callout's hash opens the transaction page.
    await page.getByTestId('badge-tx-hash').click();
    await atUrl(page, '/common/badge/transaction');
    expect(unexpected(session.errors, TILE_ERROR)).toEqual([]);
  });

  it('opens the single-badge map at the scan place with its callout, and again after closing it', async () => {
    await openMap(page);
    await page.evaluate(() => (window as MapWindow).__quilloraMaps!.openNftMap!(1));
    await atUrl(page, '/common/badge/nftMap');
    const callout = page.locator('[data-testid="page-nft-map"] [data-testid="badge-callout"]');
    await callout.waitFor({ timeout: 10_000 });
    await shot(page, 'maps-nft');
    const view = await camera(page);
    expect(view.zoom).toBeCloseTo(17, 5);
    // Within a pixel: the map rounds its origin to whole pixels.
    expect(view.lat).toBeCloseTo(UMEDA.lat + 0.0008, 4);
    expect(view.lng).toBeCloseTo(UMEDA.lng, 4);
    expect((await markers(page)).map((m) => m.id)).toEqual(['Umeda Latte Badge1']);

    await page.getByTestId('badge-callout-close').click();
    await callout.waitFor({ state: 'detached', timeout: 5_000 });
    const marker = (await markers(page))[0]!;
    await page.mouse.click(marker.x, marker.y - 60);
    await callout.waitFor({ timeout: 5_000 });

    // The picture opens the zoom viewer, the description the description card.
    await callout.getByTestId('badge-callout-picture').click();
    await atUrl(page, '/common/badge/image_nft_widget');
    await page.getByTestId('image-nft-picture').waitFor({ timeout: 5_000 });
    await shot(page, 'maps-image');
    await page.getByTestId('image-nft-back').click();
    await atUrl(page, '/common/badge/nftMap');
    await settled(page);
    await callout.getByTestId('badge-description-link').click();
    await atUrl(page, '/common/badge/badge_description');
    await page.getByTestId('badge-description').waitFor({ timeout: 5_000 });
    await shot(page, 'maps-description');
    expect(unexpected(session.errors, TILE_ERROR)).toEqual([]);
  });

  it('places every final marker again from the picture cache when the map is opened anew', async () => {
    const pictures: string[] = [];
    page.on('request', (r) => r.url().includes('/media/art/badge/') && pictures.push(r.url()));
    await openMap(page);
    expect((await markers(page)).map((m) => m.id).sort()).toEqual(WALLET_MARKERS);
    // The marker pictures came from the cache: no fetch of a picture left the page.
    expect(pictures).toEqual([]);
  });

  it('places a final marker for each of 1,000 badges on one canvas, one request per picture', async () => {
    // The wallet's own answer, copied out to 1,000 badges over the 15 seed pictures and around Osaka.
    await session.context.route('**/api/v1/user-nft/owned-badges?**', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: { data: Record<string, unknown>[] } };
      const template = body.data.data[0]!;
      body.data.data = Array.from({ length: 1000 }, (_, i) => {
        const copy = structuredClone(template) as Record<string, unknown> & {
          claimed: { userNftHistoryInfo: { qrGps: { coordinates: number[] } } };
        };
        copy.id = 10_000 + i;
        copy.name = `Bulk Badge ${i + 1}`;
        copy.image = String(template.image).replace(/\/\d+\.png$/, `/${(i % 15) + 1}.png`);
        copy.claimed.userNftHistoryInfo.qrGps.coordinates = [
          135.45 + (i % 40) * 0.0025,
          34.64 + Math.floor(i / 40) * 0.003,
        ];
        return copy;
      });
      await route.fulfill({ response, json: body });
    });
    const pictures: string[] = [];
    const onRequest = (r: { url(): string }) => r.url().includes('/media/art/badge/') && pictures.push(r.url());
    page.on('request', onRequest);
    try {
      await openMap(page);
      const placed = await markers(page);
      expect(placed).toHaveLength(1000);
      expect(placed.filter((m) => m.id.endsWith('_loading'))).toEqual([]);
      expect(new Set(pictures).size).toBe(pictures.length);
      const nodes = await page.evaluate(() => document.querySelectorAll('[data-testid="page-map"] *').length);
      expect(nodes).toBeLessThan(150);
      const ms = await page.evaluate(() => {
        const [open] = performance.getEntriesByName('map-open');
        const [done] = performance.getEntriesByName('map-markers-placed');
        return done!.startTime - open!.startTime;
      });
      console.log(`1,000 badges: every final marker ${Math.round(ms)} ms after the map opened`);
      await shot(page, 'maps-1000');
    } finally {
      page.off('request', onRequest);
      await session.context.unroute('**/api/v1/user-nft/owned-badges?**');
    }
  });
});

describe('the badge map search', () => {
  const app = sessionPerCase();

  it('asks the server one second after the last key, search after search', async () => {
    const session = await app.open({ clockAt: CLOCK_START });
    const { page } = session;
    await signIn(page, await newWallet([UMEDA_LATTE, NAMBA_LATTE]));
    await router(page).activateTab(TabSlot.library);
    await atUrl(page, '/common/badge');
    await router(page).push('/common/badge/map');
    await atUrl(page, '/common/badge/map');
    const field = page.getByTestId('map-search');
    await field.waitFor();
    const searches = countRequests(page, '/user-nft/owned-badges?name=');
    // From here the page's time moves only when the flow says so.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    for (const [round, text] of ['Namba', 'Umeda'].entries()) {
      await field.fill(text.slice(0, 2));
      await page.clock.runFor(500);
      await field.fill(text);
      await page.clock.runFor(999);
      // Nothing may have gone out yet.
      await requestsSeen(page);
      expect(searches()).toBe(round);
      await page.clock.runFor(1);
      await expect.poll(searches, { timeout: 15_000 }).toBe(round + 1);
    }
  });
});
