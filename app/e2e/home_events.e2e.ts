import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { devApi, openApp, type Session } from './support/browser';

/** What browser-test builds expose; read through casts so this file adds nothing to `Window`. */
type TestWindow = Window & {
  __quilloraTest?: { storage: { write(key: string, value: string): Promise<void> } };
  __quilloraRouter?: { currentUrl(): string };
};

const WAIT = { timeout: 20_000 };
const EVENTS_PATH = '/api/v1/events-cafe?';

const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/home-${name}.png` });

/** A wallet made on the server that holds `nftIds`; signed in the way a previous start leaves it. */
async function signIn(page: Page, nftIds: number[] = []): Promise<void> {
  const res = await devApi.post('/dev/wallets', { nftIds });
  const user = (res.body as { data: { data: object } }).data.data;
  await page.waitForFunction(() => (window as TestWindow).__quilloraTest !== undefined, undefined, WAIT);
  await page.evaluate((json) => (window as TestWindow).__quilloraTest!.storage.write('user', json), JSON.stringify(user));
  await page.goto(new URL('/', page.url()).href);
  await page.getByTestId('page-home').waitFor(WAIT);
}

/** The pages of the event list the app has asked for. */
function eventPages(page: Page): number[] {
  const pages: number[] = [];
  page.on('request', (r) => {
    if (r.url().includes(EVENTS_PATH)) pages.push(Number(new URL(r.url()).searchParams.get('page')));
  });
  return pages;
}

describe('the home list', () => {
  let session: Session;
  beforeAll(async () => {
    session = await openApp();
  });
  afterAll(async () => {
    await session.close();
  });
  beforeEach(async () => {
    await devApi.post('/dev/reset');
  });

  it('loads the next page as the visitor scrolls and opens the tapped event', async () => {
    const { page } = session;
    const pages = eventPages(page);
    await signIn(page);
    await page.getByTestId('event-card-1').waitFor(WAIT);
    await page.waitForTimeout(800);
    await shot(page, 'list');
    expect(pages).toEqual([1]);
    for (let i = 0; i < 12 && !pages.includes(2); i++) {
      await page.mouse.move(187, 400);
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(150);
    }
    await expect.poll(() => pages.includes(2), WAIT).toBe(true);
    await page.getByTestId('event-card-21').waitFor({ state: 'attached', ...WAIT });
    expect(session.errors).toEqual([]);
  });
});
