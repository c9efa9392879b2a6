/**
 * The camera permission's status, by the platform's numeric codes: denied 0, granted 1,
 * restricted 2, limited 3, permanently denied 4, provisional 5.
 */
export const CameraPermissionStatus = {
  denied: 0,
  granted: 1,
  restricted: 2,
  limited: 3,
  permanentlyDenied: 4,
  provisional: 5,
} as const;

export type CameraPermissionStatus = (typeof CameraPermissionStatus)[keyof typeof CameraPermissionStatus];

/** Reports the camera permission without asking the user. */
export interface CameraPermissionService {
  status(): Promise<CameraPermissionStatus>;
}
