import type { CameraPermissionService, CameraPermissionStatus } from './camera-permission';

/** Answers a fixed status (tests and the demo); `current` may be changed at any time. */
export class SimulatedCameraPermission implements CameraPermissionService {
  constructor(public current: CameraPermissionStatus) {}
  async status(): Promise<CameraPermissionStatus> {
    return this.current;
  }
}
