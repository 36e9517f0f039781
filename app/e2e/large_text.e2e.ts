import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import viteConfig from '../vite.config';
import { devApi, newWallet, openApp, shot, signIn, type Session, type TestWindow } from './support';
import { HELD_NFTS, SCREENS, settle, watchRequests, type Screen } from './support/screen_walk';

/**
 * Every screen at the largest text size a phone offers (200 %), in both languages: no text cut
 * off or running out of its box, no control on top of another or of a text, every control on
 * screen or in a scrolling area, and nothing shown at the designed size gone. The app applies the
 * phone's setting through the web view's text zoom, which scales font sizes and nothing else;
 * the browser build does the same with text-size-adjust, from the same setting, which the test
 * gives the app before it starts.
 *
 * Each screen is looked at once it is at rest: its page has finished entering and is the one on
 * top, its requests are answered, its fonts and pictures are in, no animation runs and nothing
 * moved since the last look. `E2E_SCREENSHOTS=1` keeps a picture of each.
 */

const ZOOM = 2;

interface Fault {
  kind: 'clipped' | 'overlap' | 'unreachable' | 'gone';
  what: string;
}

/**
 * Runs in the page: the layout faults of what is on screen now. `catalogue` holds the app's own
 * texts (labels, headings, buttons), which must always show whole.
 */
function layoutFaults(catalogue: string[]): { faults: Fault[]; controls: number } {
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
  // A one-line text that ends in "…" where it does not fit is the design's own shortening of data
  // (names, addresses, hashes; the whole text is a tap away), not text lost to the larger size.
  // The app's own texts are not shortened.
  const texts = new Set(catalogue);
  const isEllipsized = (el: Element) => {
    const style = getComputedStyle(el);
    return (style.textOverflow === 'ellipsis' && style.whiteSpace === 'nowrap') || style.webkitLineClamp !== 'none';
  };
  const isCut = (el: Element) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
  for (const el of shown)
    if (isEllipsized(el) && isCut(el) && texts.has((el.textContent ?? '').trim().replace(/[\s:：.]+$/, '')))
      faults.push({ kind: 'clipped', what: `${label(el)} shortened` });
  // An open sheet or dialog takes the taps: what lies under it is checked when it is shown.
  const within = (el: Node, box: Element) => {
    for (let p: Node | null = el; p; p = parentOf(p)) if (p === box) return true;
    return false;
  };
  const overlay = shown
    .filter((el) => el.matches('ion-modal, ion-alert, ion-action-sheet, [role="dialog"][aria-modal="true"]'))
    .at(-1);
  const inScope = (el: Node) => !overlay || within(el, overlay);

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
  const textNodes: Text[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) if (n.textContent!.trim() !== '') textNodes.push(n as Text);
  const textBoxes: { owner: Element; box: DOMRect }[] = [];
  for (const text of textNodes) {
    const owner = text.parentElement;
    if (!owner || !isShown(owner) || !inScope(owner)) continue;
    const range = document.createRange();
    range.selectNodeContents(text);
    const isShortened = isEllipsized(owner);
    const box = isShortened ? owner.getBoundingClientRect() : range.getBoundingClientRect();
    // Pages of a carousel beside the one shown are checked when they are shown; what lies below
    // the fold is checked where it is.
    if (box.width === 0 || box.height === 0 || box.right <= 0 || box.left >= innerWidth) continue;
    textBoxes.push({ owner, box });
    // Text of a control stays inside it, or it seems to belong to its neighbour.
    const control = (() => {
      for (let p: Node | null = owner; p; p = parentOf(p)) if (p instanceof Element && p.matches(CONTROLS)) return p;
      return undefined;
    })();
    const isOutside = (r: DOMRect) =>
      box.top < r.top - 1 || box.bottom > r.bottom + 1 || box.left < r.left - 1 || box.right > r.right + 1;
    if (control && isOutside(control.getBoundingClientRect()))
      faults.push({ kind: 'clipped', what: `${label(owner)} spills out of ${label(control)}` });
    // Nor does text run over the edge of the box drawn around it (a pill, a card, a bar of
    // fixed height), where it lands on whatever lies next to it.
    const drawnBox = (() => {
      for (let p: Node | null = owner; p && p !== document.body; p = parentOf(p)) {
        if (!(p instanceof Element)) continue;
        if (scrolls(p, 'x') || scrolls(p, 'y')) return undefined;
        const style = getComputedStyle(p);
        const isFilled = !/^(transparent|rgba\(.*, 0\))$/.test(style.backgroundColor);
        if (isFilled || style.backgroundImage !== 'none' || parseFloat(style.borderTopWidth) > 0) return p;
      }
      return undefined;
    })();
    if (!control && drawnBox && isOutside(drawnBox.getBoundingClientRect()))
      faults.push({ kind: 'clipped', what: `${label(owner)} runs out of ${label(drawnBox)}` });
    // A word of Latin letters or figures split over two lines ("1" above "0.") reads as two.
    // Long ones (addresses, hashes) have to wrap somewhere.
    const word = text.textContent!.trim();
    if (!isShortened && /^[\x21-\x7E]{1,12}$/.test(word)) {
      const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
      if (lines.size > 1) faults.push({ kind: 'clipped', what: `${label(owner)} split over ${lines.size} lines` });
    }
    // Text beyond the edge of a scrolling area is reached by scrolling, in the direction it scrolls.
    let isCheckedX = true;
    let isCheckedY = true;
    for (let p = parentOf(owner); p && p !== document && (isCheckedX || isCheckedY); p = parentOf(p)) {
      if (!(p instanceof Element)) continue;
      const style = getComputedStyle(p);
      if (isEllipsized(p)) break;
      const r = p.getBoundingClientRect();
      const cutX =
        isCheckedX && clips(style, 'x') && !scrolls(p, 'x') && (box.left < r.left - 1 || box.right > r.right + 1);
      const cutY =
        isCheckedY && clips(style, 'y') && !scrolls(p, 'y') && (box.top < r.top - 1 || box.bottom > r.bottom + 1);
      if (scrolls(p, 'x')) isCheckedX = false;
      if (scrolls(p, 'y')) isCheckedY = false;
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
  // Nor does a control cover a text that is not its own.
  for (const { owner, box } of textBoxes) {
    const scroller = scrollerOf(owner);
    for (const { el, r, scroller: its } of rects) {
      if (its !== scroller || within(owner, el)) continue;
      const w = Math.min(box.right, r.right) - Math.max(box.left, r.left);
      const h = Math.min(box.bottom, r.bottom) - Math.max(box.top, r.top);
      if (w > 1 && h > 1) faults.push({ kind: 'overlap', what: `${label(el)} covers ${label(owner)}` });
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
  // What showed at the designed size still shows (a picture squeezed to nothing, a row pushed
  // out of a box that does not grow).
  for (const el of (window as Window & { __designedSize?: Element[] }).__designedSize ?? [])
    if (el.isConnected && !isShown(el) && inScope(el))
      faults.push({ kind: 'gone', what: `${label(el)} shows at the designed size only` });
  return { faults, controls: outermost.length };
}

/**
 * Runs in the page: the controls and texts shown at the size the screens are designed at, kept
 * for `layoutFaults` to tell which of them the larger text made disappear. The app's zoom is one
 * style element; switching it off and on again in one go draws nothing in between.
 */
function noteDesignedSize(): number {
  const zoom = document.getElementById('text-zoom') as HTMLStyleElement | null;
  if (!zoom) throw new Error('no text zoom in force');
  zoom.disabled = true;
  const seen: Element[] = [];
  const collect = (root: Document | ShadowRoot) => {
    for (const el of root.querySelectorAll('*')) {
      const r = el.getBoundingClientRect();
      const hasText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      const isControl = el.matches('button, a[href], input, textarea, select, [role="button"]');
      if (
        (hasText || isControl) &&
        r.width > 1 &&
        r.height > 1 &&
        el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })
      )
        seen.push(el);
      if (el.shadowRoot) collect(el.shadowRoot);
    }
  };
  collect(document);
  zoom.disabled = false;
  (window as Window & { __designedSize?: Element[] }).__designedSize = seen;
  return seen.length;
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

/** Every text of the catalogue in both languages (the ones made from data left out). */
async function catalogueTexts(): Promise<string[]> {
  // The tables read build settings, which a build fills in: the same values, here.
  const config = viteConfig({ mode: 'production', command: 'build' });
  for (const [name, json] of Object.entries(config.define ?? {}))
    Object.assign(globalThis, { [name]: JSON.parse(String(json)) });
  const tables = await Promise.all([
    import('../src/generated/intl/messages_en'),
    import('../src/generated/intl/messages_ja'),
  ]);
  return tables.flatMap((t) => Object.values(t.MessageLookup).filter((v): v is string => typeof v === 'string'));
}

interface Walk {
  session: Session;
  faultsOf: Map<string, { faults: Fault[]; controls: number }>;
}

/** Opens every screen in turn in a browser of its own and notes what each shows wrong. */
async function walk(locale: string, catalogue: string[], walks: Map<string, Walk>): Promise<void> {
  const session = await openApp({ locale, permissions: ['camera'] });
  const faultsOf = new Map<string, { faults: Fault[]; controls: number }>();
  walks.set(locale, { session, faultsOf });
  const { page, context } = session;
  const requests = watchRequests(page);
  // The phone's setting, there before the app starts (and read again on every resume).
  await context.addInitScript((zoom) => {
    (window as TestWindow & { __quilloraPreferredTextZoom?: number }).__quilloraPreferredTextZoom = zoom;
  }, ZOOM);
  await page.reload();
  const look = async (screen: Screen) => {
    const where = `${screen.name} (${locale})`;
    await screen.open(page).catch((e: unknown) => {
      throw new Error(`opening ${where}: ${String(e)}`);
    });
    await settle(page, screen, requests);
    await page.evaluate(noteDesignedSize);
    await settle(page, screen, requests);
    faultsOf.set(screen.name, await page.evaluate(layoutFaults, catalogue));
    await shot(page, `large-text-${locale}-${screen.name.replace(/\W+/g, '-')}`);
  };
  for (const screen of SCREENS.filter((s) => s.isSignedOut)) await look(screen);
  // The zoom reaches the text: a text drawn at 16 px is drawn at 32 px.
  expect(await page.evaluate(fontSizeOf16px)).toBe('32px');
  await signIn(page, await newWallet(HELD_NFTS));
  for (const screen of SCREENS.filter((s) => !s.isSignedOut)) await look(screen);
}

const LOCALES = ['en-US', 'ja-JP'];
const walks = new Map<string, Walk>();

// Both languages at once, each in its own browser: they share only the server's seed data, which
// neither changes.
beforeAll(async () => {
  const catalogue = await catalogueTexts();
  await devApi.post('/dev/reset');
  await devApi.post('/dev/news', { title: 'Large text', content: 'A news item for the large-text check.' });
  const done = await Promise.allSettled(LOCALES.map((locale) => walk(locale, catalogue, walks)));
  const failed = done.find((d): d is PromiseRejectedResult => d.status === 'rejected');
  if (failed) throw failed.reason;
}, 150_000);
afterAll(async () => {
  await Promise.all([...walks.values()].map((w) => w.session.close()));
  // The files after this one find the seed data as the server started with it, without the news item.
  await devApi.post('/dev/reset');
});

describe.each(LOCALES.map((l) => [l]))('every screen at double text size in %s', (locale) => {
  it.each(SCREENS.map((s) => [s.name]))('%s shows all its text and controls', (name) => {
    const seen = walks.get(locale)?.faultsOf.get(name);
    expect(seen?.faults).toEqual([]);
    // The check looked at the screen itself, not at something covering it.
    if (!SCREENS.find((s) => s.name === name)?.hasNoControls) expect(seen?.controls).toBeGreaterThan(0);
  });

  it('raised no page errors', () => {
    expect(walks.get(locale)?.session.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });
});
