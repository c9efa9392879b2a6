/*
 * Exercises the terminal device wrapper, its decoders and the build's key tables without hardware.
 * A simulated terminal stands in as the native channel: tests queue replies with answerNext, call
 * the device, then compare the result or the calls the terminal recorded. Queued replies are used
 * up in call order, so their order must match the order in which the device sends its calls. The
 * decoder, transaction parameter and table tests use no terminal at all.
 */
import { describe, expect, it } from 'vitest';
import { hexOf } from '@/lib/hex';
import { EdcPluginHolder, NOT_INITIALIZED } from './edc-pocket-bridge';
import {
  decodeReturnType,
  decodeTransStatus,
  decodeTransStep,
  EdcDeviceInfo,
  edcTransParam,
} from './edc-records';
import { EdcTerminalDevice, localClockText } from './edc-terminal-device';
import { hexToBytes } from './hex';
import { SimulatedEdcTerminal } from './simulated-terminal';

/**
 * Each call builds its own terminal, holder and device, so queued replies, recorded calls and the
 * initialised flag don't carry over between tests. The small default tables, two keys and one
 * application, keep the expected call lists short.
 */
function device(tables = { capk: ['9F220101', '9F220102'], aid: ['9F0601A1'] }) {
  const terminal = new SimulatedEdcTerminal();
  const plugin = new EdcPluginHolder(terminal);
  return { terminal, plugin, device: new EdcTerminalDevice(plugin, tables) };
}

describe('hexadecimal texts', () => {
  // An odd digit count is filled on the right: "ABC" is read as AB C0, not 0A BC.
  it.each([
    ['0a1B', [0x0a, 0x1b]],
    ['ABC', [0xab, 0xc0]],
    ['', []],
    ['00FF', [0x00, 0xff]],
  ])('"%s" gives %j', (hex, bytes) => {
    expect([...hexToBytes(hex)]).toEqual(bytes);
  });

  it('refuses a text that is not hexadecimal', () => {
    expect(() => hexToBytes('0G')).toThrow('Not a hexadecimal text');
  });
});

describe('the reader and kernel codes', () => {
  // Only the numbers 0 to 9 can have a name of their own; 10 and anything outside the range fall
  // to OTHER_ERR. The text "1" does too, because a numeric string is not converted.
  it.each([
    [0, 'OK'],
    [1, 'TIMEOUT'],
    [9, 'RF_MULTI_CARD'],
    [10, 'OTHER_ERR'],
    [-1, 'OTHER_ERR'],
    [11, 'OTHER_ERR'],
    ['1', 'OTHER_ERR'],
  ])('eReturnType %j is %s', (value, name) => {
    expect(decodeReturnType(value)).toBe(name);
  });

  it('names the kernel outcomes 1 to 10 and calls 0 and 11 NA', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11].map(decodeTransStatus)).toEqual([
      'NA',
      'OFFLINE_APPROVE',
      'ONLINE_APPROVE',
      'OFFLINE_DECLINED',
      'ONLINE_DECLINED',
      'ONLINE_REQUEST',
      'END_APPLICATION',
      'SELECT_NEXT_AID',
      'TRY_ANOTHER_CARD',
      'TRY_ANOTHER_INTERFACE',
      'TRY_AGAIN',
      'NA',
    ]);
    // 39 is the last named step, so 40 and -1 probe just beyond the range and must give the
    // neutral name instead of undefined.
    expect([0, 12, 39, 40, -1].map(decodeTransStep)).toEqual([
      'EMV_NA',
      'EMV_GPO',
      'EMV_END',
      'EMV_NA',
      'EMV_NA',
    ]);
  });
});

describe('EdcTerminalDevice', () => {
  it('switches the LEDs off in order 1, 2, 4, 8, 16 and shows one at status 2 for 300', async () => {
    const { terminal, device: d } = device();
    await d.showLed(8);
    // showLed runs ledsOff first, so LED 8 appears twice: once switched off with the rest, then
    // lit.
    expect(terminal.leds).toEqual([
      [1, 0, 0],
      [2, 0, 0],
      [4, 0, 0],
      [8, 0, 0],
      [16, 0, 0],
      [8, 2, 300],
    ]);
  });

  it('sets the clock with 14 characters and sends nothing of another length', async () => {
    const { terminal, device: d } = device();
    expect(await d.setSystemTime('20251231235959')).toBe(0);
    // One digit short, 13 characters: -2 comes from the length check before any call, which is why
    // the recorded clock list below holds one entry.
    expect(await d.setSystemTime('2025123123595')).toBe(-2);
    expect(await d.setSystemTime('')).toBe(-2);
    expect(terminal.clock).toEqual(['20251231235959']);
    // Date counts months from 0, so month 0 must come out as "01", and single digits must be
    // padded to keep the text at 14 characters.
    await d.setClock(new Date(2026, 0, 2, 3, 4, 5));
    expect(terminal.clock.at(-1)).toBe('20260102030405');
    expect(localClockText(new Date(2026, 10, 20, 13, 14, 15))).toBe('20261120131415');
  });

  it('clears the CAPKs and AIDs, then adds each entry as bytes', async () => {
    const { terminal, device: d } = device();
    await d.loadAids();
    await d.loadCapks();
    // An update call carries either a capk or an aid argument, so one expression reads both. Mode
    // 3 clears and goes with empty bytes; mode 1 adds one entry.
    const calls = terminal.calls.map((c) => [
      c.method,
      c.args?.mode,
      hexOf((c.args?.capk ?? c.args?.aid) as Uint8Array, 'upper'),
    ]);
    expect(calls).toEqual([
      ['updateAID', 3, ''],
      ['updateAID', 1, '9F0601A1'],
      ['updateCAPK', 3, ''],
      ['updateCAPK', 1, '9F220101'],
      ['updateCAPK', 1, '9F220102'],
    ]);
  });

  it.each([
    ['CAPK clear', 'updateCAPK', [1], 'Gagal menghapus CAPK, device tidak aktif'],
    ['CAPK add', 'updateCAPK', [0, 0, 7], 'Gagal mengupdate CAPK: 9F220102'],
    ['AID clear', 'updateAID', [-1], 'Gagal menghapus AID, device tidak aktif'],
    ['AID add', 'updateAID', [0, 2], 'Gagal mengupdate AID: 9F0601A1'],
  ])('a failing %s fails with its text', async (_, method, statuses, text) => {
    const { terminal, device: d } = device();
    // Statuses are consumed one per call. For "CAPK add", 0 answers the clear, 0 the first key and
    // 7 the second, so the error must name 9F220102.
    terminal.answerNext('emv', method, ...statuses);
    const load = method === 'updateCAPK' ? d.loadCapks() : d.loadAids();
    await expect(load).rejects.toThrow(text);
  });

  it('initialises the plug-in once: calls at the same time share the one call, later ones do nothing', async () => {
    const { terminal, plugin, device: d } = device();
    terminal.answerNext('m3sdk', 'initPlugin', new Error('plug-in busy'));
    await expect(d.initPlugin()).rejects.toThrow('plug-in busy');
    expect(plugin.initialised).toBe(false);
    // The earlier failure reset the pending promise, so a new call can go out. The second call
    // here finds that promise still pending and waits for it; the next line's call returns early
    // on the initialised flag.
    await Promise.all([d.initPlugin(), d.initPlugin()]);
    await d.initPlugin();
    expect(plugin.initialised).toBe(true);
    // The failed call, then the one that succeeded.
    expect(terminal.callsOf('m3sdk', 'initPlugin')).toHaveLength(2);
  });

  it('reads the device information after initialisation, keys in order, absent ones empty', async () => {
    const { terminal, plugin, device: d } = device();
    await expect(d.getDeviceInfo()).rejects.toThrow(NOT_INITIALIZED);
    await expect(d.isConnected()).rejects.toThrow(NOT_INITIALIZED);
    // The initialisation check comes before the channel call, so a refused request leaves no trace
    // on the terminal.
    expect(terminal.calls).toEqual([]);
    await d.initPlugin();
    expect(plugin.initialised).toBe(true);
    // batteryLevel arrives as a number, not text, and is expected to read as empty just like an
    // absent field.
    terminal.answerNext('system', 'getDeviceInfo', { tusn: 'EDC123', productModel: 'P1', batteryLevel: 7 });
    const info = await d.getDeviceInfo();
    expect(info?.tusn).toBe('EDC123');
    expect(info?.batteryLevel).toBe('');
    expect(Object.keys(EdcDeviceInfo.toJson(info!))).toEqual([
      'productModel',
      'kernelVersion',
      'appVersion',
      'emvVersion',
      'tusn',
      'runningTime',
      'batteryLevel',
      'hardwareCode',
      'screenRes',
      'availRam',
      'availStorage',
      'appName',
      'emvName',
      'macAddr',
    ]);
    terminal.answerNext('system', 'getDeviceInfo', null);
    expect(await d.getDeviceInfo()).toBeNull();
  });

  it('takes 1 as true for the key loads, and passes channel errors on unchanged', async () => {
    const { terminal, device: d } = device();
    terminal.answerNext('ped', 'loadMainkey', 1, 0, false);
    expect(await d.loadMainKey('00', '11')).toBe(true);
    expect(await d.loadMainKey('00', '11')).toBe(false);
    expect(await d.loadMainKey('00', '11')).toBe(false);
    // toBe compares identity: the very same error object must come through, not a wrapped copy.
    const failure = new Error('PlatformException(busy)');
    terminal.answerNext('emv', 'init', failure);
    await expect(d.emvInit()).rejects.toBe(failure);
  });
});

describe('EdcTransParam', () => {
  it('writes the date and time in UTC+7 whatever the device zone, keys in order', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'UTC';
    try {
      // 2025-12-31 20:30:15 UTC is 1 January 2026, 03:30:15 in Jakarta.
      const param = edcTransParam(0x40, 5_000_000, 798765432101, Date.UTC(2025, 11, 31, 20, 30, 15));
      // Comparing entries instead of the object makes key order count. The transaction number is
      // larger than 32 bits can hold, so it also shows that nothing truncates it.
      expect(Object.entries(param)).toEqual([
        ['transType', 0x40],
        ['amount', 5_000_000],
        ['amountOther', 0],
        ['transNo', 798765432101],
        ['aucTransDate', '20260101'],
        ['aucTransTime', '033015'],
        ['aucUnNumber', ''],
        ['aucTransCurCode', '0360'],
        ['bSupSimpleProc', false],
        ['clssForceOnlinePin', false],
        ['bSup2GAC', false],
      ]);
    } finally {
      process.env.TZ = zone;
    }
  });
});

/** The tags of one TLV text with their value lengths (a first byte ending in 1F has a second). */
function tlvLayout(hex: string): [string, number][] {
  const bytes = hexToBytes(hex);
  const out: [string, number][] = [];
  let at = 0;
  while (at < bytes.length) {
    // For 9F220101, 9F has its low five bits set, so the tag is 9F22, the length is 1 and the
    // position moves from 0 to 4.
    const tagLength = (bytes[at] & 0x1f) === 0x1f ? 2 : 1;
    const tag = hexOf(bytes.slice(at, at + tagLength), 'upper');
    // The length is taken as one plain byte, so 248 means 248 bytes and not a multi-byte length
    // form.
    const length = bytes[at + tagLength];
    out.push([tag, length]);
    at += tagLength + 1 + length;
  }
  // A value cut short or a wrong length byte would leave the position off the end of the entry.
  expect(at).toBe(bytes.length);
  return out;
}

describe("the build's key tables", () => {
  it("hold two public keys and one application in the kernel's layout", async () => {
    const { buildSettings } = await import('@/lib/build-settings');
    // Only tags, their order and lengths are compared, so a key's content may change freely. The
    // two entries differ just in the DF04 length, 248 then 176.
    expect(buildSettings.edcCapkTable.map(tlvLayout)).toEqual(
      [248, 176].map((modulus) => [
        ['9F22', 1],
        ['DF02', 5],
        ['DF04', modulus],
        ['DF03', 1],
        ['DF05', 20],
      ]),
    );
    expect(buildSettings.edcAidTable.map(tlvLayout)).toEqual([
      [
        ['9F06', 7],
        ['DF01', 1],
        ['DF11', 5],
        ['DF12', 5],
        ['DF13', 5],
        ['DF14', 3],
        ['DF15', 4],
        ['DF16', 1],
        ['DF17', 1],
        ['9F1B', 4],
        ['9F08', 2],
        ['DF18', 1],
        ['DF19', 6],
        ['DF20', 6],
        ['DF21', 6],
      ],
    ]);
  });
});
