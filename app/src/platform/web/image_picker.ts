import type { ImagePicker } from '../image_picker';

/**
 * A file input opens the browser's picker; Capacitor's Android web view hands the same input to
 * the system photo picker, so this serves the phone build as well.
 */
export const webImagePicker = {
  pickImage() {
    return new Promise<File | undefined>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const finish = (file: File | undefined) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0]));
      input.addEventListener('cancel', () => finish(undefined));
      document.body.append(input);
      input.click();
    });
  },
} satisfies ImagePicker;
