/** The platform's device-id channel: "getDeviceID" answers with the device's own id, or nothing. */
export interface DeviceIdPlatform {
  getDeviceID(): Promise<string | null>;
}
