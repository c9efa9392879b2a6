import { buildSettings } from '@/lib/build-settings';
import type {
  EdcArguments,
  EdcEvent,
  EdcEventChannel,
  EdcMethodChannel,
  EdcSubscription,
} from './edc-channel';
import type { EdcPluginHolder } from './edc-pocket-bridge';
import { EdcCardResult, EdcDeviceInfo, type EdcTransParam, EinputType } from './edc-records';
import { hexToBytes } from './hex';

/** The LEDs by index, in the order they are switched off. */
const LED_INDEXES = [1, 2, 4, 8, 16] as const;
export const LED_READY = 1;
export const LED_FAILURE = 4;
export const LED_PIN = 8;

const CLEAR_ALL = 3;
const ADD_ONE = 1;

/** A status of 0, or a failure with the text. */
function expectZero(status: unknown, failure: string): void {
  if (status !== 0) throw new Error(failure);
}

/** "loadMainkey" and "loadWorkKey" answer a boolean; an integer 1 counts as true. */
function asBoolean(reply: unknown): boolean {
  return reply === true || reply === 1;
}

function asBytes(reply: unknown): Uint8Array | null {
  if (reply instanceof Uint8Array) return reply;
  if (Array.isArray(reply) && reply.every((b) => typeof b === 'number')) return Uint8Array.from(reply);
  return null;
}

/** The local time as "yyyyMMddHHmmss". */
export function localClockText(now: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}${p(now.getMonth() + 1)}${p(now.getDate())}${p(now.getHours())}${p(now.getMinutes())}${p(now.getSeconds())}`;
}

/**
 * The one place that knows the terminal's channel and method names and argument keys: every
 * call of the card reader, PIN pad, EMV kernel, LEDs, clock and pocket reader goes through here.
 */
export class EdcTerminalDevice {
  private initialising: Promise<void> | null = null;

  constructor(
    readonly plugin: EdcPluginHolder,
    private readonly tables: { capk: readonly string[]; aid: readonly string[] } = {
      capk: buildSettings.edcCapkTable,
      aid: buildSettings.edcAidTable,
    },
  ) {}

  private call(channel: EdcMethodChannel, method: string, args?: EdcArguments): Promise<unknown> {
    return this.plugin.channel.invokeMethod(channel, method, args);
  }

  listen(
    stream: EdcEventChannel,
    onEvent: (event: EdcEvent) => void,
    onError: (error: unknown) => void,
  ): EdcSubscription {
    const args = stream === 'getPin' ? undefined : { eventName: stream };
    return this.plugin.channel.listen(stream, args, onEvent, onError);
  }

  /**
   * The plug-in's one-time initialisation; the pocket-reader and device calls wait for it. Once
   * it ran, later calls do nothing (one still on its way is waited for, not sent again); one that
   * failed may be tried again.
   */
  initPlugin(): Promise<void> {
    if (this.plugin.initialised) return Promise.resolve();
    this.initialising ??= this.call('m3sdk', 'initPlugin').then(
      () => {
        this.plugin.initialised = true;
      },
      (error: unknown) => {
        this.initialising = null;
        throw error;
      },
    );
    return this.initialising;
  }

  // EMV kernel

  emvInit(): Promise<unknown> {
    return this.call('emv', 'init');
  }

  async setTransParam(param: EdcTransParam): Promise<void> {
    expectZero(
      await this.call('emv', 'setTransParam', { emvTransParam: param }),
      'Gagal mengatur parameter transaksi, device tidak aktif',
    );
  }

  /** The kernel's result, or null when it gave none (time-out). */
  async startProcess(timeout: number, input: EinputType): Promise<EdcCardResult | null> {
    const reply = await this.call('emv', 'startProcess', { timeout, einputType: EinputType.indexOf(input) });
    return reply !== null && typeof reply === 'object' && !Array.isArray(reply)
      ? EdcCardResult.fromMap(reply as Record<string, unknown>)
      : null;
  }

  async getTlv(tag: number): Promise<Uint8Array | null> {
    return asBytes(await this.call('emv', 'getTlv', { tag }));
  }

  async getTlvList(tags: readonly number[]): Promise<Uint8Array | null> {
    return asBytes(await this.call('emv', 'getTlvList', { tags: [...tags] }));
  }

  setKernelConfig(config: Uint8Array): Promise<unknown> {
    return this.call('emv', 'setKernelConfig', { emvKernelConfig: config });
  }

  setTerminalInfo(info: Uint8Array): Promise<unknown> {
    return this.call('emv', 'setTerminalInfo', { emvTerminalInfo: info });
  }

  abort(): Promise<unknown> {
    return this.call('emv', 'abort');
  }

  /** Clears the kernel's public keys, then adds each of the build's. */
  async loadCapks(): Promise<void> {
    expectZero(
      await this.call('emv', 'updateCAPK', { mode: CLEAR_ALL, capk: new Uint8Array(0) }),
      'Gagal menghapus CAPK, device tidak aktif',
    );
    for (const entry of this.tables.capk) {
      expectZero(
        await this.call('emv', 'updateCAPK', { mode: ADD_ONE, capk: hexToBytes(entry) }),
        `Gagal mengupdate CAPK: ${entry}`,
      );
    }
  }

  /** Clears the kernel's applications, then adds each of the build's. */
  async loadAids(): Promise<void> {
    expectZero(
      await this.call('emv', 'updateAID', { mode: CLEAR_ALL, aid: new Uint8Array(0) }),
      'Gagal menghapus AID, device tidak aktif',
    );
    for (const entry of this.tables.aid) {
      expectZero(
        await this.call('emv', 'updateAID', { mode: ADD_ONE, aid: hexToBytes(entry) }),
        `Gagal mengupdate AID: ${entry}`,
      );
    }
  }

  // PIN pad and key store

  async loadMainKey(key: string, checkValue: string): Promise<boolean> {
    return asBoolean(
      await this.call('ped', 'loadMainkey', {
        keyID: 1,
        key: hexToBytes(key),
        checkvalue: hexToBytes(checkValue),
      }),
    );
  }

  async loadWorkKey(key: string, checkValue: string): Promise<boolean> {
    return asBoolean(
      await this.call('ped', 'loadWorkKey', {
        keyType: 4,
        masterKeyId: 1,
        wkeyid: 0,
        key: hexToBytes(key),
        checkvalue: hexToBytes(checkValue),
      }),
    );
  }

  /** Asks the PIN; the answer comes on the "getPin" stream. */
  async askPin(pan: string, timeout: number): Promise<void> {
    await this.call('ped', 'getPin', {
      keytype: 0,
      key_type: 4,
      wkeyid: 0,
      algorithm: 13,
      input_pin_mode: '0,4,5,6,7,8,9,10,11,12',
      pan,
      timeout,
    });
  }

  // Card reader

  searchCardInit(): Promise<unknown> {
    return this.call('card', 'searchCardInit', { isMSR: true, isICC: true, isPICC: true });
  }

  /** Starts the search; the card comes on the "searchCardStartStream" stream. */
  async searchCardStart(timeout: number): Promise<void> {
    await this.call('card', 'searchCardStart', { isMSR: true, isICC: true, isPICC: true, timeout });
  }

  // LEDs, clock, device information

  setLed(ledIndex: number, status: number, timeout: number): Promise<unknown> {
    return this.call('system', 'setLedStatus', { ledIndex, status, timeout });
  }

  async ledsOff(): Promise<void> {
    for (const index of LED_INDEXES) await this.setLed(index, 0, 0);
  }

  async showLed(index: number): Promise<void> {
    await this.ledsOff();
    await this.setLed(index, 2, 300);
  }

  /** Sends "yyyyMMddHHmmss"; another length is not sent and answers -2. */
  async setSystemTime(time: string): Promise<number> {
    if (time.length !== 14) return -2;
    const status = await this.call('system', 'setSystemTime', { time });
    return typeof status === 'number' ? status : -1;
  }

  async setClock(now: Date = new Date()): Promise<number> {
    return this.setSystemTime(localClockText(now));
  }

  async getDeviceInfo(): Promise<EdcDeviceInfo | null> {
    this.plugin.ensureInitialised();
    const reply = await this.call('system', 'getDeviceInfo');
    return reply !== null && typeof reply === 'object' && !Array.isArray(reply)
      ? EdcDeviceInfo.fromMap(reply as Record<string, unknown>)
      : null;
  }

  // Pocket reader

  async isConnected(): Promise<boolean> {
    this.plugin.ensureInitialised();
    return asBoolean(await this.call('blue', 'isConnected'));
  }

  async disconnectDevice(): Promise<boolean> {
    this.plugin.ensureInitialised();
    return asBoolean(await this.call('blue', 'disconnectDevice'));
  }
}
