/** A picture the person picked: its bytes, file name and type as the platform gives them. */
export interface PickedImage {
  readonly bytes: Uint8Array;
  readonly name: string;
  readonly type: string;
}

export type ImageSource = 'gallery' | 'camera';

export interface CropOptions {
  /** The largest output, in pixels; a larger crop is scaled down to fit. */
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** A fixed width-to-height ratio, or none for a free crop. */
  aspectRatio?: number | null;
}

/** Picking a picture (gallery or camera) and letting the person crop it. */
export interface ImagePicker {
  /** One picture; none when the person cancels. */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
  /** The part of the picture the person chose, as JPEG bytes; none when cancelled. */
  cropImage(image: PickedImage, options: CropOptions): Promise<Uint8Array | null>;
}
