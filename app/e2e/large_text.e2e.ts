import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  devApi,
  newWallet,
  openApp,
  router,
  settled,
  signIn,
  until,
  WAIT,
  type Session,
  type TestWindow,
} from './support';

/**
 * Every screen at the largest text size a phone offers (200 %), in both languages: no text cut
 * off or spilling out of its box, no two controls on top of each other, every control on screen
 * or in a scrolling area. The app applies the phone's setting through the web view's text zoom,
 * which scales font sizes and nothing else; the browser build does the same with
 * text-size-adjust, from the same setting, which the test gives the app before it starts.
 */

const ZOOM = 2;

interface Screen {
  name: string;
  /** Shown before sign-in. */
  isSignedOut?: boolean;
  /** Shows no control until tapped (the story viewer's back button). */
  hasNoControls?: boolean;
  open(page: Page): Promise<void>;
  /**
   * Test id (or selector) of what the screen shows last; the start screen's choice, for one,
   * comes after its intro.
   */
  ready?: string;
}

const atPath = (page: Page, path: string) => until(path, () => page.evaluate((p) => location.pathname === p, path));
const push = (path: string) => async (page: Page) => {
  await router(page).push(path);
  await atPath(page, path);
};
// Before sign-in the router is not loaded yet: those screens open at their address.
const visit = (path: string) => async (page: Page) => {
  await page.goto(new URL(path, page.url()).href);
};
const tap =
  (...testIds: string[]) =>
  async (page: Page) => {
    for (const id of testIds) await page.getByTestId(id).click(WAIT);
  };
const tab = (slot: number, path: string) => async (page: Page) => {
  await router(page).activateTab(slot);
  await atPath(page, path);
};

/** Taps the first element matching `selector` (for lists whose entries carry ids in their test ids). */
const tapFirst = (selector: string) => async (page: Page) => {
  await page.locator(selector).first().click(WAIT);
};
const back = (then: (page: Page) => Promise<void>) => async (page: Page) => {
  await page.goBack();
  await then(page);
};

/** Umeda Latte Badge, which counts for the events 1 and 2, and an original with stories. */
const HELD_NFTS = [1, 101];

// In the order a visitor would pass them; each step starts where the one before ended.
const SCREENS: Screen[] = [
  { name: 'start screen', isSignedOut: true, open: visit('/'), ready: 'login' },
  { name: 'terms of service', isSignedOut: true, open: tap('create-wallet'), ready: 'agree' },
  { name: 'login by phrase', isSignedOut: true, open: tap('go-back', 'login'), ready: 'recover-login' },
  { name: 'home', open: tab(0, '/common/home') },
  { name: 'event', open: push('/common/home/event/2'), ready: 'originals-grid' },
  { name: 'map of a badge', open: tap('badge-open-1'), ready: 'page-nft-map' },
  {
    name: 'original claim',
    open: back(tapFirst('[data-testid^="original-cell-"][data-claimable="true"]')),
    ready: 'claim-button',
  },
  { name: 'badge library', open: tab(1, '/common/badge'), ready: 'badge-cell' },
  { name: 'original with stories', open: tapFirst('[data-testid="badge-cell"]'), ready: 'owned-original' },
  { name: 'story viewer', open: tapFirst('[data-testid="story-page"]'), ready: 'image-zoom', hasNoControls: true },
  { name: 'map', open: async (page) => await back(push('/common/badge/map'))(page) },
  { name: 'originals', open: push('/common/original') },
  { name: 'news', open: tab(3, '/common/news'), ready: '[data-testid^="news-item-"]' },
  { name: 'news item', open: tapFirst('[data-testid^="news-item-"]'), ready: 'news-detail-close' },
  {
    name: 'account',
    open: async (page) => (await tap('news-detail-close')(page), await tab(4, '/common/account')(page)),
  },
  { name: 'recovery phrase shown', open: tap('toggle-phrase') },
  { name: 'QR scanner', open: tap('scan-button'), ready: 'page-qr-code' },
];

interface Fault {
  kind: 'clipped' | 'overlap' | 'unreachable';
  what: string;
}

/** Runs in the page: the layout faults of what is on screen now. */
function layoutFaults(): { faults: Fault[]; controls: number } {
  const CONTROLS =
    'button, a[href], input, textarea, select, ion-button, ion-tab-button, ion-back-button, ion-checkbox, ' +
    'ion-toggle, [role="button"], [role="tab"], [role="link"], [role="checkbox"]';
  const faults: Fault[] = [];
  const parentOf = (n: Node): Node | null =>
    (n as Element).assignedSlot ?? n.parentNode ?? ((n as ShadowRoot).host as Node | undefined) ?? null;
  const label = (el: Element) => {
    const id = el.closest('[data-testid]')?.getAttribute('data-testid');
    const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
    return `${el.tagName.toLowerCase()}${id ? `[${id}]` : ''} "${text}"`;
  };
  // Text kept for screen readers only (1 px and clipped away) is meant to be cut.
  const isScreenReaderOnly = (el: Element) => {
    const r = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return r.width <= 1 || r.height <= 1 || style.clip === 'rect(0px, 0px, 0px, 0px)';
  };
  const isShown = (el: Element) =>
    el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
    el.getBoundingClientRect().width > 0 &&
    el.getBoundingClientRect().height > 0 &&
    !isScreenReaderOnly(el);
  const clips = (style: CSSStyleDeclaration, axis: 'x' | 'y') =>
    /hidden|clip/.test(axis === 'x' ? style.overflowX : style.overflowY);
  const scrolls = (el: Element, axis: 'x' | 'y') => {
    const style = getComputedStyle(el);
    const overflow = axis === 'x' ? style.overflowX : style.overflowY;
    return (
      /auto|scroll/.test(overflow) &&
      (axis === 'x' ? el.scrollWidth > el.clientWidth : el.scrollHeight > el.clientHeight)
    );
  };

  // All elements, shadow trees included: Ionic draws its parts there.
  const all: Element[] = [];
  const collect = (root: Document | ShadowRoot) => {
    for (const el of root.querySelectorAll('*')) {
      all.push(el);
      if (el.shadowRoot) collect(el.shadowRoot);
    }
  };
  collect(document);
  const shown = all.filter(isShown);
  // A one-line text that ends in "…" where it does not fit is the design's own shortening (names,
  // addresses, hashes; the whole text is a tap away), not text lost to the larger size.
  const isEllipsized = (el: Element) => {
    const style = getComputedStyle(el);
    return style.textOverflow === 'ellipsis' && style.whiteSpace === 'nowrap';
  };
  // An open sheet or dialog takes the taps: what lies under it is checked when it is shown.
  const within = (el: Node, box: Element) => {
    for (let p: Node | null = el; p; p = parentOf(p)) if (p === box) return true;
    return false;
  };
  const overlay = shown.filter((el) => el.matches('ion-modal, ion-alert, ion-action-sheet, [role="dialog"]')).at(-1);
  const inScope = (el: Node) => !overlay || within(el, overlay);
  const isOnScreen = (r: DOMRect) => r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight;

  // Text boxes: an element holding text of its own must show all of it.
  for (const el of shown) {
    if (!inScope(el)) continue;
    const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
    if (!ownText) continue;
    const style = getComputedStyle(el);
    if (style.display === 'inline' || isEllipsized(el)) continue;
    const wide = el.scrollWidth > el.clientWidth + 1;
    const tall = clips(style, 'y') && el.scrollHeight > el.clientHeight + 1;
    if (wide || tall) faults.push({ kind: 'clipped', what: `${label(el)} ${wide ? 'too wide' : 'too tall'}` });
  }

  // Text cut by a clipping box further up (in the flat tree, so shadow parts count).
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) if (n.textContent!.trim() !== '') texts.push(n as Text);
  for (const text of texts) {
    const owner = text.parentElement;
    if (!owner || !isShown(owner) || !inScope(owner)) continue;
    const range = document.createRange();
    range.selectNodeContents(text);
    const isShortened = isEllipsized(owner);
    const box = isShortened ? owner.getBoundingClientRect() : range.getBoundingClientRect();
    // Pages of a carousel beside the one shown are checked when they are shown.
    if (box.width === 0 || box.height === 0 || !isOnScreen(box)) continue;
    // Text of a control stays inside it, or it seems to belong to its neighbour.
    const control = (() => {
      for (let p: Node | null = owner; p; p = parentOf(p)) if (p instanceof Element && p.matches(CONTROLS)) return p;
      return undefined;
    })();
    if (control) {
      const r = control.getBoundingClientRect();
      if (box.top < r.top - 1 || box.bottom > r.bottom + 1 || box.left < r.left - 1 || box.right > r.right + 1)
        faults.push({ kind: 'clipped', what: `${label(owner)} spills out of ${label(control)}` });
    }
    // A word of Latin letters or figures split over two lines ("1" above "0.") reads as two.
    // Long ones (addresses, hashes) have to wrap somewhere.
    const word = text.textContent!.trim();
    if (!isShortened && /^[\x21-\x7E]{1,12}$/.test(word)) {
      const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
      if (lines.size > 1) faults.push({ kind: 'clipped', what: `${label(owner)} split over ${lines.size} lines` });
    }
    for (let p = parentOf(owner); p && p !== document; p = parentOf(p)) {
      if (!(p instanceof Element)) continue;
      // Text beyond the edge of a scrolling area is reached by scrolling.
      if (scrolls(p, 'x') || scrolls(p, 'y')) break;
      const style = getComputedStyle(p);
      if (!clips(style, 'x') && !clips(style, 'y')) continue;
      if (isEllipsized(p)) break;
      const r = p.getBoundingClientRect();
      const cutX = clips(style, 'x') && (box.left < r.left - 1 || box.right > r.right + 1);
      const cutY = clips(style, 'y') && (box.top < r.top - 1 || box.bottom > r.bottom + 1);
      if (cutX || cutY) {
        const at = (q: DOMRect) =>
          `${Math.round(q.left)},${Math.round(q.top)} ${Math.round(q.width)}x${Math.round(q.height)}`;
        faults.push({
          kind: 'clipped',
          what: `${label(owner)} at ${at(box)} cut by ${p.tagName.toLowerCase()} at ${at(r)}`,
        });
        break;
      }
    }
  }

  // Controls: never on top of each other, and each one on screen or inside something that scrolls.
  const controls = shown.filter((el) => el.matches(CONTROLS) && inScope(el));
  const outermost = controls.filter((el) => {
    for (let p = parentOf(el); p; p = parentOf(p)) if (p instanceof Element && controls.includes(p)) return false;
    return true;
  });
  // Content scrolls under fixed bars by design; controls only count as on top of each other
  // within the same scrolling area.
  const scrollerOf = (el: Element): Element | undefined => {
    for (let p = parentOf(el); p; p = parentOf(p))
      if (p instanceof Element && (scrolls(p, 'x') || scrolls(p, 'y'))) return p;
    return undefined;
  };
  const rects = outermost.map((el) => ({ el, r: el.getBoundingClientRect(), scroller: scrollerOf(el) }));
  for (let i = 0; i < rects.length; i++) {
    for (let j = i + 1; j < rects.length; j++) {
      if (rects[i]!.scroller !== rects[j]!.scroller) continue;
      const a = rects[i]!.r;
      const b = rects[j]!.r;
      const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (w > 1 && h > 1) faults.push({ kind: 'overlap', what: `${label(rects[i]!.el)} / ${label(rects[j]!.el)}` });
    }
  }
  for (const { el, r } of rects) {
    const offX = r.left < -1 || r.right > innerWidth + 1;
    const offY = r.top < -1 || r.bottom > innerHeight + 1;
    if (!offX && !offY) continue;
    // A carousel's other pages are reached by swiping.
    let canScroll = el.closest('.swiper') !== null;
    for (let p = parentOf(el); p && !canScroll; p = parentOf(p))
      if (p instanceof Element) canScroll = (offX && scrolls(p, 'x')) || (offY && scrolls(p, 'y'));
    if (!canScroll)
      faults.push({ kind: 'unreachable', what: `${label(el)} at ${Math.round(r.left)},${Math.round(r.top)}` });
  }
  return { faults, controls: outermost.length };
}

/** What the screen shows once its requests are answered and its entry fade has finished. */
async function settle(page: Page, screen: Screen): Promise<void> {
  const ready = screen.ready
    ? page.locator(screen.ready.startsWith('[') ? screen.ready : `[data-testid="${screen.ready}"]`).first()
    : undefined;
  await ready?.waitFor(WAIT);
  await page.waitForLoadState('networkidle', WAIT).catch(() => undefined);
  // A screen whose loader keeps pulsing never settles; the resting check below still holds.
  await settled(page).catch(() => undefined);
  // Sheets slide in with animations of their own parts, which the page's list does not show.
  if (ready) {
    let last = '';
    await until('the screen to come to rest', async () => {
      const box = JSON.stringify(await ready.boundingBox());
      const isStill = box === last;
      last = box;
      return isStill;
    });
  }
}

function fontSizeOf16px(): string {
  const probe = document.createElement('div');
  probe.style.fontSize = '16px';
  probe.textContent = 'x';
  document.body.append(probe);
  const px = getComputedStyle(probe).fontSize;
  probe.remove();
  return px;
}

describe.each([['en-US'], ['ja-JP']])('every screen at double text size in %s', (locale) => {
  let session: Session;
  const faultsOf = new Map<string, { faults: Fault[]; controls: number }>();

  beforeAll(async () => {
    await devApi.post('/dev/news', { title: 'Large text', content: 'A news item for the large-text check.' });
    session = await openApp({ locale, permissions: ['camera'] });
    const { page, context } = session;
    // The phone's setting, there before the app starts (and read again on every resume).
    await context.addInitScript((zoom) => {
      (window as TestWindow & { __quilloraPreferredTextZoom?: number }).__quilloraPreferredTextZoom = zoom;
    }, ZOOM);
    for (const screen of SCREENS.filter((s) => s.isSignedOut)) {
      await screen.open(page);
      await settle(page, screen);
      faultsOf.set(screen.name, await page.evaluate(layoutFaults));
      await page.screenshot({ path: `/tmp/large-text-${locale}-${screen.name.replace(/\W+/g, '-')}.png` });
    }
    // The zoom reaches the text: a text drawn at 16 px is drawn at 32 px.
    expect(await page.evaluate(fontSizeOf16px)).toBe('32px');
    await signIn(page, await newWallet(HELD_NFTS));
    for (const screen of SCREENS.filter((s) => !s.isSignedOut)) {
      await screen.open(page);
      await settle(page, screen);
      faultsOf.set(screen.name, await page.evaluate(layoutFaults));
      await page.screenshot({ path: `/tmp/large-text-${locale}-${screen.name.replace(/\W+/g, '-')}.png` });
    }
  }, 240_000);
  afterAll(() => session?.close());

  it.each(SCREENS.map((s) => [s.name]))('%s shows all its text and controls', (name) => {
    const seen = faultsOf.get(name);
    expect(seen?.faults).toEqual([]);
    // The check looked at the screen itself, not at something covering it.
    if (!SCREENS.find((s) => s.name === name)?.hasNoControls) expect(seen?.controls).toBeGreaterThan(0);
  });

  it('raised no page errors', () => {
    expect(session.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });
});
