/*
 * Mounts the scan page over a fake QR reader that counts how often its camera session is disposed.
 * Each case leaves the page in its own way, by the back button or by a successful read, and
 * expects one release at that moment and no second one at unmount.
 */
import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { fireEvent, render, type RenderResult } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { installPlatform } from '../../../../platform';
import { ScanRecoverKeyPage } from './scan_recover_key_page';
import { collectUnhandledRejections } from '../../../../test/unhandled_rejections';
import { passTime } from '../../../../test/time';

/**
 * Has to be a text that `isRecoveryQrText` accepts; otherwise the page would open the refusal
 * dialog and keep the camera.
 */
const PHRASE = 'one two three four five six seven eight nine ten eleven twelve';

// The camera's own life (late opening, refused release) is the hook's, tested with it; this is
// the screen's part: when it lets the camera go.
describe('ScanRecoverKeyPage', () => {
  const unhandled = collectUnhandledRejections();

  it.each([
    ['its back button', (screen: RenderResult) => fireEvent.click(screen.getByTestId('scan-back'))],
    ['a recovery QR read', (_screen: RenderResult, read: (text: string) => void) => read(PHRASE)],
  ])('lets the camera go on %s', async (_what, leave) => {
    // Does nothing until the page starts the camera; `start` then puts the page's own callback
    // here, so the test can play a read.
    let read: (text: string | undefined) => void = () => {};
    let released = 0;
    installPlatform({
      qrReader: {
        start: async (_host, onRead) => ((read = onRead), { dispose: async () => void (released += 1) }),
        decodeImage: async () => undefined,
      },
    });
    const screen = render(
      <IonApp>
        <IonReactMemoryRouter
          initialEntries={['/scan_recover_key']}
          future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
        >
          <ScanRecoverKeyPage />
        </IonReactMemoryRouter>
      </IonApp>,
    );
    // The camera opens asynchronously, so the session and its read callback must be in place
    // before the page is left.
    await passTime(20);
    leave(screen, read);
    // Checked right after leaving with no wait, so the release has to begin within the tap or read
    // itself and not at unmount.
    expect(released).toBe(1);
    screen.unmount();
    expect(released).toBe(1);
    expect(unhandled()).toEqual([]);
  });
});
