import { type CameraPermissionService, CameraPermissionStatus } from './camera-permission';

/**
 * The browser's view of the camera permission. "prompt" (the browser will ask) and a
 * browser that cannot tell both count as denied: the scanner's own start then asks.
 */
export class BrowserCameraPermission implements CameraPermissionService {
  async status(): Promise<CameraPermissionStatus> {
    let state: PermissionState;
    try {
      state = (await navigator.permissions.query({ name: 'camera' as PermissionName })).state;
    } catch {
      return CameraPermissionStatus.denied;
    }
    if (state === 'granted') return CameraPermissionStatus.granted;
    if (state === 'denied') return CameraPermissionStatus.permanentlyDenied;
    return CameraPermissionStatus.denied;
  }
}
