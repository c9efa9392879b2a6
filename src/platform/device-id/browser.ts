import type { KeyValueStore } from '@/lib/key-value-store';
import type { DeviceIdPlatform } from './device-id-platform';

/** Where the browser keeps its device id. */
export const DEVICE_ID_KEY = 'device_id';

/**
 * A browser has no device id of its own: the first call makes a random one and keeps it in the
 * key-value store, so the device stays the same device across reloads (a new id on every start
 * would add a device session at the server each time).
 */
export class BrowserDeviceIdPlatform implements DeviceIdPlatform {
  private inMemory: string | null = null;

  constructor(
    private readonly store: KeyValueStore,
    private readonly randomId: () => string = () => crypto.randomUUID(),
  ) {}

  async getDeviceID(): Promise<string | null> {
    try {
      const stored = this.store.getString(DEVICE_ID_KEY);
      if (stored) return stored;
    } catch {
      // Storage refused: keep an id for this run at least.
    }
    if (this.inMemory === null) this.inMemory = this.randomId();
    try {
      this.store.setString(DEVICE_ID_KEY, this.inMemory);
    } catch {
      // As above.
    }
    return this.inMemory;
  }
}
