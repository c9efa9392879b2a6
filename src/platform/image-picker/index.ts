import { locator, Token } from '@/lib/service-locator';
import { BrowserImageCropper, BrowserImagePicker } from './browser';
import type { ImageCropper, ImagePicker } from './image-picker';

export * from './image-picker';

/** Register simulated ones for tests and the demo; the browser's are used otherwise. */
export const ImagePickerToken = new Token<ImagePicker>('ImagePicker');
export const ImageCropperToken = new Token<ImageCropper>('ImageCropper');

let browserPicker: ImagePicker | null = null;
let browserCropper: ImageCropper | null = null;

export function imagePicker(): ImagePicker {
  return locator.tryGet(ImagePickerToken) ?? (browserPicker ??= new BrowserImagePicker());
}

export function imageCropper(): ImageCropper {
  return locator.tryGet(ImageCropperToken) ?? (browserCropper ??= new BrowserImageCropper());
}
