import { useEffect, useRef } from 'react';
import { platform } from '../platform';
import type { NfcSession } from '../platform/nfc_reader';
import { logger } from './logger';

/**
 * While the screen is mounted, the text of every NFC tag held to the phone goes to `onRead` (the
 * latest one given). Where tags cannot be read, or the reader is refused, nothing comes; the
 * screen works as before.
 */
export function useNfcReads(onRead: (text: string) => void): void {
  const latest = useRef(onRead);
  useEffect(() => {
    latest.current = onRead;
  });
  useEffect(() => {
    let session: NfcSession | undefined;
    let isGone = false;
    const stop = (s: NfcSession) => s.stop().catch((error: unknown) => logger.error(error, 'stopping the NFC reader'));
    platform()
      .nfcReader.start((text) => {
        if (!isGone) latest.current(text);
      })
      .then((started) => {
        if (isGone) void stop(started);
        else session = started;
      })
      .catch((error: unknown) => logger.warn(`NFC tags are not read here: ${String(error)}`));
    return () => {
      isGone = true;
      if (session) void stop(session);
    };
  }, []);
}
