import { NO_NFC_SESSION, type NfcReader } from '../nfc_reader';

/** The parts of the browser's Web NFC reader the app uses. */
interface WebNdefRecord {
  readonly recordType: string;
  readonly encoding?: string | null;
  readonly data?: DataView | null;
}
interface WebNdefReader {
  onreading: ((event: { message: { records: readonly WebNdefRecord[] } }) => void) | null;
  scan(options: { signal: AbortSignal }): Promise<void>;
}
type WebNdefReaderClass = new () => WebNdefReader;

/** A URL or text record's text; Web NFC has already written a URI record's prefix out. */
function recordText(record: WebNdefRecord): string | undefined {
  if (!record.data) return undefined;
  if (record.recordType === 'url' || record.recordType === 'absolute-url') {
    return new TextDecoder().decode(record.data);
  }
  if (record.recordType === 'text') return new TextDecoder(record.encoding ?? 'utf-8').decode(record.data);
  return undefined;
}

/** Web NFC, where the browser has it (Chrome on Android); elsewhere tags are not read. */
export const webNfcReader = {
  async start(onRead) {
    const Reader = (globalThis as { NDEFReader?: WebNdefReaderClass }).NDEFReader;
    if (!Reader) return NO_NFC_SESSION;
    const reader = new Reader();
    const abort = new AbortController();
    reader.onreading = (event) => {
      if (abort.signal.aborted) return;
      for (const record of event.message.records) {
        const text = recordText(record);
        if (text) onRead(text);
      }
    };
    await reader.scan({ signal: abort.signal });
    return {
      stop: async () => {
        reader.onreading = null;
        abort.abort();
      },
    };
  },
} satisfies NfcReader;
