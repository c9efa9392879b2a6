import { hexOf } from '@/lib/hex';
import type {
  EdcArguments,
  EdcEvent,
  EdcEventChannel,
  EdcMethodChannel,
  EdcNativeChannel,
  EdcSubscription,
} from './edc-channel';
import type { FoundReader } from './edc-pocket-bridge';
import { EdcDeviceInfo } from './edc-records';
import { hexToBytes } from './hex';

/** A card held to the simulated reader. */
export type SimulatedCard =
  | { kind: 'magnetic'; track2: string; track1?: string; track3?: string }
  | {
      kind: 'chip' | 'contactless';
      /** Tag 50, the application label. */
      label: string;
      /** Tag 5F20 as written on the chip ("SANTOSO/BUDI"). */
      holder: string;
      /** Tag 57, hexadecimal, padded with "F". */
      track2Equivalent: string;
      /** Tag 5A, hexadecimal (the number, padded with "F" when odd). */
      pan: string;
    };

export type SimulatedChipCard = Extract<SimulatedCard, { kind: 'chip' | 'contactless' }>;

/** How the reader answers a card search. */
export type SimulatedCardAnswer =
  | { card: SimulatedCard; how?: 'eCardType' | 'cardType' }
  | { returnType: number; notification?: boolean }
  | 'never';

/** How the PIN pad answers. */
export type SimulatedPinAnswer =
  | { pinBlock: string; statuses?: string[] }
  | { errCode: number; errDesc: string; statuses?: string[] }
  | 'never';

export type SimulatedConnectAnswer =
  'onSuccess' | 'onConnectFail' | 'onConnectTimeout' | 'onDisconnect' | 'never';

/** A call the terminal took. */
export interface SimulatedCall {
  channel: EdcMethodChannel;
  method: string;
  args: EdcArguments | undefined;
}

interface Listener {
  stream: EdcEventChannel;
  args: EdcArguments | undefined;
  onEvent(event: EdcEvent): void;
}

const DEFAULT_DEVICE_INFO: EdcDeviceInfo = {
  productModel: 'BK-P1 Simulasi',
  kernelVersion: '1.0.0',
  appVersion: '1.0.0',
  emvVersion: '4.3',
  tusn: 'SIM0000000001',
  runningTime: '0',
  batteryLevel: '100',
  hardwareCode: 'SIM',
  screenRes: '',
  availRam: '',
  availStorage: '',
  appName: 'Terminal Simulasi',
  emvName: 'Kernel Simulasi',
  macAddr: '00:00:00:00:00:01',
};

/** A chip card of the demo's bank. */
export const DEMO_CHIP_CARD: SimulatedChipCard = {
  kind: 'chip',
  label: 'DEBIT BANK',
  holder: 'SANTOSO/BUDI',
  track2Equivalent: '6013010012345678D25121010000000F',
  pan: '6013010012345678',
};

/** The same card's stripe. */
export const DEMO_STRIPE_CARD: SimulatedCard = { kind: 'magnetic', track2: '6013010012345678=2512101' };

/** A PIN block as the demo pad answers it (8 bytes). */
export const DEMO_PIN_BLOCK = '3A5F1C9E00B2D417';

function tlv(tag: string, value: string): string {
  return `${tag}${(value.length / 2).toString(16).padStart(2, '0').toUpperCase()}${value}`;
}

/** Chip data of the kind a kernel hands back for an online request, tag by tag. */
export const DEMO_ICC_DATA = [
  tlv('9F26', 'C2D1A5B0F3E4978C'),
  tlv('9F1A', '0360'),
  tlv('9F37', 'A1B2C3D4'),
  tlv('9F36', '001C'),
  tlv('9F02', '000000000000'),
  tlv('9F03', '000000000000'),
  tlv('9A', '251231'),
  tlv('9C', '30'),
  tlv('5F34', '01'),
  tlv('95', '0000008000'),
  tlv('5F2A', '0360'),
  tlv('9F27', '80'),
  tlv('9F33', 'E0F8C8'),
  tlv('82', '3900'),
  tlv('84', 'F0000009991010'),
  tlv('5A', '6013010012345678'),
  tlv('9F10', '0110A04001240000000000000000000000FF'),
  tlv('9F06', 'F0000009991010'),
].join('');

/**
 * A payment terminal's native side for the demo and the tests: it records every call (the LEDs
 * and the clock among them), answers each method with a status that a test may change, and
 * plays its event streams as scripted: readers found and a connection's end, a card by stripe,
 * chip or contactless, the PIN pad's block, status texts or error.
 */
export class SimulatedEdcTerminal implements EdcNativeChannel {
  readonly calls: SimulatedCall[] = [];
  deviceInfo: EdcDeviceInfo | null = { ...DEFAULT_DEVICE_INFO };
  /** The readers a search finds, in order: a reader that answers twice is found twice. */
  readers: FoundReader[] = [
    { identifier: 'SIM:EDC:01', name: 'EDC Simulasi' },
    { identifier: 'SIM:EDC:01', name: 'EDC Simulasi' },
  ];
  /** The search's end: complete, an error, or nothing. */
  searchEnd: 'complete' | { errorCode: number; msg: string } | 'never' = 'complete';
  connectAnswer: SimulatedConnectAnswer = 'onSuccess';
  /** Whether a reader is linked ("isConnected"). */
  connected = false;
  cardAnswer: SimulatedCardAnswer = { card: DEMO_CHIP_CARD };
  pinAnswer: SimulatedPinAnswer = { pinBlock: DEMO_PIN_BLOCK };
  /** Whether the kernel's "startProcess" answers (else nothing, as on a time-out). */
  processAnswers = true;
  /** The chip data the kernel hands back for "getTlvList", as TLV hexadecimal. */
  iccData = DEMO_ICC_DATA;
  /** Per "channel.method": the answers of the next calls, in order, before the usual one. */
  private readonly scripted = new Map<string, unknown[]>();
  private readonly listeners = new Set<Listener>();
  /** Main and work keys as loaded, for the tests. */
  readonly loadedKeys: { kind: 'main' | 'work'; key: string; checkValue: string }[] = [];

  /** The next calls of the method answer these, one each, before the usual answer. */
  answerNext(channel: EdcMethodChannel, method: string, ...replies: unknown[]): void {
    const key = `${channel}.${method}`;
    this.scripted.set(key, [...(this.scripted.get(key) ?? []), ...replies]);
  }

  /** The listeners still open on a stream (all streams without an argument). */
  listenerCount(stream?: EdcEventChannel): number {
    return [...this.listeners].filter((l) => stream === undefined || l.stream === stream).length;
  }

  callsOf(channel: EdcMethodChannel, method: string): SimulatedCall[] {
    return this.calls.filter((c) => c.channel === channel && c.method === method);
  }

  /** The LED settings in order, as [index, status, time-out]. */
  get leds(): [number, number, number][] {
    return this.callsOf('system', 'setLedStatus').map((c) => [
      c.args?.ledIndex as number,
      c.args?.status as number,
      c.args?.timeout as number,
    ]);
  }

  /** The clock texts the terminal was set to. */
  get clock(): string[] {
    return this.callsOf('system', 'setSystemTime').map((c) => c.args?.time as string);
  }

  listen(
    stream: EdcEventChannel,
    args: EdcArguments | undefined,
    onEvent: (event: EdcEvent) => void,
  ): EdcSubscription {
    const listener: Listener = { stream, args, onEvent };
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  /** Sends an event to every listener of the stream, as the native side would. */
  emit(stream: EdcEventChannel, event: EdcEvent): void {
    for (const listener of [...this.listeners]) if (listener.stream === stream) listener.onEvent(event);
  }

  private later(stream: EdcEventChannel, events: EdcEvent[]): void {
    // The native side answers on a later turn of the event loop, one event a turn.
    let at = Promise.resolve();
    for (const event of events) at = at.then(() => this.emit(stream, event));
  }

  async invokeMethod(channel: EdcMethodChannel, method: string, args?: EdcArguments): Promise<unknown> {
    this.calls.push({ channel, method, args });
    const queue = this.scripted.get(`${channel}.${method}`);
    if (queue !== undefined && queue.length > 0) {
      const reply = queue.shift();
      if (reply instanceof Error) throw reply;
      return reply;
    }
    return this.answer(channel, method, args ?? {});
  }

  private answer(channel: EdcMethodChannel, method: string, args: EdcArguments): unknown {
    switch (`${channel}.${method}`) {
      case 'm3sdk.initPlugin':
        return 'success';
      case 'system.getDeviceInfo':
        return this.deviceInfo === null ? null : EdcDeviceInfo.toJson(this.deviceInfo);
      case 'blue.isConnected':
        return this.connected;
      case 'blue.disconnectDevice':
        this.connected = false;
        return true;
      case 'blue.startSearchDev':
        this.playSearch();
        return null;
      case 'blue.connectDevice':
        this.playConnect(String(args.identifier));
        return null;
      case 'card.searchCardStart':
        this.playCard();
        return null;
      case 'ped.getPin':
        this.playPin();
        return null;
      case 'ped.loadMainkey':
      case 'ped.loadWorkKey':
        this.loadedKeys.push({
          kind: method === 'loadMainkey' ? 'main' : 'work',
          key: hexOf(args.key as Uint8Array, 'upper'),
          checkValue: hexOf(args.checkvalue as Uint8Array, 'upper'),
        });
        return true;
      case 'emv.startProcess':
        return this.processAnswers ? { eTransStatus: 5, nErrorCodeL2: 0, eTransStep: 22, note: '' } : null;
      case 'emv.getTlv':
        return this.tag(args.tag as number);
      case 'emv.getTlvList':
        return hexToBytes(this.iccData);
      default:
        return 0;
    }
  }

  private tag(tag: number): Uint8Array | null {
    const answer = this.cardAnswer;
    if (answer === 'never' || !('card' in answer) || answer.card.kind === 'magnetic') return null;
    const card = answer.card;
    const text = (s: string) => Uint8Array.from([...s].map((c) => c.charCodeAt(0)));
    switch (tag) {
      case 0x50:
        return text(card.label);
      case 0x5f20:
        return text(card.holder);
      case 0x57:
        return hexToBytes(card.track2Equivalent);
      case 0x5a:
        return card.pan === '' ? null : hexToBytes(card.pan);
      default:
        return null;
    }
  }

  private playSearch(): void {
    const events: EdcEvent[] = this.readers.map((r) => ({
      name: 'discoverOneDevice',
      bleDeviceInfo: { ...r },
    }));
    if (this.searchEnd === 'complete') events.push({ name: 'discoverComplete' });
    else if (this.searchEnd !== 'never') events.push({ name: 'onError', ...this.searchEnd });
    this.later('startSearchDevStream', events);
  }

  private playConnect(identifier: string): void {
    if (this.connectAnswer === 'never') return;
    const known = this.readers.some((r) => r.identifier === identifier);
    const name = known ? this.connectAnswer : 'onConnectFail';
    if (name === 'onSuccess') this.connected = true;
    this.later('connectDeviceStream', [{ name }]);
  }

  private playCard(): void {
    const answer = this.cardAnswer;
    if (answer === 'never') return;
    if ('returnType' in answer) {
      this.later('searchCardStartStream', [
        answer.notification
          ? { name: 'onNotification', eReturnType: answer.returnType }
          : { name: 'getReadState', mposCardData: { eReturnType: answer.returnType } },
      ]);
      return;
    }
    const card = answer.card;
    const byNumber = { chip: 0, contactless: 1, magnetic: 2 }[card.kind];
    const byText = { magnetic: '1', chip: '2', contactless: '3' }[card.kind];
    const data: EdcEvent = { eReturnType: 0 };
    if (answer.how === 'cardType') data.cardType = byText;
    else data.eCardType = byNumber;
    if (card.kind === 'magnetic') {
      data.track1 = card.track1 ?? '';
      data.track2 = card.track2;
      data.track3 = card.track3 ?? '';
    }
    this.later('searchCardStartStream', [
      { name: 'onNotification', eReturnType: 10 },
      { name: 'getReadState', mposCardData: data },
    ]);
  }

  private playPin(): void {
    const answer = this.pinAnswer;
    if (answer === 'never') return;
    const events: EdcEvent[] = (answer.statuses ?? []).map((status) => ({ name: 'onStatus', status }));
    if ('pinBlock' in answer) {
      events.push({ name: 'onConfirm', pinblock: hexToBytes(answer.pinBlock) });
    } else {
      events.push({ name: 'onError', errCode: answer.errCode, errDesc: answer.errDesc });
    }
    this.later('getPin', events);
  }
}
