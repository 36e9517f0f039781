import type { Page, Request } from 'playwright-core';
import { navigate, router, settled, until, WAIT } from './app';

/**
 * Every screen a visitor reaches, in the order a visitor would pass them, each step starting where
 * the one before ended; and how to tell that a screen is at rest before looking at it. The walks
 * over every screen (double text size, high contrast) share them.
 */

export type Step = (page: Page) => Promise<void>;

export interface Screen {
  name: string;
  /** Shown before sign-in. */
  isSignedOut?: boolean;
  /** Shows no control until tapped (the story viewer's back button). */
  hasNoControls?: boolean;
  /** Comes from where the screen before it ended. */
  open: Step;
  /** Test id of the page the screen is: it must be the one on top. */
  page: string;
  /**
   * Test id (or selector) of what the screen shows last, when that is not the page itself: a
   * sheet or dialog, or content that comes after the page (the start screen's choice, for one,
   * comes after its intro).
   */
  ready?: string;
}

export const selector = (testIdOrSelector: string) =>
  /^[a-z0-9-]+$/.test(testIdOrSelector) ? `[data-testid="${testIdOrSelector}"]` : testIdOrSelector;

/** A step that shows another page; done once that page has finished entering. */
export const enters =
  (step: Step): Step =>
  (page) =>
    navigate(page, () => step(page));
export const stay: Step = async () => undefined;
export const push = (path: string) => enters((page) => router(page).push(path));
// The shell keeps every tab's page and only shows another: nothing enters, the settling below
// waits for that page to be the one on top.
export const tab = (slot: number) => async (page: Page) => router(page).activateTab(slot);
export const back = enters(async (page) => void (await page.goBack()));
/** Taps the first element matching the test id or selector (list entries carry ids in theirs). */
export const tap =
  (testIdOrSelector: string): Step =>
  async (page) =>
    page.locator(selector(testIdOrSelector)).first().click(WAIT);
export const tapTo = (testIdOrSelector: string) => enters(tap(testIdOrSelector));
/** The element of the page shown now (the stack keeps hidden copies of earlier pages). */
const shown = (page: Page, pageTestId: string, inner: string) =>
  page.locator(`[data-testid="${pageTestId}"]:not(.ion-page-hidden) ${inner}`).first();
export const type =
  (testIdOrSelector: string, text: string): Step =>
  async (page) =>
    page.locator(selector(testIdOrSelector)).first().fill(text, WAIT);
/** Scrolls the page's content to its end, for what lies below the first view. */
export const scrollToEnd =
  (pageTestId: string): Step =>
  async (page) =>
    page
      .locator(`[data-testid="${pageTestId}"] ion-content`)
      .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
export const steps =
  (...all: Step[]): Step =>
  async (page) => {
    for (const step of all) await step(page);
  };

/** Umeda Latte Badge, which counts for the events 1 and 2, and an original with stories. */
export const HELD_NFTS = [1, 101];

// In the order a visitor would pass them; each step starts where the one before ended.
export const SCREENS: Screen[] = [
  { name: 'start screen', isSignedOut: true, open: stay, page: 'page-login', ready: 'login' },
  { name: 'terms of service', isSignedOut: true, open: tapTo('create-wallet'), page: 'page-terms' },
  {
    name: 'login by phrase',
    isSignedOut: true,
    open: steps(tapTo('go-back'), tapTo('login')),
    page: 'page-account-recover',
  },
  {
    name: 'recovery QR scanner',
    isSignedOut: true,
    open: tapTo('scan-recovery-qr'),
    page: 'page-scan-recover-key',
    ready: 'select-from-photos',
  },
  { name: 'home', open: stay, page: 'page-home', ready: '[data-testid^="event-card-"]' },
  { name: 'claimable notice', open: tap('claimable-notice'), page: 'page-home', ready: 'utilities-dialog' },
  {
    name: 'event',
    open: steps(tap('[data-testid="utilities-dialog"] button'), push('/common/home/event/2')),
    page: 'page-event',
    ready: 'originals-grid',
  },
  // The originals sit below the fold of a phone's screen.
  {
    name: 'event originals',
    open: async (page) => page.locator(selector('originals-grid')).evaluate((el) => el.scrollIntoView()),
    page: 'page-event',
  },
  { name: 'map of a badge', open: tapTo('badge-open-1'), page: 'page-nft-map', ready: 'badge-callout' },
  { name: 'transaction', open: tapTo('badge-tx-hash'), page: 'page-transaction' },
  { name: 'badge description', open: steps(back, tapTo('badge-description-link')), page: 'page-badge-description' },
  { name: 'badge picture', open: steps(back, tapTo('badge-callout-picture')), page: 'page-image-nft' },
  {
    name: 'original claim',
    open: steps(back, back, tapTo('[data-testid^="original-cell-"][data-claimable="true"]')),
    page: 'page-origin-claim-detail',
    ready: 'claim-button',
  },
  { name: 'badge library', open: tab(1), page: 'page-badge', ready: 'badge-cell' },
  {
    name: 'original with stories',
    open: tapTo('badge-cell'),
    page: 'page-original-event-detail',
    ready: 'owned-original',
  },
  // The held original's data and actions lie below the stories, on no other picture.
  {
    name: 'original data',
    open: scrollToEnd('page-original-event-detail'),
    page: 'page-original-event-detail',
    ready: 'hashtag',
  },
  { name: 'story viewer', open: tapTo('story-page'), page: 'page-image-zoom', hasNoControls: true },
  { name: 'story viewer controls', open: tap('image-zoom'), page: 'page-image-zoom' },
  // The third story is a video; the pager has no control of its own to page with.
  {
    name: 'story video',
    open: (page) =>
      shown(page, 'page-image-zoom', '.swiper').evaluate(
        (el: Element & { swiper?: { slideTo(i: number, ms: number): void } }) => el.swiper?.slideTo(2, 0),
      ),
    page: 'page-image-zoom',
    ready: 'video-position',
  },
  { name: 'map', open: steps(back, back, push('/common/badge/map')), page: 'page-map' },
  { name: 'map search', open: type('map-search', 'Umeda'), page: 'page-map', ready: 'map-search-results' },
  {
    name: 'badge on the map',
    open: tap('[data-testid="map-search-results"] button'),
    page: 'page-map',
    ready: 'badge-callout',
  },
  { name: 'originals', open: steps(back, push('/common/original')), page: 'page-original', ready: 'original-card' },
  { name: 'original held', open: tapTo('[data-testid="original-card"]'), page: 'page-original-detail' },
  {
    name: 'original to claim',
    open: steps(back, tapTo('[data-testid="original-card"] >> nth=1')),
    page: 'page-original-detail',
    ready: 'original-supply',
  },
  { name: 'news', open: tab(3), page: 'page-news', ready: '[data-testid^="news-item-"]' },
  {
    name: 'news offline',
    open: (page) => page.context().setOffline(true),
    page: 'page-news',
    ready: '[data-testid="page-news"] [data-testid="offline-note"]',
  },
  {
    name: 'news item',
    open: steps((page) => page.context().setOffline(false), tap('[data-testid^="news-item-"]')),
    page: 'page-news',
    ready: 'news-detail-close',
  },
  { name: 'account', open: steps(tap('news-detail-close'), tab(4)), page: 'page-account' },
  {
    name: 'recovery phrase shown',
    open: tap('toggle-phrase'),
    page: 'page-account',
    ready: '[data-testid="phrase-box"][data-shown="true"]',
  },
  { name: 'recovery phrase', open: push('/recoverKey'), page: 'page-recover-key' },
  {
    name: 'recovery phrase actions',
    open: (page) => shown(page, 'page-recover-key', '[data-testid="remember-copy"]').scrollIntoViewIfNeeded(),
    page: 'page-recover-key',
  },
  { name: 'recovery QR code', open: steps(back, push('/common/account/qr_recover_key')), page: 'page-qr-recover-key' },
  // Shared parts that only show for a moment or in a state the walk does not reach (a transfer
  // under way, a copy just made), held still.
  {
    name: 'component gallery',
    open: steps(back, push('/component-gallery'), tap('toggle-held-only')),
    page: 'page-gallery',
    ready: 'gallery-held',
  },
  { name: 'log-out question', open: steps(back, tap('logout')), page: 'page-account', ready: 'common-dialog' },
  {
    name: 'QR scanner',
    open: steps(tap('[data-testid="common-dialog"] button'), tapTo('scan-button')),
    page: 'page-qr-code',
  },
];

/** Counts the page's requests in flight, so a step can wait until everything it asked for came. */
export function watchRequests(page: Page) {
  const open = new Set<Request>();
  let lastChange = Date.now();
  const ended = (r: Request) => (open.delete(r), (lastChange = Date.now()));
  page.on('request', (r) => (open.add(r), (lastChange = Date.now())));
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    /** Nothing in flight, and nothing started or ended just now (an answer often asks for more). */
    isQuiet: () => open.size === 0 && Date.now() - lastChange > 200,
    inFlight: () => [...open].map((r) => r.url()),
  };
}

/** Runs in the page: whether fonts and pictures on screen are in, and where the controls are. */
export function restingState(pageTestId: string): { isLoaded: boolean; isOnTop: boolean; layout: string } {
  const root = [...document.querySelectorAll(`[data-testid="${pageTestId}"]`)]
    .filter((el) => !el.classList.contains('ion-page-hidden'))
    .at(-1);
  const isOnScreen = (r: DOMRect) =>
    r.width > 0 && r.height > 0 && r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight;
  const isLoaded =
    document.fonts.status === 'loaded' &&
    [...document.images].every((img) => img.complete || !isOnScreen(img.getBoundingClientRect()));
  // The page is what a tap in its middle reaches (or a sheet or dialog over it).
  let isOnTop = false;
  if (root) {
    const r = root.getBoundingClientRect();
    const x = (Math.max(r.left, 0) + Math.min(r.right, innerWidth)) / 2;
    const y = (Math.max(r.top, 0) + Math.min(r.bottom, innerHeight)) / 2;
    for (let n: Node | null = document.elementFromPoint(x, y); n && !isOnTop;) {
      isOnTop = n === root || (n instanceof Element && n.matches('ion-modal, ion-alert, [aria-modal="true"]'));
      n = (n as Element).assignedSlot ?? n.parentNode ?? (n as ShadowRoot).host ?? null;
    }
  }
  const layout = [...document.querySelectorAll('*')]
    .map((el) => {
      const r = el.getBoundingClientRect();
      return `${r.left},${r.top},${r.width},${r.height}`;
    })
    .join(' ');
  return { isLoaded, isOnTop, layout };
}

/**
 * What the screen shows once its requests are answered, its fonts and pictures are in, and every
 * transition has ended: the screen's page on top, and nothing moving between two looks.
 */
export async function settle(page: Page, screen: Screen, requests: ReturnType<typeof watchRequests>): Promise<void> {
  await page.locator(`[data-testid="${screen.page}"]:not(.ion-page-hidden)`).last().waitFor(WAIT);
  if (screen.ready) await page.locator(selector(screen.ready)).first().waitFor(WAIT);
  await until(`the requests of ${screen.name} to be answered`, async () => requests.isQuiet()).catch(() => {
    throw new Error(`${screen.name} still waits for ${requests.inFlight().join(', ')}`);
  });
  await settled(page);
  let last = '';
  await until(`${screen.name} to come to rest on top`, async () => {
    const now = await page.evaluate(restingState, screen.page);
    const isStill = now.layout === last;
    last = now.layout;
    return now.isLoaded && now.isOnTop && isStill;
  });
}
