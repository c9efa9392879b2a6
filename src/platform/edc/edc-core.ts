import { locator, Token } from '@/lib/service-locator';
import type { DeviceSearch, DeviceSearchCallbacks } from './edc-pocket-bridge';
import type { EdcCardRecord, EdcTerminalKeys } from './edc-records';

/** Opens the reader picker of the calling screen; true once a reader is connected. */
export type ReaderPicker = () => Promise<boolean>;

/**
 * The payment terminal's core, behind the terminal's native channel. Start-up only initialises
 * it; the terminal mode uses the rest. Failures are plain texts for the screens.
 */
export interface EdcCore {
  /** True for the core that drives a terminal; the sign-on needs it. */
  readonly isTerminal: boolean;
  /** A pocket terminal's one-time "initPlugin" call; another core's own initialisation. */
  initialize(): Promise<void>;
  /** Whether a reader is connected, else (given a picker) the picker's answer. */
  connect(pickReader?: ReaderPicker): Promise<boolean>;
  /** Looks for pocket readers (the reader picker's list). */
  startDeviceSearch(callbacks: DeviceSearchCallbacks): Promise<DeviceSearch>;
  /** Connects the pocket reader; fails with "Connect failed", "Connect timeout" or "Disconnected". */
  connectDevice(identifier: string): Promise<void>;
  /** LEDs off, the kernel stopped, the reader let go and the key set dropped. */
  disconnect(): Promise<void>;
  /** The terminal's unique serial number. */
  getSerialNumber(): Promise<string>;
  /** Keeps the signed-on key set, in memory only, for the PIN step. */
  setKeys(keys: EdcTerminalKeys): void;
  /** Drops the key set (sign-out). */
  clearKeys(): void;
  searchCard(timeoutMs: number): Promise<EdcCardRecord | null>;
  /**
   * The PIN block of the card's PIN, as upper-case hexadecimal text; the reader's status texts
   * during the entry go to `onStatus`.
   */
  getPin(card: EdcCardRecord, onStatus?: (status: string) => void): Promise<string>;
  /** The chip data of one online request; `amount` in minor units. */
  emvProcess(amount: number, traceNo: number, transType: number): Promise<string>;
}

export const EdcCoreToken = new Token<EdcCore>('MeridianEDCCore');

const notImplemented = () => Promise.reject(new Error('not implemented'));

/** The core a device has until a terminal implementation registers: every operation fails. */
export class UnavailableEdcCore implements EdcCore {
  readonly isTerminal: boolean = false;
  initialize(): Promise<void> {
    return notImplemented();
  }
  connect(): Promise<boolean> {
    return notImplemented();
  }
  startDeviceSearch(): Promise<DeviceSearch> {
    return notImplemented();
  }
  connectDevice(): Promise<void> {
    return notImplemented();
  }
  disconnect(): Promise<void> {
    return notImplemented();
  }
  getSerialNumber(): Promise<string> {
    return notImplemented();
  }
  setKeys(): void {
    throw new Error('not implemented');
  }
  clearKeys(): void {}
  searchCard(): Promise<EdcCardRecord | null> {
    return notImplemented();
  }
  getPin(): Promise<string> {
    return notImplemented();
  }
  emvProcess(): Promise<string> {
    return notImplemented();
  }
}

const unavailable = new UnavailableEdcCore();

/** The registered core, else the one that answers "not implemented". */
export function edcCore(): EdcCore {
  return locator.tryGet(EdcCoreToken) ?? unavailable;
}
