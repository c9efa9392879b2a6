import type { CropOptions, ImageCropper, ImagePicker, PickImageOptions } from './image-picker';

/** Hands out queued pictures (none: the user cancelled), and records what was asked. */
export class SimulatedImagePicker implements ImagePicker {
  readonly calls: PickImageOptions[] = [];
  constructor(readonly answers: (File | null)[] = []) {}

  async pickImage(options: PickImageOptions): Promise<File | null> {
    this.calls.push(options);
    return this.answers.length > 0 ? (this.answers.shift() ?? null) : null;
  }
}

/**
 * Gives the picture back as the crop: unchanged, or the queued answer (none: the user
 * cancelled); records what was asked.
 */
export class SimulatedImageCropper implements ImageCropper {
  readonly calls: { image: Blob; options: CropOptions }[] = [];
  constructor(readonly answers: (Blob | null)[] = []) {}

  async crop(image: Blob, options: CropOptions): Promise<Blob | null> {
    this.calls.push({ image, options });
    return this.answers.length > 0 ? (this.answers.shift() ?? null) : image;
  }
}
