import type { ImagePicker, PickImageOptions } from './image-picker';

/**
 * The browser's file input: with `capture` a phone opens its camera (the rear one unless asked
 * otherwise), without it the gallery. Closing the chooser without a picture gives none.
 */
export class BrowserImagePicker implements ImagePicker {
  pickImage({ source, preferredCamera = 'rear' }: PickImageOptions): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera')
        input.setAttribute('capture', preferredCamera === 'front' ? 'user' : 'environment');
      input.style.display = 'none';
      let settled = false;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      document.body.append(input);
      input.click();
    });
  }
}
