import { Directory, Filesystem } from '@capacitor/filesystem';
import type { QrReader, QrReaderSession } from '../qr_reader';
import { base64Of } from './base64';

const BEHIND_CLASS = 'qr-reader-behind';

// The preview sits behind the web view, so every layer above it has to let it show through.
const BEHIND_CSS = `html.${BEHIND_CLASS}, html.${BEHIND_CLASS} body, html.${BEHIND_CLASS} ion-app,
html.${BEHIND_CLASS} ion-router-outlet, html.${BEHIND_CLASS} .ion-page, html.${BEHIND_CLASS} ion-content {
  background: transparent !important; --background: transparent !important; }`;

function ensureBehindStyle(): void {
  if (document.getElementById(BEHIND_CLASS)) return;
  const style = document.createElement('style');
  style.id = BEHIND_CLASS;
  style.textContent = BEHIND_CSS;
  document.head.appendChild(style);
}

export const nativeQrReader = {
  // The plugin draws the preview behind the web view; it is imported here, on first use, so that
  // the start screen's bundle carries no camera code.
  async start(_host, onRead): Promise<QrReaderSession> {
    const { BarcodeScanner, LensFacing } = await import('@capacitor-mlkit/barcode-scanning');
    const root = document.documentElement;
    const handle = await BarcodeScanner.addListener('barcodesScanned', (event) => {
      for (const barcode of event.barcodes) onRead(barcode.rawValue);
    });
    let isDisposed = false;
    const dispose = async () => {
      if (isDisposed) return;
      isDisposed = true;
      root.classList.remove(BEHIND_CLASS);
      await handle.remove();
      await BarcodeScanner.stopScan();
    };
    try {
      ensureBehindStyle();
      root.classList.add(BEHIND_CLASS);
      await BarcodeScanner.startScan({ lensFacing: LensFacing.Back });
    } catch (error) {
      await dispose();
      throw error;
    }
    return { dispose };
  },

  // ML Kit reads pictures from files only, so the picked one goes through the app's cache.
  async decodeImage(image) {
    const { BarcodeScanner, BarcodeFormat } = await import('@capacitor-mlkit/barcode-scanning');
    const path = `picked-qr-${Date.now()}`;
    const { uri } = await Filesystem.writeFile({ path, data: await base64Of(image), directory: Directory.Cache });
    try {
      const { barcodes } = await BarcodeScanner.readBarcodesFromImage({ path: uri, formats: [BarcodeFormat.QrCode] });
      return barcodes[0]?.rawValue;
    } finally {
      await Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => undefined);
    }
  },
} satisfies QrReader;
