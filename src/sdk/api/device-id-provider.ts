import { buildSettings } from '@/lib/build-settings';
import { md5Hex } from '@/lib/md5';
import { Token } from '@/lib/service-locator';

const encoder = new TextEncoder();

/**
 * Where the device's own id comes from: "getDeviceID" answers with it, or with nothing. The app
 * registers the platform's channel under `DeviceIdSourceToken`.
 */
export interface DeviceIdSource {
  getDeviceID(): Promise<string | null>;
}

export const DeviceIdSourceToken = new Token<DeviceIdSource>('DeviceIdSource');

/**
 * The device id sent in "X-Client-Sec" and in the device description: the MD5 of the platform's
 * id, asked for once per run (concurrent callers share the one pending answer).
 */
export class DeviceIdProvider {
  private pending: Promise<string> | null = null;

  constructor(
    private readonly platform: DeviceIdSource | null,
    private readonly saltWord: string = buildSettings.saltWord,
    private readonly now: () => Date = () => new Date(),
  ) {}

  deviceId(): Promise<string> {
    if (this.pending === null) this.pending = this.load();
    return this.pending;
  }

  private async load(): Promise<string> {
    let answer: string | null = null;
    try {
      answer = (await this.platform?.getDeviceID()) ?? null;
    } catch {
      answer = null;
    }
    if (answer !== null && answer !== '') return md5Hex(encoder.encode(answer));
    // Without an id from the platform the id is made from the time, so it lasts this run only.
    return md5Hex(encoder.encode(this.now().toISOString() + this.saltWord));
  }
}
