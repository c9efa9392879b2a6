import { errorText } from '@/lib/errors';
import { logLine } from '@/lib/log';
import type { EdcCore, ReaderPicker } from './edc-core';
import type { DeviceSearch, DeviceSearchCallbacks } from './edc-pocket-bridge';
import type { EdcCardRecord, EdcTerminalKeys } from './edc-records';

/**
 * A terminal core whose code loads apart from the first screens: start-up asks it to initialise
 * and goes on; the load and the terminal's "initPlugin" run meanwhile, and every operation waits
 * for them (a failed initialisation fails each operation with its error).
 */
export class DeferredEdcCore implements EdcCore {
  readonly isTerminal = true;
  private ready: Promise<EdcCore> | null = null;
  /** The key set given before the core was there; handed over once it is. */
  private pendingKeys: EdcTerminalKeys | null = null;

  constructor(private readonly load: () => Promise<EdcCore>) {}

  private core(): Promise<EdcCore> {
    this.ready ??= this.load().then(async (core) => {
      await core.initialize();
      return core;
    });
    return this.ready;
  }

  async initialize(): Promise<void> {
    this.core().catch((error: unknown) => {
      logLine(`MeridianEDCCore initialization failed: ${errorText(error)}`);
    });
  }

  async connect(pickReader?: ReaderPicker): Promise<boolean> {
    return (await this.core()).connect(pickReader);
  }

  async startDeviceSearch(callbacks: DeviceSearchCallbacks): Promise<DeviceSearch> {
    return (await this.core()).startDeviceSearch(callbacks);
  }

  async connectDevice(identifier: string): Promise<void> {
    await (await this.core()).connectDevice(identifier);
  }

  async disconnect(): Promise<void> {
    this.pendingKeys = null;
    await (await this.core()).disconnect();
  }

  async getSerialNumber(): Promise<string> {
    return (await this.core()).getSerialNumber();
  }

  setKeys(keys: EdcTerminalKeys): void {
    this.pendingKeys = keys;
    void this.core()
      .then((core) => {
        if (this.pendingKeys === keys) core.setKeys(keys);
      })
      .catch(() => {});
  }

  clearKeys(): void {
    this.pendingKeys = null;
    void this.ready?.then((core) => core.clearKeys()).catch(() => {});
  }

  async searchCard(timeoutMs: number): Promise<EdcCardRecord | null> {
    return (await this.core()).searchCard(timeoutMs);
  }

  async getPin(card: EdcCardRecord, onStatus?: (status: string) => void): Promise<string> {
    const core = await this.core();
    if (this.pendingKeys !== null) core.setKeys(this.pendingKeys);
    return core.getPin(card, onStatus);
  }

  async emvProcess(amount: number, traceNo: number, transType: number): Promise<string> {
    return (await this.core()).emvProcess(amount, traceNo, transType);
  }
}
