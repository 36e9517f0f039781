import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../../../platform';
import { ScanRecoverKeyPage } from './scan_recover_key_page';

describe('ScanRecoverKeyPage', () => {
  let unhandled: unknown[];
  const collect = (reason: unknown) => unhandled.push(reason);
  beforeEach(() => {
    unhandled = [];
    process.on('unhandledRejection', collect);
  });
  afterEach(() => {
    process.off('unhandledRejection', collect);
  });

  it('releases a camera that opens after the screen has closed, even when releasing fails', async () => {
    let open: (session: { dispose(): Promise<void> }) => void = () => {};
    let disposed = 0;
    installPlatform({
      qrReader: { start: () => new Promise((resolve) => (open = resolve)), decodeImage: async () => undefined },
    });
    const screen = render(
      <IonApp>
        <IonReactMemoryRouter initialEntries={['/scanRecoverKey']} future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
          <ScanRecoverKeyPage />
        </IonReactMemoryRouter>
      </IonApp>,
    );
    screen.unmount();
    open({ dispose: () => ((disposed += 1), Promise.reject(new Error('camera plugin refused'))) });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(disposed).toBe(1);
    expect(unhandled).toEqual([]);
  });
});
