/*
 * Shares a file through the browser's share sheet, or downloads it where files cannot be shared.
 */
import type { Share } from '../share';
import { downloadBlob } from './download';

const isDismissed = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

export const webShare = {
  async shareFile(file, fileName, text, subject) {
    // An untyped blob is labelled as JPEG. The same File serves the canShare question, the share
    // and the download.
    const shared = new File([file], fileName, { type: file.type || 'image/jpeg' });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [shared] })) {
      try {
        await navigator.share({ files: [shared], text, title: subject });
      } catch (error) {
        // Closing the sheet is the user's answer, not a failure.
        if (!isDismissed(error)) throw error;
      }
      return;
    }
    downloadBlob(shared, fileName);
  },
} satisfies Share;
