/*
 * Saves pictures as browser downloads: a PNG goes out unchanged, while image bytes are encoded as
 * JPEG first.
 */
import type { GallerySaver } from '../gallery_saver';
import { encodeJpeg } from '../image_encoding';
import { downloadBlob } from './download';

export const webGallerySaver = {
  async savePng(png, fileName) {
    downloadBlob(png, fileName);
  },
  async saveImageBytes(bytes, quality) {
    downloadBlob(await encodeJpeg(bytes, quality), `quillora_${Date.now()}.jpg`);
  },
} satisfies GallerySaver;
