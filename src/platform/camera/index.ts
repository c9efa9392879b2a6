/*
 * Resolves the camera permission service anew at each call, so a later registration takes over
 * from the browser fallback, which is built once and kept.
 */
import { locator, Token } from '@/lib/service-locator';
import { BrowserCameraPermission } from './browser';
import type { CameraPermissionService } from './camera-permission';

export * from './camera-permission';

export const CameraPermissionToken = new Token<CameraPermissionService>('CameraPermissionService');

let browserService: CameraPermissionService | null = null;

export function cameraPermission(): CameraPermissionService {
  return locator.tryGet(CameraPermissionToken) ?? (browserService ??= new BrowserCameraPermission());
}
