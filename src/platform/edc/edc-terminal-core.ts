import { logLine } from '@/lib/log';
import type { EdcNativeChannel } from './edc-channel';
import type { EdcCore, ReaderPicker } from './edc-core';
import {
  type DeviceSearch,
  type DeviceSearchCallbacks,
  EdcDevice,
  EdcDeviceSearch,
  EdcPluginHolder,
  EVENT_GRACE_MS,
  firstSettling,
  realSleep,
  type Sleep,
} from './edc-pocket-bridge';
import {
  CARD_CHIP,
  CARD_CONTACTLESS,
  CARD_MAGNETIC,
  decodeReturnType,
  type EdcCardRecord,
  type EdcTerminalKeys,
  edcTransParam,
  eReturnTypeCode,
} from './edc-records';
import { EdcTerminalDevice, LED_FAILURE, LED_PIN, LED_READY } from './edc-terminal-device';
import { bytesToHex } from './hex';

/** The tags of the chip data sent with an online request, in the server's order. */
export const ICC_TAGS = [
  0x9f26, 0x9f1a, 0x9f37, 0x9f36, 0x9f02, 0x9f03, 0x9a, 0x9c, 0x5f34, 0x95, 0x5f2a, 0x9f27, 0x9f33, 0x82,
  0x84, 0x5a, 0x9f10, 0x9f06,
] as const;

export const CARD_WAIT_TIMEOUT = 'Waktu habis menunggu kartu';
export const CARD_PROCESS_FAILED = 'Gagal memproses kartu';
export const CARD_NUMBER_MISSING = 'Gagal mendapatkan nomor kartu';
export const DEVICE_INACTIVE = 'Proses gagal, device tidak aktif';
export const PROCESS_TIMEOUT = 'Proses Timeout';
/** A session key whose first letter names no key length: nothing is loaded. */
export const SESSION_KEY_UNKNOWN = 'Kunci sesi tidak dikenali, silahkan ulangi sign on';
const PIN_WAIT_TIMEOUT = 'Waktu habis menunggu PIN';

const PROCESS_TIMEOUT_MS = 60_000;
const PIN_TIMEOUT_MS = 50_000;

const KEY_LENGTHS: Record<string, number> = { Z: 16, X: 32, Y: 48 };

/**
 * The session key's form: a letter giving the key's length in hexadecimal characters ("Z" 16,
 * "X" 32, "Y" 48), the key, then its check value. Null for another letter or a short text.
 */
export function splitSessionKey(sessionKey: string): { key: string; checkValue: string } | null {
  const length = KEY_LENGTHS[sessionKey.charAt(0)];
  if (length === undefined || sessionKey.length < 1 + length) return null;
  return { key: sessionKey.slice(1, 1 + length), checkValue: sessionKey.slice(1 + length) };
}

/** The part of track 2 before "=". */
export function cardNumberOfTrack2(track2: string): string {
  const at = track2.indexOf('=');
  return at < 0 ? track2 : track2.slice(0, at);
}

/** A holder name kept to letters and blanks: the family part before "/", marks and digits gone. */
export function cleanHolder(raw: string): string {
  const beforeSlash = raw.split('/')[0];
  return beforeSlash.replace(/[^A-Za-z ]+/g, '').trim();
}

/** The track 2 equivalent (tag 57) up to its "F" pad. */
export function track2OfTag57(hex: string): string {
  const at = hex.indexOf('F');
  return at < 0 ? hex : hex.slice(0, at);
}

const ascii = (bytes: Uint8Array | null) => (bytes === null ? '' : String.fromCharCode(...bytes));

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function asciiField(value: string, width: number): number[] {
  const field = value.padEnd(width, ' ').slice(0, width);
  return [...field].map((c) => c.charCodeAt(0) & 0x7f);
}

function be32(n: number): number[] {
  return [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
}

/**
 * The kernel configuration: terminal type, capabilities, additional capabilities, the floor
 * limits of contact (20000) and contactless (10000) reading, country and currency "0360".
 */
function kernelConfig(): Uint8Array {
  return Uint8Array.from([
    0x22,
    0xe0,
    0xf8,
    0xc8,
    0x60,
    0x00,
    0xf0,
    0xa0,
    0x01,
    ...be32(20000),
    ...be32(10000),
    0x03,
    0x60,
    0x03,
    0x60,
  ]);
}

/** The terminal information: the key set's terminal (8) and merchant (15) ids, country, currency. */
function terminalInfo(keys: EdcTerminalKeys | null): Uint8Array {
  return Uint8Array.from([
    ...asciiField(keys?.terminalID ?? '', 8),
    ...asciiField(keys?.merchantID ?? '', 15),
    0x03,
    0x60,
    0x03,
    0x60,
    0x22,
  ]);
}

/** What the core is built from: the native side, its waits and its clock. */
export interface EdcTerminalCoreOptions {
  sleep?: Sleep;
  now?: () => number;
}

/**
 * The core of a terminal with a card reader, PIN pad and EMV kernel, or of a pocket reader
 * linked over Bluetooth.
 */
export class EdcTerminalCore implements EdcCore {
  readonly isTerminal = true;
  readonly plugin: EdcPluginHolder;
  readonly device: EdcTerminalDevice;
  private connected = false;
  /** The signed-on key set: in memory only, never stored or logged. */
  private keys: EdcTerminalKeys | null = null;
  private readonly sleep: Sleep;
  private readonly now: () => number;

  constructor(channel: EdcNativeChannel, options: EdcTerminalCoreOptions = {}) {
    this.plugin = new EdcPluginHolder(channel);
    this.device = new EdcTerminalDevice(this.plugin);
    this.sleep = options.sleep ?? realSleep;
    this.now = options.now ?? Date.now;
  }

  get isConnected(): boolean {
    return this.connected;
  }

  initialize(): Promise<void> {
    return this.device.initPlugin();
  }

  async connect(pickReader?: ReaderPicker): Promise<boolean> {
    const connected = await this.device.isConnected();
    logLine(`is connected ${connected}`);
    if (connected) this.connected = true;
    else if (pickReader !== undefined) this.connected = await pickReader();
    else this.connected = false;
    return this.connected;
  }

  async startDeviceSearch(callbacks: DeviceSearchCallbacks): Promise<DeviceSearch> {
    return new EdcDeviceSearch(this.plugin, this.sleep).start(callbacks);
  }

  connectDevice(identifier: string): Promise<void> {
    return new EdcDevice(this.plugin, this.sleep).connect(identifier);
  }

  async disconnect(): Promise<void> {
    this.plugin.ensureInitialised();
    this.keys = null;
    await this.device.ledsOff();
    await this.device.abort();
    this.connected = false;
    await this.device.disconnectDevice();
  }

  async getSerialNumber(): Promise<string> {
    const info = await this.device.getDeviceInfo();
    return info?.tusn ?? '';
  }

  setKeys(keys: EdcTerminalKeys): void {
    this.keys = { ...keys };
  }

  clearKeys(): void {
    this.keys = null;
  }

  async searchCard(timeoutMs: number): Promise<EdcCardRecord | null> {
    const d = this.device;
    await d.ledsOff();
    await d.setClock(new Date(this.now()));
    await d.showLed(LED_READY);
    await d.emvInit();
    await d.loadAids();
    await d.loadCapks();
    await d.searchCardInit();

    const read = await firstSettling<Record<string, unknown>>(
      (onEvent, onError) => d.listen('searchCardStartStream', onEvent, onError),
      (event) => {
        if (event.name === 'getReadState') {
          const data = (event.mposCardData ?? {}) as Record<string, unknown>;
          const result = decodeReturnType(data.eReturnType);
          if (result === 'OK') return { value: data };
          return { error: new Error(result === 'TIMEOUT' ? CARD_WAIT_TIMEOUT : CARD_PROCESS_FAILED) };
        }
        if (event.name === 'onNotification') {
          const result = decodeReturnType(event.eReturnType);
          if (result === 'TIMEOUT') return { error: new Error(CARD_WAIT_TIMEOUT) };
          logLine(`card search: ${result} (${eReturnTypeCode[result]})`);
        }
        return null;
      },
      async (settled) => {
        await this.sleep(1_000);
        if (!settled()) await d.searchCardStart(timeoutMs);
      },
      1_000 + timeoutMs + EVENT_GRACE_MS,
      () => new Error(CARD_WAIT_TIMEOUT),
    );

    const type = cardTypeOf(read);
    if (type === CARD_MAGNETIC) {
      const track2 = text(read.track2);
      return { type, holder: '', number: cardNumberOfTrack2(track2), application: 'Magnetic Card', track2 };
    }
    return this.readChip(type);
  }

  private async readChip(type: number): Promise<EdcCardRecord> {
    const d = this.device;
    await d.setKernelConfig(kernelConfig());
    await d.setTerminalInfo(terminalInfo(this.keys));
    const result = await d.startProcess(PROCESS_TIMEOUT_MS, type === CARD_CONTACTLESS ? 'CTL' : 'CT');
    if (result === null) {
      await d.showLed(LED_FAILURE);
      throw new Error(CARD_PROCESS_FAILED);
    }
    const application = ascii(await d.getTlv(0x50)).trim();
    const holder = cleanHolder(ascii(await d.getTlv(0x5f20)));
    const tag57 = await d.getTlv(0x57);
    const track2 = tag57 === null ? '' : track2OfTag57(bytesToHex(tag57));
    const pan = await d.getTlv(0x5a);
    // The number is packed two digits a byte; an odd count ends in an "F" that is no digit.
    const number = pan === null ? '' : bytesToHex(pan).replace(/F+$/, '');
    if (number === '') {
      await d.showLed(LED_FAILURE);
      throw new Error(CARD_NUMBER_MISSING);
    }
    return { type, holder, number, application, track2 };
  }

  async getPin(card: EdcCardRecord, onStatus?: (status: string) => void): Promise<string> {
    const d = this.device;
    // The session key's form is checked before any key reaches the PIN pad.
    const session = this.keys === null ? null : splitSessionKey(this.keys.sessionKey);
    if (this.keys === null || session === null) throw new Error(SESSION_KEY_UNKNOWN);
    if (!(await d.loadMainKey(this.keys.mainKey, this.keys.checkKey))) {
      await d.showLed(LED_FAILURE);
      throw new Error(DEVICE_INACTIVE);
    }
    if (!(await d.loadWorkKey(session.key, session.checkValue))) {
      await d.showLed(LED_FAILURE);
      throw new Error(DEVICE_INACTIVE);
    }
    await d.showLed(LED_PIN);
    try {
      const pinBlock = await firstSettling<string>(
        (onEvent, onError) => d.listen('getPin', onEvent, onError),
        (event) => {
          if (event.name === 'onConfirm') {
            const bytes = event.pinblock;
            return {
              value: bytesToHex(
                bytes instanceof Uint8Array ? bytes : Uint8Array.from((bytes as number[]) ?? []),
              ),
            };
          }
          if (event.name === 'onError') {
            const code = typeof event.errCode === 'number' ? event.errCode : -1;
            return { error: new EdcPinError(code, text(event.errDesc)) };
          }
          if (event.name === 'onStatus') onStatus?.(text(event.status));
          return null;
        },
        async (settled) => {
          await this.sleep(1_000);
          if (!settled()) await d.askPin(card.number, PIN_TIMEOUT_MS);
        },
        1_000 + PIN_TIMEOUT_MS + EVENT_GRACE_MS,
        () => new Error(PIN_WAIT_TIMEOUT),
      );
      await d.showLed(LED_READY);
      return pinBlock;
    } catch (error) {
      await d.showLed(LED_FAILURE);
      throw error;
    }
  }

  async emvProcess(amount: number, traceNo: number, transType: number): Promise<string> {
    const d = this.device;
    await d.setTransParam(edcTransParam(transType, amount, traceNo, this.now()));
    const result = await d.startProcess(PROCESS_TIMEOUT_MS, 'CT');
    if (result === null) throw new Error(PROCESS_TIMEOUT);
    const tlv = await d.getTlvList(ICC_TAGS);
    if (tlv === null || tlv.length === 0) throw new Error(CARD_PROCESS_FAILED);
    return bytesToHex(tlv);
  }
}

/** The PIN pad's own refusal: its description is the text the screens show. */
class EdcPinError extends Error {
  constructor(
    readonly code: number,
    description: string,
  ) {
    super(description === '' ? `PIN error ${code}` : description);
    this.name = 'EdcPinError';
  }
}

/** "eCardType" (1 contactless, 2 magnetic, else chip) or else "cardType" ("1", "2", "3"). */
function cardTypeOf(data: Record<string, unknown>): number {
  if (typeof data.eCardType === 'number') {
    if (data.eCardType === 1) return CARD_CONTACTLESS;
    if (data.eCardType === 2) return CARD_MAGNETIC;
    return CARD_CHIP;
  }
  if (data.cardType === '1') return CARD_MAGNETIC;
  if (data.cardType === '3') return CARD_CONTACTLESS;
  return CARD_CHIP;
}
