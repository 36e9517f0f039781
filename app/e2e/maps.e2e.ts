import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devApi, openApp, type Session } from './support/browser';

interface TestRouter {
  push(path: string): void;
  pop(): void;
  activateTab(slot: number): void;
  popTabToRoot(slot: number): void;
  currentUrl(): string;
}
interface MapHooks {
  markers(): { id: string; x: number; y: number }[];
  camera(): { zoom: number; lat: number; lng: number } | undefined;
  openNftMap?(id: number): Promise<void>;
}

/** What browser-test builds expose; read through casts so this file adds nothing to `Window`. */
type TestWindow = Window & {
  __quilloraTest?: { storage: { write(key: string, value: string): Promise<void> } };
  __quilloraRouter?: TestRouter;
  __quilloraMaps?: MapHooks;
};

const WAIT = { timeout: 15_000, polling: 100 };

// Seed badges (café c has badges 3c-2, 3c-1, 3c) and the places of their cafés.
const UMEDA_LATTE = 1;
const NAMBA_LATTE = 4;
const SHINSAIBASHI_MATCHA = 8;
const UMEDA = { lat: 34.7025, lng: 135.4959 };

/** A stored wallet holding `nftIds`, as a previous sign-in leaves it; the start screen signs it in. */
async function signIn(page: Page, nftIds: number[]): Promise<void> {
  const res = await devApi.post('/dev/wallets', { nftIds });
  const user = (res.body as { data: { data: object } }).data.data;
  await page.waitForFunction(() => (window as TestWindow).__quilloraTest !== undefined, undefined, WAIT);
  await page.evaluate(
    (json) => (window as TestWindow).__quilloraTest!.storage.write('user', json),
    JSON.stringify(user),
  );
  await page.goto(new URL('/', page.url()).href);
  await page.waitForFunction(
    () => (window as TestWindow).__quilloraRouter?.currentUrl() === '/common/home',
    undefined,
    WAIT,
  );
}

const at = (page: Page, url: string) =>
  page.waitForFunction(
    (u) => (window as TestWindow).__quilloraRouter?.currentUrl() === u && location.pathname === u,
    url,
    WAIT,
  );

const push = (page: Page, path: string) => page.evaluate((p) => (window as TestWindow).__quilloraRouter!.push(p), path);

const markers = (page: Page) => page.evaluate(() => (window as TestWindow).__quilloraMaps?.markers() ?? []);

/** Waits until the map has placed its last final marker. */
const markersPlaced = (page: Page) =>
  page.waitForFunction(() => performance.getEntriesByName('map-markers-placed').length > 0, undefined, WAIT);

/** A fresh badge map, opened from the library tab, with every final marker placed. */
async function openMap(page: Page): Promise<void> {
  // A restart of the app (signed in from storage) guarantees a map page of its own.
  await page.goto(new URL('/', page.url()).href);
  await at(page, '/common/home');
  await page.waitForTimeout(1200); // the fade into the shell
  await page.evaluate(() => (window as TestWindow).__quilloraRouter!.activateTab(1));
  await at(page, '/common/badge');
  await page.evaluate(() => performance.clearMarks());
  await push(page, '/common/badge/map');
  await at(page, '/common/badge/map');
  await markersPlaced(page);
}

/** Console noise of the tiles the flows keep from loading. */
const isTileError = (e: string) => /Failed to load resource/.test(e);

describe('the badge maps in Chromium, without tiles', () => {
  let session: Session;
  let page: Page;

  beforeAll(async () => {
    session = await openApp();
    page = session.page;
    // No tile source answers: the maps must still show their markers on the plain surface.
    await session.context.route('**/tiles/**', (route) => route.abort());
    await signIn(page, [UMEDA_LATTE, NAMBA_LATTE, SHINSAIBASHI_MATCHA]);
    await page.waitForTimeout(1200); // the fade into the shell
  });
  afterAll(async () => {
    await session?.close();
  });

  it('shows the badges at their scan places and opens a callout from the search', async () => {
    await openMap(page);
    await page.screenshot({ path: '/tmp/maps-open.png' });
    const placed = await markers(page);
    expect(placed.map((m) => m.id).sort()).toEqual(
      ['Namba Latte Badge4', 'Shinsaibashi Matcha Badge8', 'Umeda Latte Badge1'].sort(),
    );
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
    await page.waitForTimeout(800);
    await page.screenshot({ path: '/tmp/maps-callout.png' });
    await expect.poll(() => page.getByTestId('badge-callout-name').textContent()).toContain('Umeda Latte Badge');

    // The search finds a badge by name and opens its callout.
    await page.getByTestId('map-search').fill('Namba');
    await page.getByTestId('map-search-results').waitFor({ timeout: 10_000 });
    await page.screenshot({ path: '/tmp/maps-search.png' });
    await page.getByRole('button', { name: 'Namba Latte Badge' }).click();
    await expect
      .poll(() => page.getByTestId('badge-callout-name').textContent(), { timeout: 10_000 })
      .toContain('Namba Latte Badge');
    await page.waitForTimeout(800);
    await page.screenshot({ path: '/tmp/maps-search-callout.png' });

    // The callout's hash opens the transaction page.
    await page.getByTestId('badge-tx-hash').click();
    await at(page, '/common/badge/transaction');
    expect(session.errors.filter((e) => !isTileError(e))).toEqual([]);
  });

  it('opens the single-badge map at the scan place with its callout, and again after closing it', async () => {
    await openMap(page);
    await page.evaluate(() => (window as TestWindow).__quilloraMaps!.openNftMap!(1));
    await at(page, '/common/badge/nftMap');
    const callout = page.locator('[data-testid="page-nft-map"] [data-testid="badge-callout"]');
    await callout.waitFor({ timeout: 10_000 });
    await page.waitForTimeout(600);
    await page.screenshot({ path: '/tmp/maps-nft.png' });
    const camera = await page.evaluate(() => (window as TestWindow).__quilloraMaps!.camera()!);
    expect(camera.zoom).toBeCloseTo(17, 5);
    // Within a pixel: the map rounds its origin to whole pixels.
    expect(camera.lat).toBeCloseTo(UMEDA.lat + 0.0008, 4);
    expect(camera.lng).toBeCloseTo(UMEDA.lng, 4);
    expect((await markers(page)).map((m) => m.id)).toEqual(['Umeda Latte Badge1']);

    await page.getByTestId('badge-callout-close').click();
    await callout.waitFor({ state: 'detached', timeout: 5_000 });
    const marker = (await markers(page))[0]!;
    await page.mouse.click(marker.x, marker.y - 60);
    await callout.waitFor({ timeout: 5_000 });

    // The picture opens the zoom viewer, the description the description card.
    await callout.getByTestId('badge-callout-picture').click();
    await at(page, '/common/badge/image_nft_widget');
    await page.getByTestId('image-nft-picture').waitFor({ timeout: 5_000 });
    await page.screenshot({ path: '/tmp/maps-image.png' });
    await page.getByTestId('image-nft-back').click();
    await at(page, '/common/badge/nftMap');
    await page.waitForTimeout(600);
    await callout.getByTestId('badge-description-link').click();
    await at(page, '/common/badge/badge_description');
    await page.getByTestId('badge-description').waitFor({ timeout: 5_000 });
    await page.waitForTimeout(600);
    await page.screenshot({ path: '/tmp/maps-description.png' });
    expect(session.errors.filter((e) => !isTileError(e))).toEqual([]);
  });

  it('places every final marker again from the picture cache when the map is opened anew', async () => {
    const pictures: string[] = [];
    page.on('request', (r) => r.url().includes('/media/art/badge/') && pictures.push(r.url()));
    await openMap(page);
    expect((await markers(page)).map((m) => m.id).sort()).toEqual(
      ['Namba Latte Badge4', 'Shinsaibashi Matcha Badge8', 'Umeda Latte Badge1'].sort(),
    );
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
      await page.screenshot({ path: '/tmp/maps-1000.png' });
    } finally {
      page.off('request', onRequest);
      await session.context.unroute('**/api/v1/user-nft/owned-badges?**');
    }
  });
});
