import type { AndroidDeviceInfo, DeviceInfoPlatform } from './device-info-platform';

/** For tests and the demo: a fixed device, or a failure; counts the reads. */
export class SimulatedDeviceInfoPlatform implements DeviceInfoPlatform {
  reads = 0;

  constructor(
    private readonly answer: AndroidDeviceInfo | Error = { manufacturer: 'Simulasi', model: 'Perangkat Uji' },
  ) {}

  async read(): Promise<AndroidDeviceInfo> {
    this.reads++;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
