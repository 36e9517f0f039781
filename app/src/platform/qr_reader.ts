/** A running camera preview; reads stop and the camera is released by `dispose`. */
export interface QrReaderSession {
  /** Safe to call more than once. */
  dispose(): Promise<void>;
}

/**
 * Reads QR codes (and other code formats) with the back camera.
 *
 * Permission is the caller's business: ask for camera access first. A reader whose camera
 * cannot be opened rejects `start` with the platform's error.
 */
export interface QrReader {
  /**
   * Opens the camera and calls `onRead` with the text of every code it reads, as often as the
   * camera sees it; debouncing is up to the caller. `host` is the element the preview fills on
   * platforms that draw it in the page; platforms that draw it behind the page leave `host`
   * empty and make the document transparent (class `qr-reader-behind` on the root element)
   * until the session is disposed.
   */
  start(host: HTMLElement, onRead: (text: string | undefined) => void): Promise<QrReaderSession>;
  /** The text of the first code in a picture (a photo picked from the gallery), or undefined. */
  decodeImage(image: Blob): Promise<string | undefined>;
}
