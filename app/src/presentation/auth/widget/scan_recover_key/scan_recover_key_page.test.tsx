import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { installPlatform } from '../../../../platform';
import { ScanRecoverKeyPage } from './scan_recover_key_page';
import { collectUnhandledRejections } from '../../../../test/unhandled_rejections';

describe('ScanRecoverKeyPage', () => {
  const unhandled = collectUnhandledRejections();

  it('releases a camera that opens after the screen has closed, even when releasing fails', async () => {
    let open: (session: { dispose(): Promise<void> }) => void = () => {};
    let disposed = 0;
    installPlatform({
      qrReader: { start: () => new Promise((resolve) => (open = resolve)), decodeImage: async () => undefined },
    });
    const screen = render(
      <IonApp>
        <IonReactMemoryRouter
          initialEntries={['/scanRecoverKey']}
          future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
        >
          <ScanRecoverKeyPage />
        </IonReactMemoryRouter>
      </IonApp>,
    );
    screen.unmount();
    open({ dispose: () => ((disposed += 1), Promise.reject(new Error('camera plugin refused'))) });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(disposed).toBe(1);
    expect(unhandled()).toEqual([]);
  });
});
