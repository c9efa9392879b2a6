import { Token } from '@/lib/service-locator';
import type { DevInfo } from '../models/dev-info';

/**
 * Where the device description comes from: the device-information store of the app services,
 * whose ready signal completes with the `DevInfo` record.
 */
export interface DeviceInfoSource {
  readonly ready: Promise<DevInfo>;
}

export const DeviceInfoSourceToken = new Token<DeviceInfoSource>('DeviceInfoStore');
