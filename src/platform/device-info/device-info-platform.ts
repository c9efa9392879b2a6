import { Token } from '@/lib/service-locator';

/**
 * What the app reads of the device: its maker and its model. The server keeps these with each
 * signed-in device ("name" and "model" of the device description).
 */
export interface AndroidDeviceInfo {
  readonly manufacturer: string;
  readonly model: string;
}

/** The platform's device-information service, read once at start-up. */
export interface DeviceInfoPlatform {
  read(): Promise<AndroidDeviceInfo>;
}

export const DeviceInfoPlatformToken = new Token<DeviceInfoPlatform>('DeviceInfoPlatform');

/** The device record read at start-up, a singleton of the base scope. */
export const AndroidDeviceInfoToken = new Token<AndroidDeviceInfo>('AndroidDeviceInfo');

export const UNKNOWN_DEVICE: AndroidDeviceInfo = Object.freeze({ manufacturer: '', model: '' });
