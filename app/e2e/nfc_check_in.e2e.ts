import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  cafeQrs,
  CLOCK_START,
  LONG_WAIT,
  POLL_MS,
  POLL_PATH,
  SCAN_PATH,
  scanningWallet,
  sessionPerCase,
  shot,
  signIn,
  storage,
  until,
  WAIT,
} from './support';

type NfcWindow = Window & { __nfc?: { scanning: number; stopped: number; hold(url: string): void } };

/**
 * A stand-in for the browser's Web NFC reader: it counts the scans started and stopped, and
 * `__nfc.hold(url)` plays a tag whose one URI record holds `url`.
 */
function installNfcStandIn(): void {
  const log = { scanning: 0, stopped: 0, readers: [] as { onreading: ((e: unknown) => void) | null }[] };
  class NDEFReader {
    onreading: ((e: unknown) => void) | null = null;
    constructor() {
      log.readers.push(this);
    }
    async scan({ signal }: { signal: AbortSignal }) {
      log.scanning += 1;
      signal.addEventListener('abort', () => (log.stopped += 1));
    }
  }
  (window as unknown as { NDEFReader: unknown }).NDEFReader = NDEFReader;
  (window as NfcWindow).__nfc = {
    get scanning() {
      return log.scanning;
    },
    get stopped() {
      return log.stopped;
    },
    hold(url: string) {
      const data = new DataView(new TextEncoder().encode(url).buffer);
      for (const reader of log.readers) reader.onreading?.({ message: { records: [{ recordType: 'url', data }] } });
    },
  };
}

const nfc = (page: Page) =>
  page.evaluate(() => ({
    scanning: (window as NfcWindow).__nfc!.scanning,
    stopped: (window as NfcWindow).__nfc!.stopped,
  }));

const TEXTS = {
  'en-US': { received: 'I received my badge.', home: 'Open home screen' },
  'ja-JP': { received: 'バッジを受け取りました。', home: 'ホーム画面を開く' },
} as const;

describe('checking in with an NFC tag', () => {
  const app = sessionPerCase({ reset: true, crawlDelay: 0 });

  it.each(Object.keys(TEXTS) as (keyof typeof TEXTS)[])(
    'reads a café tag held to the phone on the scanner screen, twice (%s)',
    async (locale) => {
      const t = TEXTS[locale];
      const { user, owned, qr } = await scanningWallet();
      // Badges of several events, whose result is a dialog (a badge of one event opens its page).
      const other = (await cafeQrs()).find(
        (q) =>
          q.kind === 'badge' && q.outcome === 'ok' && q.id !== qr.id && q.id !== owned.id && !/ Night /.test(q.nftName),
      )!;
      // The camera sees no code: whatever is scanned comes from the tag.
      const session = await app.open({ permissions: ['camera'], clockAt: CLOCK_START, locale });
      const { page, context } = session;
      await context.addInitScript(installNfcStandIn);
      await signIn(page, user);
      await until('the scan permission', async () => (await storage(page).read('checkScanNFT')) === '1');

      for (const [round, tag] of [qr, other].entries()) {
        await page.getByTestId('scan-button').click();
        await page.getByTestId('page-qr-code').waitFor(WAIT);
        await until('the tag reader', async () => (await nfc(page)).scanning === round + 1);
        const sent = page.waitForRequest((r) => r.url().includes(SCAN_PATH) && r.method() === 'POST', LONG_WAIT);
        await page.evaluate((url) => (window as NfcWindow).__nfc!.hold(url), tag.text);
        // The tag's link goes the way a read code goes: only its last segment is sent.
        expect(decodeURIComponent(new URL((await sent).url()).pathname.split('/').pop() ?? '')).toBe(tag.id);
        await page.getByTestId('page-qr-code').waitFor({ state: 'hidden', ...LONG_WAIT });
        // The scanner let its tag reader go with its camera.
        await until('the tag reader stopped', async () => (await nfc(page)).stopped === round + 1);

        const polled = page.waitForRequest((r) => r.url().includes(POLL_PATH), LONG_WAIT);
        await page.clock.runFor(POLL_MS);
        await (await polled).response();
        await page.clock.runFor(3_000);
        const received = page.getByTestId('utilities-dialog');
        await until('the received badge', () => received.getByText(t.received, { exact: false }).isVisible());
        await shot(page, `nfc-received-${locale}-${round}`);
        await received.getByRole('button', { name: t.home }).click();
        await received.waitFor({ state: 'detached', ...WAIT });
        await page.clock.runFor(500);
      }
      expect(session.errors).toEqual([]);
    },
  );
});
