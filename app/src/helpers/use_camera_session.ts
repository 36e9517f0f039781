import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { platform } from '../platform';
import type { QrReaderSession } from '../platform/qr_reader';
import { logger } from './logger';

export interface CameraSessionOptions {
  /**
   * Runs once the camera's start has settled, opened (`true`) or refused (`false`), unless the
   * screen has released the camera or gone away by then. A failure it reports is logged.
   */
  onStarted?(isOpen: boolean): void | Promise<void>;
}

export interface CameraSession {
  /** The element the preview fills; give it to the screen's camera box. */
  host: RefObject<HTMLDivElement | null>;
  /**
   * Lets the camera go now (every track stops), and one still opening as soon as it opens. Safe
   * to call more than once; the screen's unmount calls it too.
   */
  release(): void;
}

function dispose(session: QrReaderSession): void {
  // A refused release is logged, never left as an unhandled rejection.
  session.dispose().catch((error: unknown) => logger.error(error, 'camera release failed'));
}

/**
 * One camera session for a scanner screen: the camera starts when the screen mounts and reports
 * every code it reads to `onRead` (the latest one given, with `release` for a read that ends the
 * session); it is let go on `release()` or when the screen unmounts, and a camera that opens only
 * after that is let go the moment it opens.
 */
export function useCameraSession(
  onRead: (text: string | undefined, release: () => void) => void,
  options: CameraSessionOptions = {},
): CameraSession {
  const host = useRef<HTMLDivElement | null>(null);
  const latest = useRef({ onRead, options });
  useEffect(() => {
    latest.current = { onRead, options };
  });
  const session = useRef<QrReaderSession | undefined>(undefined);
  const isReleased = useRef(false);
  const release = useCallback(() => {
    isReleased.current = true;
    const running = session.current;
    session.current = undefined;
    if (running) dispose(running);
  }, []);

  useEffect(() => {
    // A fresh mount (React's development double mount included) may open the camera again; a
    // camera the previous mount asked for still goes when it opens.
    isReleased.current = false;
    let isGone = false;
    const isWanted = () => !isGone && !isReleased.current;
    const leave = () => {
      isGone = true;
      release();
    };
    const box = host.current;
    const started = async (isOpen: boolean) => {
      if (isWanted()) await latest.current.options.onStarted?.(isOpen);
    };
    const failed = (error: unknown) => logger.error(error, 'the scanner did not take its camera');
    if (!box) {
      started(false).catch(failed);
      return leave;
    }
    platform()
      .qrReader.start(box, (text) => {
        if (isWanted()) latest.current.onRead(text, release);
      })
      .then(
        (opened) => {
          if (!isWanted()) dispose(opened);
          else session.current = opened;
          return started(true);
        },
        (error: unknown) => {
          logger.error(error, 'camera did not start');
          return started(false);
        },
      )
      .catch(failed);
    return leave;
  }, [release]);

  return { host, release };
}
