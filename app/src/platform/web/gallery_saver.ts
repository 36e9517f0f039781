import type { GallerySaver } from '../gallery_saver';
import { encodeJpeg } from '../image_encoding';

function download(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

export const webGallerySaver = {
  async savePng(png, fileName) {
    download(png, fileName);
  },
  async saveImageBytes(bytes, quality) {
    download(await encodeJpeg(bytes, quality), `quillora_${Date.now()}.jpg`);
  },
} satisfies GallerySaver;
