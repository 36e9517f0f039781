import { Directory, Filesystem } from '@capacitor/filesystem';
import { Media } from '@capacitor-community/media';
import type { GallerySaver } from '../gallery_saver';
import { encodeJpeg } from '../image_encoding';
import { base64Of } from './base64';

const ALBUM_NAME = 'Quillora';

// Android files every saved picture into an album, so the app keeps one of its own.
async function albumIdentifier(): Promise<string> {
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM_NAME)?.identifier;
  const existing = await find();
  if (existing) return existing;
  await Media.createAlbum({ name: ALBUM_NAME });
  const created = await find();
  if (!created) throw new Error('The photo album could not be created');
  return created;
}

export const nativeGallerySaver = {
  async savePng(png, fileName) {
    // The picture goes through a file in the app's documents, replacing an earlier one.
    const written = await Filesystem.writeFile({
      path: fileName,
      data: await base64Of(png),
      directory: Directory.Documents,
    });
    await Media.savePhoto({ path: written.uri, albumIdentifier: await albumIdentifier() });
  },
  async saveImageBytes(bytes, quality) {
    const jpeg = await encodeJpeg(bytes, quality);
    await Media.savePhoto({
      path: `data:image/jpeg;base64,${await base64Of(jpeg)}`,
      albumIdentifier: await albumIdentifier(),
    });
  },
} satisfies GallerySaver;
