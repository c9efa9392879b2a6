import { locator, Token } from '@/lib/service-locator';
import { CanvasViewCapture } from './browser';
import type { ViewCapture } from './view-capture';

export * from './view-capture';

/** The drawing of the app's views as pictures; register a simulated one for tests. */
export const ViewCaptureToken = new Token<ViewCapture>('ViewCapture');

let browserCapture: ViewCapture | null = null;

/** The registered capture, else the browser's canvas. */
export function viewCapture(): ViewCapture {
  return locator.tryGet(ViewCaptureToken) ?? (browserCapture ??= new CanvasViewCapture());
}
