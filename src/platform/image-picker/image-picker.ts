import { Token } from '@/lib/service-locator';

/** Which camera a picture is taken with, when the device has a choice. */
type CameraDevice = 'rear' | 'front';

export interface PickImageOptions {
  /** The camera takes a new picture; the gallery offers stored ones. */
  source: 'camera' | 'gallery';
  preferredCamera?: CameraDevice;
}

/** Gives a picture the user took or chose; none when the user cancelled. */
export interface ImagePicker {
  pickImage(options: PickImageOptions): Promise<File | null>;
}

export interface CropOptions {
  /** The cropped picture is scaled down to fit inside these, keeping its proportions. */
  maxWidth: number;
  maxHeight: number;
  /** The output's type. */
  format: 'jpeg' | 'png';
  /** JPEG quality, 0 to 100. */
  quality: number;
}

/** Lets the user cut a part out of a picture; none when the user cancelled. */
export interface ImageCropper {
  crop(image: Blob, options: CropOptions): Promise<Blob | null>;
}

/** Register a simulated picker for tests and the demo; the browser's is used otherwise. */
export const ImagePickerToken = new Token<ImagePicker>('ImagePicker');
/** The crop tool is a page of the app's own: the app registers it (tests register a simulated one). */
export const ImageCropperToken = new Token<ImageCropper>('ImageCropper');
