import type { QrReader, QrReaderSession } from '../qr_reader';

interface Detector {
  detect(source: HTMLVideoElement | Blob): Promise<readonly { rawValue: string }[]>;
}

/** Time between two looks at the preview; a read every frame would only burn battery. */
const SCAN_INTERVAL_MS = 120;

let detector: Promise<Detector> | undefined;

/**
 * The decoder and its wasm are loaded on first use, so that no camera code reaches the start
 * screen. The wasm comes from the app's own origin; without the override it would be fetched
 * from a CDN.
 */
function loadDetector(): Promise<Detector> {
  detector ??= (async () => {
    const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
      import('barcode-detector/ponyfill'),
      import('zxing-wasm/reader/zxing_reader.wasm?url'),
    ]);
    prepareZXingModule({
      overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
    });
    return new BarcodeDetector();
  })();
  // A failed load (offline, say) must not stick: the next scanner may try again.
  detector.catch(() => {
    detector = undefined;
  });
  return detector;
}

function previewVideo(stream: MediaStream): HTMLVideoElement {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  video.srcObject = stream;
  video.dataset.testid = 'qr-reader-preview';
  Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
  return video;
}

export const webQrReader = {
  async start(host, onRead): Promise<QrReaderSession> {
    const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    const video = previewVideo(stream);
    let isDisposed = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const dispose = async () => {
      isDisposed = true;
      clearTimeout(timer);
      for (const track of stream.getTracks()) track.stop();
      video.srcObject = null;
      video.remove();
    };
    try {
      host.appendChild(video);
      await video.play();
      const reader = await loadDetector();
      const look = async () => {
        if (isDisposed) return;
        try {
          const codes = await reader.detect(video);
          if (!isDisposed) for (const code of codes) onRead(code.rawValue);
        } catch {
          // A frame that cannot be decoded (not ready yet, resized) is simply skipped.
        }
        if (!isDisposed) timer = setTimeout(() => void look(), SCAN_INTERVAL_MS);
      };
      void look();
    } catch (error) {
      await dispose();
      throw error;
    }
    return { dispose };
  },

  async decodeImage(image) {
    const codes = await (await loadDetector()).detect(image);
    return codes[0]?.rawValue;
  },
} satisfies QrReader;
