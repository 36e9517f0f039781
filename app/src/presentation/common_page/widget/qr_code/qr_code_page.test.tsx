/*
 * Renders the scanner page over a screen protection whose calls all reject, and checks that a
 * link's code still reaches the scan call. setUp has to run before renderScanner, because the page
 * takes both cubits from the locator on its first render. One TransferCubit is registered, wrapped
 * by QrCodeCubit and returned, so the pendingQrId set by the test is on the instance the page
 * uses.
 */
import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { assignLocator } from '../../../../app/setup_locator';
import { Helper } from '../../../../helpers/helper';
import { installPlatform } from '../../../../platform';
import type { QrReader } from '../../../../platform/qr_reader';
import type { ScreenProtection } from '../../../../platform/screen_protection';
import { TransferCubit, type TransferRepos } from '../common/cubit/transfer_cubit';
import { QrCodeCubit } from './cubit/qr_code_cubit';
import { QrCodePage } from './qr_code_page';
import { collectUnhandledRejections } from '../../../../test/unhandled_rejections';
import { passTime } from '../../../../test/time';

const ID = '0b7a3c1e-2d4f-4a6b-8c9d-0e1f2a3b4c5d';
/**
 * A function, so each rejection is born at the call that must handle it and not while the module
 * loads.
 */
const refused = () => Promise.reject(new Error('plugin refused'));

/** Capture protection that the device refuses, as a native plugin may. */
const refusingProtection: ScreenProtection = {
  forbidCapture: refused,
  allowCapture: refused,
  hideRecentsPreview: refused,
  showRecentsPreview: refused,
  coverRecentsPreview: refused,
};

function setUp(reader: Partial<QrReader>) {
  const scanned: string[] = [];
  const repos = {
    checkType: async () => ({ type: 'BADGE' }),
    // The scan stays pending: only its start matters here.
    qrScan: (code: string) => (scanned.push(code), new Promise<never>(() => {})),
  } as unknown as TransferRepos;
  const transfer = new TransferCubit(repos);
  const locator = assignLocator();
  locator.registerSingleton(TransferCubit, transfer);
  locator.registerSingleton(QrCodeCubit, new QrCodeCubit(transfer));
  // The given reader is spread last, so its methods replace the defaults: a camera that starts at
  // once and an image that yields no code.
  installPlatform({
    screenProtection: refusingProtection,
    qrReader: { start: async () => ({ dispose: async () => {} }), decodeImage: async () => undefined, ...reader },
  });
  return { transfer, scanned };
}

function renderScanner() {
  return render(
    <IonApp>
      <IonReactMemoryRouter
        initialEntries={['/qrCode']}
        future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
      >
        <QrCodePage />
      </IonReactMemoryRouter>
    </IonApp>,
  );
}

describe('QrCodePage on a device that refuses its plugins', () => {
  const unhandled = collectUnhandledRejections();

  const settle = () => passTime(50);

  it("still consumes the link's code and scans it once the camera is ready", async () => {
    const { transfer, scanned } = setUp({});
    // Set before the render: the page's mount effect clears deepLinkQrId, so a value assigned
    // afterwards would still be there at the check.
    Helper.deepLinkQrId = ID;
    transfer.pendingQrId = ID;
    renderScanner();
    await waitFor(() => expect(scanned).toEqual([ID]));
    // Leaves time for a late rejection to be collected before the list is compared.
    await settle();
    expect(Helper.deepLinkQrId).toBe('');
    expect(unhandled()).toEqual([]);
  });
});
