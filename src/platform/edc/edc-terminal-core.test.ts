/*
 * Runs the terminal core against a simulated terminal through card search, PIN entry and the chip
 * data of an online request, after checking the text helpers these rest on. A test sets the
 * terminal's answers, calls one operation, then compares the result with what the terminal
 * recorded: calls, LEDs, loaded keys and open listeners. The core must be initialised first, and
 * PIN entry also needs a key set, which disconnecting drops. Waits are empty and the clock is
 * fixed; time-outs are reached with fake timers.
 */
import { describe, expect, it } from 'vitest';
import { hexOf } from '@/lib/hex';
import { setLogSink } from '@/lib/log';
import type { EdcCardRecord, EdcTerminalKeys } from './edc-records';
import {
  CARD_NUMBER_MISSING,
  CARD_PROCESS_FAILED,
  CARD_WAIT_TIMEOUT,
  cardNumberOfTrack2,
  cleanHolder,
  DEVICE_INACTIVE,
  EdcTerminalCore,
  ICC_TAGS,
  PROCESS_TIMEOUT,
  SESSION_KEY_UNKNOWN,
  splitSessionKey,
  track2OfTag57,
} from './edc-terminal-core';
import { localClockText } from './edc-terminal-device';
import { DEMO_CHIP_CARD, DEMO_ICC_DATA, DEMO_PIN_BLOCK, SimulatedEdcTerminal } from './simulated-terminal';

/**
 * The session key is one letter, 32 characters of key and 8 of check value; the PIN test expects
 * it to reach the terminal split that way.
 */
const KEYS: EdcTerminalKeys = {
  merchantID: 'BK0000000000001',
  terminalID: 'T0000001',
  sessionKey: `X${'1'.repeat(32)}ABCD1234`,
  mainKey: '0123456789ABCDEF0123456789ABCDEF',
  checkKey: '5A5A5A5A',
};

const CARD: EdcCardRecord = {
  type: 0,
  holder: 'SANTOSO',
  number: '6013010012345678',
  application: 'DEBIT',
  track2: '',
};

/**
 * Gives an initialised core. The setup runs before initialisation, so it can also change what the
 * terminal answers then.
 */
async function ready(setup: (terminal: SimulatedEdcTerminal) => void = () => {}) {
  const terminal = new SimulatedEdcTerminal();
  setup(terminal);
  const core = new EdcTerminalCore(terminal, {
    sleep: async () => {},
    // Months count from 0, so this is 31 December 2025, 20:30:15 UTC. In UTC+7 it is already
    // 03:30:15 on 1 January 2026, which makes a wrong zone show in day, month and year.
    now: () => Date.UTC(2025, 11, 31, 20, 30, 15),
  });
  await core.initialize();
  // Empties the call list only, so that "initPlugin" does not show in the expectations; the other
  // records are left as they are.
  terminal.calls.length = 0;
  return { terminal, core };
}

/**
 * One entry for each LED number; the numbers are single bits, not a count from 1 to 5.
 */
const LEDS_OFF = [1, 2, 4, 8, 16].map((i) => [i, 0, 0]);

describe('card fields', () => {
  // Without a "=" the whole text is the number, and an empty track gives an empty number, not an
  // error.
  it.each([
    ['6013010012345678=2512101', '6013010012345678'],
    ['6013010012345678', '6013010012345678'],
    ['', ''],
  ])('track 2 "%s" gives the number "%s"', (track2, number) => {
    expect(cardNumberOfTrack2(track2)).toBe(number);
  });

  // The name is cut at the slash before other characters are dropped; dropping the slash alone
  // would give "SANTOSOBUDI". Apostrophes, hyphens and digits go, while inner blanks stay.
  it.each([
    ['SANTOSO/BUDI', 'SANTOSO'],
    ['DEWI SARTIKA', 'DEWI SARTIKA'],
    ["O'BRIEN-3 ANN", 'OBRIEN ANN'],
    ['SANTOSO/BUDI MR   ', 'SANTOSO'],
    ['', ''],
  ])('holder "%s" reads "%s"', (raw, holder) => {
    expect(cleanHolder(raw)).toBe(holder);
  });

  // Chip data comes in whole bytes, so an odd number of digits is filled up with an "F": here 31
  // characters and the filler make 16 bytes. A value without one is returned unchanged.
  it('cuts tag 57 at its "F"', () => {
    expect(track2OfTag57('6013010012345678D25121010000000F')).toBe('6013010012345678D25121010000000');
    expect(track2OfTag57('6013010012345678D2512')).toBe('6013010012345678D2512');
  });

  // The letter sets the key's length: 16 characters for Z, 32 for X and 48 for Y. Whatever follows
  // is the check value, which may be empty.
  it.each([
    ['Z', `Z${'A'.repeat(16)}C1C2`, 'A'.repeat(16), 'C1C2'],
    ['X', `X${'B'.repeat(32)}D1D2D3`, 'B'.repeat(32), 'D1D2D3'],
    ['Y', `Y${'C'.repeat(48)}`, 'C'.repeat(48), ''],
  ])('a session key with "%s" splits into key and check value', (_, text, key, checkValue) => {
    expect(splitSessionKey(text)).toEqual({ key, checkValue });
  });

  // An unknown letter, a lower-case one, a key shorter than its letter asks for and an empty text
  // all give null, not an exception.
  it.each([`W${'A'.repeat(16)}`, `z${'A'.repeat(16)}`, 'X1234', ''])('"%s" is no session key', (text) => {
    expect(splitSessionKey(text)).toBeNull();
  });
});

describe('EdcTerminalCore.searchCard', () => {
  it('prepares the terminal, then reads a stripe card: number before "=", no holder', async () => {
    const { terminal, core } = await ready((t) => {
      t.cardAnswer = { card: { kind: 'magnetic', track2: '6013010012345678=2512101' } };
    });
    const card = await core.searchCard(10_000);
    expect(card).toEqual({
      type: 2,
      holder: '',
      number: '6013010012345678',
      application: 'Magnetic Card',
      track2: '6013010012345678=2512101',
    });
    // The LED calls are left out because the `leds` record below covers them. The order of the
    // rest matters: the kernel is set up with its AIDs and keys before the reader starts. A stripe
    // card ends there, with no "startProcess" call.
    expect(
      terminal.calls.map((c) => `${c.channel}.${c.method}`).filter((m) => m !== 'system.setLedStatus'),
    ).toEqual([
      'system.setSystemTime',
      'emv.init',
      'emv.updateAID',
      'emv.updateAID',
      'emv.updateCAPK',
      'emv.updateCAPK',
      'emv.updateCAPK',
      'card.searchCardInit',
      'card.searchCardStart',
    ]);
    // The last entry tells the outcome: LED 1 after a card was read, LED 4 after a failure.
    expect(terminal.leds).toEqual([...LEDS_OFF, ...LEDS_OFF, [1, 2, 300]]);
    // The expected text is made by the same function from the same moment, so the test holds in
    // whatever zone it runs.
    expect(terminal.clock).toEqual([localClockText(new Date(Date.UTC(2025, 11, 31, 20, 30, 15)))]);
    // Milliseconds, passed on as the caller gave them, unlike the seconds of the pocket-reader
    // search.
    expect(terminal.callsOf('card', 'searchCardStart')[0].args).toEqual({
      isMSR: true,
      isICC: true,
      isPICC: true,
      timeout: 10_000,
    });
    expect(terminal.listenerCount()).toBe(0);
  });

  // The terminal can name the kind of card in two ways, and both must lead to the same record. The
  // last two columns are the record's `type` and the kernel's input type; they agree because chip
  // and contactless hold positions 0 and 1 in both lists.
  it.each([
    ['chip by eCardType', { card: DEMO_CHIP_CARD }, 0, 0],
    ['chip by cardType "2"', { card: DEMO_CHIP_CARD, how: 'cardType' as const }, 0, 0],
    ['contactless', { card: { ...DEMO_CHIP_CARD, kind: 'contactless' as const } }, 1, 1],
    [
      'contactless by cardType "3"',
      { card: { ...DEMO_CHIP_CARD, kind: 'contactless' as const }, how: 'cardType' as const },
      1,
      1,
    ],
  ])('reads a %s card from its tags', async (_, answer, type, input) => {
    const { terminal, core } = await ready((t) => {
      t.cardAnswer = answer;
    });
    const card = await core.searchCard(10_000);
    expect(card).toEqual({
      type,
      holder: 'SANTOSO',
      number: '6013010012345678',
      application: 'DEBIT BANK',
      track2: '6013010012345678D25121010000000',
    });
    expect(terminal.callsOf('emv', 'startProcess')[0].args).toEqual({ timeout: 60_000, einputType: input });
    // The EMV tags for the application label, the cardholder name, track 2 and the card number,
    // asked one by one in this order.
    expect(terminal.callsOf('emv', 'getTlv').map((c) => c.args?.tag)).toEqual([0x50, 0x5f20, 0x57, 0x5a]);
    expect(terminal.listenerCount()).toBe(0);
  });

  it("puts the key set's terminal and merchant ids into the terminal information", async () => {
    const { terminal, core } = await ready();
    core.setKeys(KEYS);
    await core.searchCard(10_000);
    const info = terminal.callsOf('emv', 'setTerminalInfo')[0].args?.emvTerminalInfo as Uint8Array;
    // The terminal id comes first with 8 characters, then the merchant id with 15, which makes the
    // 23 bytes compared.
    expect(String.fromCharCode(...info.slice(0, 23))).toBe('T0000001BK0000000000001');
  });

  // The numbers are positions in `EReturnType`: 1 is TIMEOUT and 4 is OPEN_IC_ERR. A time-out must
  // give the same text whether it comes as a notice or as the read state.
  it.each([
    ['a time-out notice', { returnType: 1, notification: true }, CARD_WAIT_TIMEOUT],
    ['a time-out read state', { returnType: 1 }, CARD_WAIT_TIMEOUT],
    ['a reader error', { returnType: 4 }, CARD_PROCESS_FAILED],
  ])('fails on %s and leaves no listener', async (_, answer, text) => {
    const { terminal, core } = await ready((t) => {
      t.cardAnswer = answer;
    });
    await expect(core.searchCard(10_000)).rejects.toThrow(text);
    expect(terminal.listenerCount()).toBe(0);
  });

  it('fails without an answer of the kernel, or without a card number, and shows LED 4', async () => {
    const silent = await ready((t) => {
      t.processAnswers = false;
    });
    await expect(silent.core.searchCard(10_000)).rejects.toThrow(CARD_PROCESS_FAILED);
    expect(silent.terminal.leds.at(-1)).toEqual([4, 2, 300]);
    const blank = await ready((t) => {
      // Here the kernel does answer, so this failure comes from the empty number: a card without
      // one is refused, not returned with an empty field.
      t.cardAnswer = { card: { ...DEMO_CHIP_CARD, pan: '' } };
    });
    await expect(blank.core.searchCard(10_000)).rejects.toThrow(CARD_NUMBER_MISSING);
    expect(blank.terminal.leds.at(-1)).toEqual([4, 2, 300]);
  });

  it('gives up when the reader says nothing past its time-out, and drops its listener', async () => {
    const { terminal, core } = await ready((t) => {
      t.cardAnswer = 'never';
    });
    vi.useFakeTimers();
    try {
      const search = core.searchCard(10_000);
      // Attached before the clock moves, so that the rejection has a handler when it comes.
      const failed = expect(search).rejects.toThrow(CARD_WAIT_TIMEOUT);
      // Past the 10 000 ms given to the reader; as the terminal stays silent, the end has to come
      // from the app's own timer.
      await vi.advanceTimersByTimeAsync(13_000);
      await failed;
    } finally {
      vi.useRealTimers();
    }
    expect(terminal.listenerCount()).toBe(0);
  });

  it('only logs a notice other than a time-out, and goes on waiting for the card', async () => {
    const lines: string[] = [];
    // Set before the core is built, so a line logged during start-up would show in the list too.
    setLogSink((line) => lines.push(line));
    try {
      const { core } = await ready();
      expect((await core.searchCard(10_000))?.number).toBe('6013010012345678');
    } finally {
      setLogSink(null);
    }
    // The simulated terminal sends this notice without being told to. The log gives the reader's
    // own number, -10, not the list position 10.
    expect(lines).toEqual(['card search: OTHER_ERR (-10)']);
  });

  it('passes a failing search start on unchanged and ends the subscription', async () => {
    const { terminal, core } = await ready();
    const failure = new Error('PlatformException(reader busy)');
    terminal.answerNext('card', 'searchCardStart', failure);
    // `toBe` asks for the same error object, so wrapping it or copying its message would fail
    // here.
    await expect(core.searchCard(10_000)).rejects.toBe(failure);
    expect(terminal.listenerCount()).toBe(0);
  });
});

describe('EdcTerminalCore.getPin', () => {
  it('loads the main and work keys, asks the PIN with LED 8 and answers the block in upper case', async () => {
    const { terminal, core } = await ready((t) => {
      t.pinAnswer = { pinBlock: '3a5f1c9e00b2d417', statuses: ['*', '**'] };
    });
    core.setKeys(KEYS);
    const statuses: string[] = [];
    expect(await core.getPin(CARD, (s) => statuses.push(s))).toBe('3A5F1C9E00B2D417');
    expect(statuses).toEqual(['*', '**']);
    // The main key has to be loaded first, since the work key is loaded under it. The work key is
    // the session key without its letter and check value.
    expect(terminal.loadedKeys).toEqual([
      { kind: 'main', key: KEYS.mainKey, checkValue: KEYS.checkKey },
      { kind: 'work', key: '1'.repeat(32), checkValue: 'ABCD1234' },
    ]);
    expect(terminal.callsOf('ped', 'loadWorkKey')[0].args).toMatchObject({
      keyType: 4,
      masterKeyId: 1,
      wkeyid: 0,
    });
    // `key_type` and `wkeyid` repeat the values the work key was loaded with, so the PIN is
    // encrypted under that key. `toEqual` compares the full set: one argument more or less fails.
    expect(terminal.callsOf('ped', 'getPin')[0].args).toEqual({
      keytype: 0,
      key_type: 4,
      wkeyid: 0,
      algorithm: 13,
      input_pin_mode: '0,4,5,6,7,8,9,10,11,12',
      pan: '6013010012345678',
      timeout: 50_000,
    });
    // LED 8 is lit for the entry; the LEDs are put off again before LED 1 reports success.
    expect(terminal.leds).toEqual([...LEDS_OFF, [8, 2, 300], ...LEDS_OFF, [1, 2, 300]]);
    expect(terminal.listenerCount()).toBe(0);
  });

  it("fails with the pad's error text and LED 4", async () => {
    const { terminal, core } = await ready((t) => {
      t.pinAnswer = { errCode: 3, errDesc: 'PIN dibatalkan' };
    });
    core.setKeys(KEYS);
    await expect(core.getPin(CARD)).rejects.toThrow('PIN dibatalkan');
    expect(terminal.leds.at(-1)).toEqual([4, 2, 300]);
    expect(terminal.listenerCount()).toBe(0);
  });

  it.each([
    ['the main key', 'loadMainkey'],
    ['the work key', 'loadWorkKey'],
  ])('fails when %s does not load, before any PIN is asked', async (_, method) => {
    const { terminal, core } = await ready();
    // The terminal answers false here instead of failing the call, so the core must look at the
    // reply as well as catch errors.
    terminal.answerNext('ped', method, false);
    core.setKeys(KEYS);
    await expect(core.getPin(CARD)).rejects.toThrow(DEVICE_INACTIVE);
    expect(terminal.callsOf('ped', 'getPin')).toEqual([]);
    expect(terminal.leds.at(-1)).toEqual([4, 2, 300]);
  });

  it('refuses an unknown session-key letter, or no key set, before anything is loaded', async () => {
    const { terminal, core } = await ready();
    await expect(core.getPin(CARD)).rejects.toThrow(SESSION_KEY_UNKNOWN);
    core.setKeys({ ...KEYS, sessionKey: `W${'1'.repeat(32)}` });
    await expect(core.getPin(CARD)).rejects.toThrow(SESSION_KEY_UNKNOWN);
    // The key set is checked before anything else: not even an LED call is made, unlike a key that
    // fails to load, which ends with LED 4.
    expect(terminal.calls).toEqual([]);
  });

  it('drops the key set at disconnect: LEDs off, kernel stopped, then the reader', async () => {
    const { terminal, core } = await ready((t) => {
      t.connected = true;
    });
    core.setKeys(KEYS);
    expect(await core.connect()).toBe(true);
    // Removes the calls made by `connect`, so the list below holds those of the disconnect alone.
    terminal.calls.length = 0;
    await core.disconnect();
    expect(terminal.calls.map((c) => `${c.channel}.${c.method}`)).toEqual([
      ...Array(5).fill('system.setLedStatus'),
      'emv.abort',
      'blue.disconnectDevice',
    ]);
    expect(core.isConnected).toBe(false);
    // The same refusal as before a sign-on: after a disconnect the keys have to be set again, even
    // if the same reader comes back.
    await expect(core.getPin(CARD)).rejects.toThrow(SESSION_KEY_UNKNOWN);
  });

  it('stops waiting for the PIN after its time-out', async () => {
    const { terminal, core } = await ready((t) => {
      t.pinAnswer = 'never';
    });
    core.setKeys(KEYS);
    vi.useFakeTimers();
    try {
      const failed = expect(core.getPin(CARD)).rejects.toThrow('Waktu habis menunggu PIN');
      // The pad itself is given 50 000 ms; 54 000 leaves room for the app's own timer to end the
      // wait after that.
      await vi.advanceTimersByTimeAsync(54_000);
      await failed;
    } finally {
      vi.useRealTimers();
    }
    expect(terminal.listenerCount()).toBe(0);
    expect(terminal.leds.at(-1)).toEqual([4, 2, 300]);
  });
});

describe('EdcTerminalCore.emvProcess', () => {
  it('sets the parameters, runs the kernel and reads the tag list in order', async () => {
    const { terminal, core } = await ready();
    // The trace number is larger than 32 bits can hold and must reach the kernel unchanged, as
    // must the amount in minor units.
    expect(await core.emvProcess(5_000_000, 798765432101, 0x40)).toBe(DEMO_ICC_DATA);
    expect(terminal.callsOf('emv', 'setTransParam')[0].args?.emvTransParam).toMatchObject({
      transType: 0x40,
      amount: 5_000_000,
      transNo: 798765432101,
      aucTransDate: '20260101',
      aucTransTime: '033015',
    });
    // No card was searched for here, and the kernel is then run with input 0, the contact chip.
    expect(terminal.callsOf('emv', 'startProcess')[0].args).toEqual({ timeout: 60_000, einputType: 0 });
    expect(terminal.callsOf('emv', 'getTlvList')[0].args?.tags).toEqual([...ICC_TAGS]);
    // A tag above 0xFF is written as two bytes, so 0x9F26 becomes 9F and 26, while 0x9A stays one.
    // The list's order is part of the expectation.
    expect(ICC_TAGS.map((t) => hexOf(Uint8Array.from(t > 0xff ? [t >> 8, t & 0xff] : [t]), 'upper'))).toEqual(
      '9F26 9F1A 9F37 9F36 9F02 9F03 9A 9C 5F34 95 5F2A 9F27 9F33 82 84 5A 9F10 9F06'.split(' '),
    );
  });

  it('fails on a refused parameter set, or when the kernel gives no answer', async () => {
    const refused = await ready();
    // For this call an answer of 1 means the parameters were refused.
    refused.terminal.answerNext('emv', 'setTransParam', 1);
    await expect(refused.core.emvProcess(0, 1, 0x30)).rejects.toThrow(
      'Gagal mengatur parameter transaksi, device tidak aktif',
    );
    const silent = await ready((t) => {
      t.processAnswers = false;
    });
    // The same silence of the kernel gives another text here than in a card search, which reports
    // CARD_PROCESS_FAILED.
    await expect(silent.core.emvProcess(0, 1, 0x30)).rejects.toThrow(PROCESS_TIMEOUT);
  });
});

// Two hexadecimal digits make a byte, hence 16 of them, in the upper case that `getPin` answers
// with.
it('keeps the demo pin block 8 bytes long', () => {
  expect(DEMO_PIN_BLOCK).toMatch(/^[0-9A-F]{16}$/);
});
