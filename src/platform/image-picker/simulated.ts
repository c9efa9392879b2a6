import type { CropOptions, ImagePicker, ImageSource, PickedImage } from './image-picker';

/**
 * A picker that answers from a queue: each pick takes the next picture (none once the queue is
 * empty: cancelled), and the crop hands the picture's bytes back unless told to cancel.
 */
export class SimulatedImagePicker implements ImagePicker {
  readonly picks: ImageSource[] = [];
  readonly crops: CropOptions[] = [];
  cancelCrop = false;

  constructor(private readonly queue: (PickedImage | null)[] = []) {}

  /** Queues the next picture. */
  willPick(image: PickedImage | null): void {
    this.queue.push(image);
  }

  async pickImage(source: ImageSource): Promise<PickedImage | null> {
    this.picks.push(source);
    return this.queue.shift() ?? null;
  }

  async cropImage(image: PickedImage, options: CropOptions): Promise<Uint8Array | null> {
    this.crops.push(options);
    return this.cancelCrop ? null : image.bytes;
  }
}
