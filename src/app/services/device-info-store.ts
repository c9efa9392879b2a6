import { errorText } from '@/lib/errors';
import { logLine } from '@/lib/log';
import { NotifierBase } from '@/lib/notifier-base';
import { Token } from '@/lib/service-locator';
import { type AndroidDeviceInfo, UNKNOWN_DEVICE } from '@/platform/device-info/device-info-platform';
import type { DeviceInfoSource } from '@/sdk/api/device-info-source';
import { Completer } from '@/sdk/api/socket-channel';
import { DevInfo } from '@/sdk/models/dev-info';

/** The server expects every device to call itself an Android phone. */
const DEVICE_OS = 'android';

/**
 * The device description sent with every sign-in, OTP, magic-code and refresh call. The device
 * id is asked for once at construction; the ready signal then completes with the `DevInfo`.
 */
export class DeviceInfoStore extends NotifierBase implements DeviceInfoSource {
  /** The device id; empty until it is known. */
  deviceId = '';
  readonly ready: Promise<DevInfo>;
  private readonly completer = new Completer<DevInfo>();

  constructor(
    private readonly deviceIds: { deviceId(): Promise<string> },
    private readonly deviceInfo: () => AndroidDeviceInfo,
  ) {
    super();
    this.ready = this.completer.promise;
    void this.load();
  }

  async load(): Promise<void> {
    let id = '';
    try {
      id = await this.deviceIds.deviceId();
    } catch (error) {
      logLine(`Device id unavailable: ${errorText(error)}`);
    }
    this.deviceId = id;
    this.notifyListeners();
    let device: AndroidDeviceInfo;
    try {
      device = this.deviceInfo();
    } catch (error) {
      // Without the device record the sign-in still needs its description: maker and model stay empty.
      logLine(`Device information unavailable: ${errorText(error)}`);
      device = UNKNOWN_DEVICE;
    }
    this.completer.complete(
      new DevInfo({ id, os: DEVICE_OS, model: device.model, name: device.manufacturer }),
    );
  }
}

export const DeviceInfoStoreToken = new Token<DeviceInfoStore>('DeviceInfoStore');
