import { locator } from '@/lib/service-locator';
import { BrowserImagePicker } from './browser';
import { type ImageCropper, ImageCropperToken, type ImagePicker, ImagePickerToken } from './image-picker';

export * from './image-picker';

let browserPicker: ImagePicker | null = null;

export function imagePicker(): ImagePicker {
  return locator.tryGet(ImagePickerToken) ?? (browserPicker ??= new BrowserImagePicker());
}

export function imageCropper(): ImageCropper {
  return locator.get(ImageCropperToken);
}
