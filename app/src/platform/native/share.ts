import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share as CapShare } from '@capacitor/share';
import type { Share } from '../share';
import { base64Of } from './base64';

const isDismissed = (error: unknown) => error instanceof Error && /cancel/i.test(error.message);

export const nativeShare = {
  async shareFile(file, fileName, text, subject) {
    // Other apps read the picture from a file the app hands them; the cache holds it, replacing an earlier one.
    const written = await Filesystem.writeFile({
      path: fileName,
      data: await base64Of(file),
      directory: Directory.Cache,
    });
    try {
      await CapShare.share({ title: subject, text, files: [written.uri], dialogTitle: subject });
    } catch (error) {
      if (!isDismissed(error)) throw error;
    }
  },
} satisfies Share;
