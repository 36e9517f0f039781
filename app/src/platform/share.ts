/** The system share sheet. */
export interface Share {
  /**
   * Offers `file` (a picture) to other apps together with `text`; `subject` is the title apps that
   * want one use. Resolves once the sheet is done, also when the user closed it without sharing.
   * A browser that cannot share files downloads the picture instead.
   */
  shareFile(file: Blob, fileName: string, text: string, subject: string): Promise<void>;
}
