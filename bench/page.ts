import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

const PROBE = readFileSync(resolve(import.meta.dirname, 'probe.js'), 'utf8');

/** 9 Mbit/s down, 1.5 Mbit/s up, 60 ms round trip: a good phone network, not a lab link. */
const NETWORK = { offline: false, latency: 60, downloadThroughput: 9e6 / 8, uploadThroughput: 1.5e6 / 8 };
export const CPU_SLOWDOWN = 4;

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Requests still in flight, and when the network was last busy (Date.now()). */
  inFlight: () => number;
  lastNetworkAt: () => number;
  /** Addresses the page asked for outside its own loopback origin. */
  otherHosts: string[];
  close(): Promise<void>;
}

/** A fresh phone-sized context (no storage, cold cache) with the bench's throttling applied. */
export async function openPage(
  browser: Browser,
  readySelector: string,
  options: { clock?: boolean; locale?: string } = {},
): Promise<BenchPage> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'en-US',
    // A first visit has no service worker yet; a registered one must not answer later runs.
    serviceWorkers: 'block',
    // The fixtures' picture host has a self-signed certificate.
    ignoreHTTPSErrors: true,
  });
  // The bench runs under tsx, which names functions with a helper; functions sent to the page need it.
  await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  await context.addInitScript({ content: `window.__benchReadySelector = ${JSON.stringify(readySelector)};` });
  await context.addInitScript({ content: PROBE });
  const page = await context.newPage();
  if (options.clock) await page.clock.install({ time: Date.parse('2026-12-20T03:00:00Z') });
  const cdp = await context.newCDPSession(page);
  // No room for response bodies: a session that keeps them has the page decode a second copy of
  // every answer on its main thread (60 ms for a 2 MB answer at this slowdown), which no phone does.
  await cdp.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 });
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  let inFlight = 0;
  let lastNetworkAt = Date.now();
  const busy = () => (lastNetworkAt = Date.now());
  page.on('request', () => {
    inFlight += 1;
    busy();
  });
  const done = () => {
    inFlight = Math.max(0, inFlight - 1);
    busy();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  const otherHosts: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (/^(https?|wss?):$/.test(url.protocol) && url.hostname !== '127.0.0.1') otherHosts.push(r.url());
  });
  return {
    context,
    page,
    cdp,
    inFlight: () => inFlight,
    lastNetworkAt: () => lastNetworkAt,
    otherHosts,
    close: () => context.close(),
  };
}

/** Waits until no request has been in flight for `quietMs` (real time), at most `maxMs`. */
export async function waitForNetworkQuiet(p: BenchPage, quietMs = 1_000, maxMs = 15_000): Promise<void> {
  const end = Date.now() + maxMs;
  while (Date.now() < end) {
    if (p.inFlight() === 0 && Date.now() - p.lastNetworkAt() >= quietMs) return;
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The page's JS heap after a full collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/** Takes a heap snapshot of the page, as its JSON text. */
async function heapSnapshot(cdp: CDPSession): Promise<string> {
  const chunks: string[] = [];
  const take = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  return chunks.join('');
}

/**
 * What the page's own objects take in the JS heap after a full collection, in bytes: the heap
 * snapshot's objects without the code V8 compiles for hot functions (which grows as a page is
 * used without anything being retained) and without the browser's native objects.
 */
export async function heapObjectsAfterGc(cdp: CDPSession): Promise<number> {
  await heapAfterGc(cdp);
  const snapshot = JSON.parse(await heapSnapshot(cdp)) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const notOwn = new Set(['code', 'native', 'synthetic']);
  let total = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (!notOwn.has(types[snapshot.nodes[i + typeAt]!]!)) total += snapshot.nodes[i + sizeAt]!;
  }
  return total;
}

/**
 * Writes a heap snapshot of the page to `file` (for finding what a case retains: load two in
 * Chromium's memory tool and compare them).
 */
export async function writeHeapSnapshot(cdp: CDPSession, file: string): Promise<void> {
  writeFileSync(file, await heapSnapshot(cdp));
}

/** Elements in the page, shadow trees included (Ionic draws much of itself in them). */
export function countNodes(page: Page, within?: string): Promise<number> {
  return page.evaluate((selector) => {
    const count = (root: ParentNode): number => {
      let n = 0;
      for (const el of root.querySelectorAll('*')) {
        n += 1;
        if (el.shadowRoot) n += count(el.shadowRoot);
      }
      return n;
    };
    if (!selector) return count(document);
    return [...document.querySelectorAll(selector)].reduce((sum, el) => sum + 1 + count(el), 0);
  }, within);
}

/** Stores `entries` the way the web build's encrypted store does, before the app's first load. */
export async function seedSecureStore(page: Page, origin: string, entries: Record<string, string>): Promise<void> {
  await page.goto(`${origin}/__bench`);
  await page.evaluate(async (values) => {
    const req = <T>(r: IDBRequest<T>) =>
      new Promise<T>((ok, fail) => {
        r.onsuccess = () => ok(r.result);
        r.onerror = () => fail(r.error);
      });
    const open = indexedDB.open('quillora-secure', 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore('keys');
      open.result.createObjectStore('entries');
    };
    const db = await req(open);
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await req(db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'master'));
    for (const [name, value] of Object.entries(values)) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
      await req(db.transaction('entries', 'readwrite').objectStore('entries').put({ iv, data }, name));
    }
    db.close();
  }, entries);
}
