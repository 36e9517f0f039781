/*
 * Checks how NFC tag contents become text, both for raw records the app decodes itself and for
 * records the browser's reader delivers. The first suite passes type and payload bytes straight to
 * the decoder. The second puts a fake reader class on the global object, starts a session and
 * fires its reading handler by hand; the fake must be in place before `start`, which looks the
 * class up when called.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ndefRecordText } from './ndef';
import { webNfcReader } from './web/nfc_reader';

const bytes = (text: string) => [...new TextEncoder().encode(text)];
const LINK = 'https://quillora.example/qr-redirect/5b1c';

describe('reading an NDEF record', () => {
  it.each([
    [
      'a URI record with the https:// abbreviation',
      { tnf: 1, type: [0x55], payload: [0x04, ...bytes('quillora.example/qr-redirect/5b1c')] },
      LINK,
    ],
    ['a URI record written out', { tnf: 1, type: [0x55], payload: [0x00, ...bytes(LINK)] }, LINK],
    ['an absolute-URI record', { tnf: 3, type: bytes(LINK), payload: [] }, LINK],
    ['a text record', { tnf: 1, type: [0x54], payload: [0x02, ...bytes('en'), ...bytes(LINK)] }, LINK],
    ['a URI record of an unknown abbreviation', { tnf: 1, type: [0x55], payload: [0xff, ...bytes('x')] }, undefined],
    ['a MIME record', { tnf: 2, type: bytes('text/plain'), payload: bytes(LINK) }, undefined],
    ['an empty record', { tnf: 1, type: [0x55], payload: [] }, undefined],
  ])('%s', (_what, record, text) => {
    expect(ndefRecordText(record)).toBe(text);
  });
});

describe('the web NFC reader', () => {
  const g = globalThis as { NDEFReader?: unknown };
  // The last test needs the global absent, so the fake must not outlive its own test.
  afterEach(() => delete g.NDEFReader);

  it('hands on the link of every URL or text record and nothing after it stopped', async () => {
    const readers: { onreading: ((e: unknown) => void) | null }[] = [];
    let signal: AbortSignal | undefined;
    g.NDEFReader = class {
      onreading = null;
      constructor() {
        readers.push(this);
      }
      async scan(options: { signal: AbortSignal }) {
        signal = options.signal;
      }
    };
    const read: string[] = [];
    const session = await webNfcReader.start((text) => read.push(text));
    const record = (recordType: string, text: string) => ({
      recordType,
      data: new DataView(new TextEncoder().encode(text).buffer),
    });
    readers[0]?.onreading?.({
      message: { records: [record('url', LINK), record('mime', 'x'), record('text', 'hello')] },
    });
    await session.stop();
    // `stop` has set the handler to null, so this second read reaches nobody.
    readers[0]?.onreading?.({ message: { records: [record('url', LINK)] } });
    expect(read).toEqual([LINK, 'hello']);
    expect(signal?.aborted).toBe(true);
  });

  it('reads nothing where the browser has no NFC', async () => {
    const session = await webNfcReader.start(() => {
      throw new Error('no reads expected');
    });
    await expect(session.stop()).resolves.toBeUndefined();
  });
});
