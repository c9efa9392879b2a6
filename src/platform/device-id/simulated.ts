import type { DeviceIdPlatform } from './device-id-platform';

/** For tests and the demo: answers with a fixed id, with nothing, or fails; counts the calls. */
export class SimulatedDeviceIdPlatform implements DeviceIdPlatform {
  calls = 0;

  constructor(private readonly answer: string | null | Error = 'simulated-device-0001') {}

  async getDeviceID(): Promise<string | null> {
    this.calls++;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
