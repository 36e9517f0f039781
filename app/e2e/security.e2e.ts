/*
 * Drives the built app in a real browser to check three promises: secrets are not stored in the
 * clear, server text never becomes live markup, and scanned text stays inside one path segment.
 * The first case dumps the page's storage into one string and searches it for the secrets the
 * wallet response carried. The news case posts hostile markup through the dev API, then inspects
 * both a global marker and the DOM. The scan cases put a code before the camera and record the
 * request paths that result. Listeners are attached before the tap that causes the traffic, so
 * nothing is missed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  cameraShowing,
  devApi,
  newWallet,
  requestsSeen,
  sessionPerCase,
  resetServer,
  scanningWallet,
  signIn,
} from './support';

const T = 20_000;

/**
 * The marker stays undefined until a payload runs, so the checks compare with undefined and not
 * with an empty list.
 */
type TestWindow = Window & { __pwned?: string[] };

const app = sessionPerCase();

/** Every byte the page's origin keeps: IndexedDB, web storage, cookies and Cache Storage. */
function storedBytes(page: Page): Promise<string> {
  // The callback is serialised and runs inside the page, so its helpers have to be defined within
  // it; it can't reach anything at module level.
  return page.evaluate(async () => {
    const out: string[] = [];
    // Flattens a stored value into searchable text, recursing through arrays and objects: `{a: [1,
    // 2]}` becomes `a=1|2`. Binary values are tested first, because `Object.entries` of an
    // ArrayBuffer is empty and its bytes would vanish from the dump. The single-byte decoding
    // keeps ASCII secrets readable even when the bytes around them are not valid UTF-8.
    const text = (v: unknown): string => {
      if (v instanceof ArrayBuffer) return new TextDecoder('latin1').decode(v);
      if (ArrayBuffer.isView(v)) return new TextDecoder('latin1').decode(v as Uint8Array);
      // A CryptoKey has no enumerable entries, so without this marker it would show up as an empty
      // string. The `typeof` test avoids a ReferenceError where the global is not defined.
      if (typeof CryptoKey !== 'undefined' && v instanceof CryptoKey) return '[CryptoKey]';
      if (Array.isArray(v)) return v.map(text).join('|');
      if (v && typeof v === 'object')
        return Object.entries(v)
          .map(([k, x]) => `${k}=${text(x)}`)
          .join('|');
      return String(v);
    };
    const request = <R>(r: IDBRequest<R>) =>
      new Promise<R>((ok, fail) => {
        r.onsuccess = () => ok(r.result);
        r.onerror = () => fail(r.error);
      });
    for (const info of await indexedDB.databases()) {
      // Opening without a version takes the database at its current one, so reading triggers no
      // upgrade.
      const db = await request(indexedDB.open(info.name!));
      for (const name of db.objectStoreNames) {
        const store = db.transaction(name, 'readonly').objectStore(name);
        // Both reads share one transaction. An IndexedDB transaction commits once it has no
        // pending requests, so nothing else may be awaited between the two calls, or the second
        // would throw.
        out.push(
          `idb ${info.name}/${name}`,
          text(await request(store.getAllKeys())),
          text(await request(store.getAll())),
        );
      }
      // A connection left open could block a later upgrade or deletion of the database by the app.
      db.close();
    }
    for (const s of [localStorage, sessionStorage]) {
      for (let i = 0; i < s.length; i++) out.push(`${s.key(i)}=${s.getItem(s.key(i)!)}`);
    }
    out.push(document.cookie);
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const req of await cache.keys()) out.push(req.url, (await (await cache.match(req))?.text()) ?? '');
    }
    return out.join('\n');
  });
}

describe('what the browser keeps', () => {
  it('holds no access token, phrase or private key in the clear after sign-in', async () => {
    const session = await app.open({ permissions: ['clipboard-read', 'clipboard-write'] });
    const { page } = session;
    // The wait starts before the click and is awaited further down; started afterwards, it could
    // miss a fast response.
    const created = page.waitForResponse((r) => r.url().includes('/auth/generate-hd-wallet'), { timeout: T });
    await page.getByTestId('create-wallet').click({ timeout: T });
    await page.getByTestId('terms-document').waitFor({ timeout: T });
    await page.getByTestId('agree').click();
    const user = ((await (await created).json()) as { data: { data: Record<string, string | null> } }).data.data;
    await page.getByTestId('phrase-words').waitFor({ timeout: T });
    // The record is written in the background: wait until something is stored.
    await expect.poll(async () => (await storedBytes(page)).includes('user'), { timeout: T }).toBe(true);

    const stored = await storedBytes(page);
    const words = user.seedPhrase!;
    // Proves the response really held a twelve-word phrase, so that the searches below look for
    // something meaningful.
    expect(words.split(' ')).toHaveLength(12);
    // The key is also sought without its first two characters, to catch a copy stored without that
    // prefix. Null and empty values are dropped because every string contains the empty string,
    // which would fail the checks below for no reason.
    const secrets = [user.accessToken, user.refreshToken, user.privateKey, user.privateKey?.slice(2), words].filter(
      (v): v is string => typeof v === 'string' && v.length > 0,
    );
    // Guards against a search for nothing. Of five candidates one may be missing: a null refresh
    // token leaves four and passes, while a null private key removes two entries, leaves three and
    // fails.
    expect(secrets.length).toBeGreaterThanOrEqual(4);
    for (const secret of secrets) {
      expect(stored).not.toContain(secret);
      expect(stored).not.toContain(Buffer.from(secret).toString('base64'));
    }
    // Nor a run of the phrase's words, in any order of storage.
    expect(stored).not.toContain(words.split(' ').slice(0, 3).join(' '));
    expect(session.errors).toEqual([]);
  });
});

/** Each payload, if it ever runs, writes its name into `window.__pwned`. */
const PAYLOADS: [string, string][] = [
  ['script tag', `<script>(window.__pwned ||= []).push('script')</script>`],
  ['image error handler', `<img src="x" onerror="(window.__pwned ||= []).push('img')">`],
  ['javascript link', `<a href="javascript:(window.__pwned ||= []).push('link')">tap</a>`],
  ['svg onload', `<svg onload="(window.__pwned ||= []).push('svg')"><circle r="4"/></svg>`],
  ['iframe srcdoc', `<iframe srcdoc="<script>parent.__pwned = ['iframe']</script>"></iframe>`],
  ['iframe javascript', `<iframe src="javascript:parent.__pwned = ['iframe-js']"></iframe>`],
  ['details toggle', `<details open ontoggle="(window.__pwned ||= []).push('details')">x</details>`],
  ['nested mutation', `<math><mtext><table><mglyph><style><img src=x onerror="(window.__pwned ||= []).push('mxss')">`],
  ['style breakout', `</style><img src=x onerror="(window.__pwned ||= []).push('style')">`],
  ['bare javascript url', `javascript:(window.__pwned ||= []).push('bare')`],
];

describe('server text shown in the app', () => {
  it('shows news content with every payload as inert text, in the list and the detail', async () => {
    await resetServer();
    const user = await newWallet();
    const ids: number[] = [];
    // The ids are kept in the order of PAYLOADS, which the picks by position below depend on.
    for (const [name, html] of PAYLOADS) {
      const res = await devApi.post('/dev/news', {
        title: `Payload ${name}`,
        content: `Before ${html} after`,
        address: user.walletAddress,
      });
      ids.push((res.body as { data: { news: { id: number } } }).data.news.id);
    }
    const session = await app.open();
    const { page } = session;
    await signIn(page, user);
    await page.getByTestId('tab-news').click({ timeout: T });
    await page.getByTestId(`news-item-${ids[0]}`).waitFor({ timeout: T });

    // Two checks that complement each other: the marker shows that a payload ran, while the DOM
    // scan finds one that is present but has not fired, such as a link waiting for a tap. The scan
    // covers descendants of the list and of the detail, whichever is in the document, and cuts
    // each match to 120 characters for a readable failure.
    const inert = async () => {
      expect(await page.evaluate(() => (window as TestWindow).__pwned)).toBeUndefined();
      const live = await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="page-news"] *, [data-testid="news-detail"] *')]
          .filter(
            (el) =>
              ['SCRIPT', 'IFRAME', 'OBJECT', 'EMBED'].includes(el.tagName) ||
              [...el.attributes].some((a) => a.name.startsWith('on') || /^\s*javascript:/i.test(a.value)),
          )
          .map((el) => el.outerHTML.slice(0, 120)),
      );
      expect(live).toEqual([]);
    };
    await inert();
    // Opens the first four payloads: script tag, image handler, javascript link and svg.
    for (const id of ids.slice(0, 4)) {
      await page.getByTestId(`news-item-${id}`).click();
      const content = page.getByTestId('news-detail-content');
      await content.waitFor({ timeout: T });
      // Both ends of the text must survive, so a payload can't swallow what follows it. `[\s\S]`
      // is used because a dot doesn't match line breaks.
      expect(await content.textContent()).toMatch(/^Before[\s\S]*after$/);
      await inert();
      await page.getByTestId('news-detail-close').click();
      // The detail has to be gone before the next round taps the list behind it.
      await page.getByTestId('news-detail').waitFor({ state: 'detached', timeout: T });
    }
    // Parsing the payloads in the sanitiser's inert document makes Chromium report the handlers its
    // Content-Security-Policy would block; none ran (above). Any other error counts.
    expect(session.errors.filter((e) => !e.includes("Content Security Policy directive 'script-src-attr"))).toEqual([]);
  });
});

describe('scanned codes in request paths', () => {
  const SCAN_ENDPOINTS = ['/api/v1/user-nft-cafe/nft-type/', '/api/v1/nft-cafe-qrs/scan/'];
  // The scanner sends the last "/" segment of the text; whatever it holds stays in that segment.
  it.each([
    ['a query, a fragment and spaces', 'https://cafe.example/qr-redirect/a b?x=1#y', 'a b?x=1#y'],
    ['an encoded climb', 'https://cafe.example/qr-redirect/..%2F..%2Fuser%2Fme', '..%2F..%2Fuser%2Fme'],
    ['a bare climb', 'https://cafe.example/user/me/..', undefined],
  ])('keeps %s inside the scan endpoints', async (_what, text, segment) => {
    const { user } = await scanningWallet();
    const session = await app.open(cameraShowing(text));
    const { page } = session;
    await signIn(page, user);
    const api: string[] = [];
    // Attached after sign-in, so the profile requests of signing in are not counted as coming from
    // the code.
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      // Under a scan endpoint, or above one where a climb out of it resolved to.
      const isFromCode = SCAN_ENDPOINTS.some((e) => path.startsWith(e) || e.startsWith(path));
      // A raw `..` after the first endpoint would resolve to `/api/v1/user-nft-cafe/`, which that
      // endpoint starts with, so it is recorded. A decoded `../../user/me` would arrive at
      // `/api/v1/user/me`, which the second test catches.
      if (path.startsWith('/api/v1/') && (isFromCode || path.endsWith('/user/me'))) api.push(path);
    });
    await page.getByTestId('scan-button').click();
    await page.getByTestId('page-qr-code').waitFor({ timeout: T });
    // The scan ends in a dialog either way, once every request of it has been sent.
    await page.locator('[data-testid^="utilities-dialog"]').waitFor({ timeout: T });
    await requestsSeen(page);
    if (segment === undefined) {
      // Nothing can be asked about "..": no request leaves, and nothing broke.
      expect(api).toEqual([]);
    } else {
      // Without this, an empty list would pass the loop below unchecked.
      expect(api.length).toBeGreaterThan(0);
      // `a b?x=1#y` has to arrive as `a%20b%3Fx%3D1%23y`; left raw, its query and fragment would
      // drop out of the pathname and the comparison would fail. In the encoded climb each `%2F`
      // becomes `%252F`, so one decoding gives back the scanned text and not a slash.
      const encoded = encodeURIComponent(segment);
      for (const path of api) {
        expect(SCAN_ENDPOINTS.map((e) => e + encoded)).toContain(path);
      }
    }
    expect(session.errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  });
});
