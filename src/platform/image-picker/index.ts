import { locator, Token } from '../../app/core/service-locator';
import { BrowserImagePicker } from './browser';
import type { ImagePicker } from './image-picker';

export * from './image-picker';
export { SimulatedImagePicker } from './simulated';

export const ImagePickerToken = new Token<ImagePicker>('ImagePicker');

let browserPicker: ImagePicker | null = null;

/** The registered picker, else the browser's file chooser with the app's crop dialog. */
export function imagePicker(): ImagePicker {
  return locator.tryGet(ImagePickerToken) ?? (browserPicker ??= new BrowserImagePicker());
}
