import type { CropOptions, ImageCropper } from '@/platform/image-picker/image-picker';
import { showFullScreenPage } from '@/widgets/dialogs/dialog-host';

/** The crop tool as a page over the whole screen; its code loads when it is first needed. */
export class BrowserImageCropper implements ImageCropper {
  async crop(image: Blob, options: CropOptions): Promise<Blob | null> {
    const { ImageCropPage } = await import('./image-crop-page');
    const result = await showFullScreenPage<Blob>(
      (close) => (
        <ImageCropPage image={image} options={options} onDone={(blob) => close(blob ?? undefined)} />
      ),
      { dismissible: false, label: 'Potong Foto' },
    );
    return result ?? null;
  }
}
