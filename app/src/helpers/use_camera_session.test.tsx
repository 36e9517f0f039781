/*
 * Drives the camera hook inside a small scanner component, with a fake reader whose start stays
 * pending until the test opens or refuses it. That lets each test place a release or an unmount
 * before or after the opening. The results are read from three places: the fake's release count,
 * what the screen heard, and the contexts that were logged. Tests call `settle` between acting and
 * checking wherever the outcome passes through promises.
 */
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import type { QrReaderSession } from '../platform/qr_reader';
import { collectUnhandledRejections } from '../test/unhandled_rejections';
import { logger } from './logger';
import { useCameraSession, type CameraSession } from './use_camera_session';
import { passTime } from '../test/time';

/** A camera whose start the test settles by hand, counting releases. */
function fakeCamera({ refuseRelease = false } = {}) {
  const camera = {
    hosts: [] as HTMLElement[],
    released: 0,
    read: (_text: string | undefined) => {},
    open: () => {},
    refuse: (_error: Error) => {},
  };
  const session: QrReaderSession = {
    dispose: () => {
      camera.released += 1;
      // The release is counted before it is refused, so a test can see both that it was attempted
      // and that its failure was logged.
      return refuseRelease ? Promise.reject(new Error('camera plugin refused')) : Promise.resolve();
    },
  };
  installPlatform({
    qrReader: {
      start: (host, onRead) =>
        new Promise((resolve, reject) => {
          camera.hosts.push(host);
          camera.read = onRead;
          // Each start wraps the `open` left by the one before it, so a single `camera.open()`
          // resolves every pending start, oldest first. The strict-mode test needs this for its
          // two starts. `refuse` and `read` are simply replaced and reach the newest start only.
          const opening = camera.open;
          camera.open = () => (opening(), resolve(session));
          camera.refuse = reject;
        }),
      decodeImage: async () => undefined,
    },
  });
  return camera;
}

function mountScanner({ strict = false } = {}) {
  const seen = { reads: [] as (string | undefined)[], started: [] as boolean[], session: undefined as unknown };
  // Kept in a variable and called through an arrow function, so a test can swap the handler after
  // mounting without a new render.
  let onStarted = (isOpen: boolean): void | Promise<void> => void seen.started.push(isOpen);
  function Scanner() {
    const camera = useCameraSession((text) => seen.reads.push(text), { onStarted: (ok) => onStarted(ok) });
    seen.session = camera;
    return <div ref={camera.host} data-testid="camera-box" />;
  }
  const view = render(
    strict ? (
      <StrictMode>
        <Scanner />
      </StrictMode>
    ) : (
      <Scanner />
    ),
  );
  return {
    ...view,
    seen,
    camera: () => seen.session as CameraSession,
    onStarted: (handler: typeof onStarted) => (onStarted = handler),
  };
}

/**
 * Gives the promise callbacks that follow a start or a release time to run before the test looks
 * at the results.
 */
const settle = () => passTime(20);

describe('useCameraSession', () => {
  const unhandled = collectUnhandledRejections();
  const logged: string[] = [];
  // Only the context is kept, since it tells which step failed: the start, the release or the
  // screen's own handler.
  beforeEach(() => logger.setReportSink((_error, context) => logged.push(context ?? '')));
  afterEach(() => {
    logger.setReportSink(undefined);
    logged.length = 0;
  });

  it('opens the camera in its box on mount, passes reads on, and lets it go once on release', async () => {
    const camera = fakeCamera();
    const scanner = mountScanner();
    expect(camera.hosts).toEqual([scanner.getByTestId('camera-box')]);
    camera.open();
    await settle();
    expect(scanner.seen.started).toEqual([true]);
    camera.read('code-1');
    expect(scanner.seen.reads).toEqual(['code-1']);

    // The first call takes the session out of the hook, so the second call and the later unmount
    // find nothing to dispose of and the count stays at 1.
    scanner.camera().release();
    scanner.camera().release();
    // Reads still on their way when the camera goes are dropped.
    camera.read('code-2');
    scanner.unmount();
    await settle();
    expect(camera.released).toBe(1);
    expect(scanner.seen.reads).toEqual(['code-1']);
  });

  it('lets the camera go when the screen unmounts', async () => {
    const camera = fakeCamera();
    const scanner = mountScanner();
    camera.open();
    await settle();
    scanner.unmount();
    // No `settle` is needed here: the effect's cleanup disposes of the session synchronously
    // during the unmount.
    expect(camera.released).toBe(1);
  });

  it.each([
    ['unmounts', (scanner: ReturnType<typeof mountScanner>) => scanner.unmount()],
    ['releases it', (scanner: ReturnType<typeof mountScanner>) => scanner.camera().release()],
  ])('lets go of a camera that opens after the screen %s, even when releasing fails', async (_when, leave) => {
    const camera = fakeCamera({ refuseRelease: true });
    const scanner = mountScanner();
    // Nothing is open yet, so leaving can only mark the camera as unwanted; the disposal happens
    // when the start resolves.
    leave(scanner);
    camera.open();
    await settle();
    expect(camera.released).toBe(1);
    // The screen has moved on: it hears nothing of a camera it no longer wants.
    expect(scanner.seen.started).toEqual([]);
    expect(logged).toEqual(['camera release failed']);
    expect(unhandled()).toEqual([]);
  });

  it('lets the first camera go when the screen mounts twice, and keeps the second', async () => {
    const camera = fakeCamera();
    const scanner = mountScanner({ strict: true });
    expect(camera.hosts).toHaveLength(2);
    camera.open();
    await settle();
    // Both starts resolve, but the first mount's own `isGone` flag is already set, so its session
    // is disposed of at once and its `onStarted` is skipped. The second mount's session stays
    // until the unmount brings the count to 2.
    expect(camera.released).toBe(1);
    expect(scanner.seen.started).toEqual([true]);
    scanner.unmount();
    expect(camera.released).toBe(2);
  });

  it('logs a camera that does not start and still reports that the start is over', async () => {
    const camera = fakeCamera();
    const scanner = mountScanner();
    camera.refuse(new Error('NotAllowedError'));
    await settle();
    expect(scanner.seen.started).toEqual([false]);
    expect(logged).toEqual(['camera did not start']);
    scanner.unmount();
    // A refused start never yields a session, so the unmount has nothing to let go.
    expect(camera.released).toBe(0);
    expect(unhandled()).toEqual([]);
  });

  it("logs a failure of the screen's own start-up step instead of leaving it unhandled", async () => {
    const camera = fakeCamera();
    const scanner = mountScanner();
    scanner.onStarted(() => Promise.reject(new Error('type check failed')));
    camera.open();
    await settle();
    expect(logged).toEqual(['the scanner did not take its camera']);
    expect(unhandled()).toEqual([]);
  });
});
