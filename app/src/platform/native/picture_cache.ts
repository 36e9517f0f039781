/*
 * Keeps pictures as files in one private folder, one file per name. The bytes cross the plugin
 * bridge as base64 text, so write() encodes and read() decodes. Listing and writing create the
 * folder first, which also makes them work after clear() has removed it.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { PictureCache } from '../picture_cache';

// The app's private files folder: what the documents directory is on Android.
const DIRECTORY = Directory.Data;
const FOLDER = 'cached';

function base64Of(bytes: Uint8Array): string {
  let text = '';
  const CHUNK = 0x8000;
  // Each byte becomes a call argument, and engines limit how many a call may take, hence the
  // chunks: 70,000 bytes go as 32,768, 32,768 and 4,464.
  for (let i = 0; i < bytes.length; i += CHUNK) text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(text);
}

function bytesOf(base64: string): Uint8Array {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

async function ensureFolder(): Promise<void> {
  try {
    await Filesystem.mkdir({ path: FOLDER, directory: DIRECTORY, recursive: true });
  } catch {
    // Already there: mkdir refuses an existing folder.
  }
}

export const nativePictureCache = {
  async list() {
    await ensureFolder();
    const { files } = await Filesystem.readdir({ path: FOLDER, directory: DIRECTORY });
    return files.filter((f) => f.type === 'file').map((f) => f.name);
  },
  async read(name) {
    const { data } = await Filesystem.readFile({ path: `${FOLDER}/${name}`, directory: DIRECTORY });
    // The plugin's type also allows a Blob, which needs no base64 decoding.
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    return bytesOf(data);
  },
  async write(name, bytes) {
    await ensureFolder();
    await Filesystem.writeFile({ path: `${FOLDER}/${name}`, data: base64Of(bytes), directory: DIRECTORY });
  },
  async clear() {
    try {
      await Filesystem.rmdir({ path: FOLDER, directory: DIRECTORY, recursive: true });
    } catch {
      // No folder yet: nothing was kept.
    }
  },
} satisfies PictureCache;
