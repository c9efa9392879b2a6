import type { CropOptions, ImagePicker, ImageSource, PickedImage } from './image-picker';

/**
 * The browser's file chooser (the camera where the device offers one for "camera"), and the
 * app's own crop dialog, loaded only when a picture is to be cropped.
 */
export class BrowserImagePicker implements ImagePicker {
  pickImage(source: ImageSource): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      const finish = async (file: File | undefined) => {
        if (settled) return;
        settled = true;
        input.remove();
        if (file === undefined) {
          resolve(null);
          return;
        }
        try {
          resolve({ bytes: new Uint8Array(await file.arrayBuffer()), name: file.name, type: file.type });
        } catch {
          resolve(null);
        }
      };
      input.addEventListener('change', () => void finish(input.files?.[0]));
      input.addEventListener('cancel', () => void finish(undefined));
      document.body.append(input);
      input.click();
    });
  }

  async cropImage(image: PickedImage, options: CropOptions): Promise<Uint8Array | null> {
    const { showCropDialog } = await import('./crop-dialog');
    return showCropDialog(image, options);
  }
}
