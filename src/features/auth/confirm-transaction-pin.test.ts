/*
 * Runs decideTransactionPin and TransactionPinLock without rendering a page. Each gate is built
 * from plain stubs that push to a log, so a test can compare both the verdict and what the user
 * was asked on the way. The lock tests share one in-memory store between lock objects and move the
 * clock by hand, because the count lives in the store and the shut time is measured against now.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '@/lib/key-value-store';
import type { Biometrics } from '@/platform/biometrics';
import { SimulatedBiometrics } from '@/platform/biometrics/simulated';
import { ApiMessageError } from '@/sdk/api/api-error';
import { decideTransactionPin } from './confirm-transaction-pin';
import { lockedText, TransactionPinLock } from './transaction-pin-lock';

/**
 * 'throws' stands for a device whose check rejects, which must end in the PIN dialog just as false
 * does.
 */
type CanCheck = boolean | 'throws';
type Answer = boolean | undefined;

function device(canCheck: CanCheck): Biometrics {
  if (canCheck === 'throws') {
    return {
      canCheck: () => Promise.reject(new Error('NotAllowedError')),
      authenticate: async () => true,
    };
  }
  return new SimulatedBiometrics(canCheck);
}

// Answers that should not be asked for often contradict the expected result: in the second row
// both are false, yet the blank PIN must give true. Asking the wrong way then fails on the result
// as well as on the log.
describe('confirmTransactionPin decides', () => {
  // stored trx_pin, "use_biometric", device can check, PIN dialog answer, biometric answer → result, what was asked
  it.each<[string, boolean, CanCheck, Answer, Answer, boolean, string]>([
    ['', false, false, true, true, true, 'nothing'],
    ['   ', true, true, false, false, true, 'nothing'],
    ['enc', false, true, true, true, true, 'PIN'],
    ['enc', false, true, false, true, false, 'PIN'],
    ['enc', false, true, undefined, true, false, 'PIN'],
    ['enc', true, true, false, true, true, 'biometrics'],
    ['enc', true, true, true, false, false, 'biometrics'],
    ['enc', true, true, true, undefined, false, 'biometrics'],
    ['enc', true, false, true, true, true, 'PIN'],
    ['enc', true, false, false, true, false, 'PIN'],
    ['enc', true, false, undefined, true, false, 'PIN'],
    ['enc', true, 'throws', true, true, true, 'PIN'],
  ])(
    'trx_pin %j, use_biometric %s, can check %s, PIN dialog %s, biometrics %s: %s after asking %s',
    async (storedPin, useBiometric, canCheck, pinAnswer, biometricAnswer, expected, asked) => {
      const log: string[] = [];
      const result = await decideTransactionPin({
        loadPin: async () => storedPin,
        storedPin: () => storedPin,
        lockedFor: () => 0,
        showRefusal: async () => {
          log.push('refusal');
        },
        biometricEnabled: () => useBiometric,
        biometrics: device(canCheck),
        askPin: async () => {
          log.push('PIN');
          return pinAnswer;
        },
        confirmBiometric: async () => {
          log.push('biometrics');
          return biometricAnswer;
        },
      });
      expect(result).toBe(expected);
      // An empty log joins to '', which is falsy and becomes 'nothing'. Asking both ways would
      // give 'PIN,biometrics' and match no row.
      expect(log.join(',') || 'nothing').toBe(asked);
    },
  );
});

describe('the gate and the profile information', () => {
  function gate(loadPin: () => Promise<string>, log: string[]) {
    return {
      loadPin,
      // What a store holds before its first load: the empty record, read as "no PIN".
      storedPin: () => '',
      lockedFor: () => 0,
      biometricEnabled: () => false,
      biometrics: new SimulatedBiometrics(false),
      askPin: async () => {
        log.push('PIN');
        return true;
      },
      confirmBiometric: async () => true,
      showRefusal: async (text: string) => {
        log.push(`refusal: ${text}`);
      },
    };
  }

  it('waits for the first load of the information before it decides, and then asks for the PIN', async () => {
    const log: string[] = [];
    // The promise executor runs as soon as loadPin is called, and decideTransactionPin calls it
    // before its first await, so loaded is set by the time the call returns.
    let loaded!: (pin: string) => void;
    const decision = decideTransactionPin(
      gate(() => new Promise<string>((resolve) => (loaded = resolve)), log),
    );
    await Promise.resolve();
    expect(log).toEqual([]);
    loaded('enciphered');
    await expect(decision).resolves.toBe(true);
    // Proves that loadPin's value was used: storedPin gives '', and deciding from that would have
    // returned true with an empty log.
    expect(log).toEqual(['PIN']);
  });

  it('refuses with the text of a failed load, and asks nothing', async () => {
    const log: string[] = [];
    const decision = decideTransactionPin(
      gate(() => Promise.reject(new ApiMessageError('Tidak dapat terhubung ke server')), log),
    );
    await expect(decision).resolves.toBe(false);
    expect(log).toEqual(['refusal: Tidak dapat terhubung ke server']);
  });
});

describe('the lock-out after wrong PINs', () => {
  const MINUTE = 60_000;

  it('shuts the gate after every fifth wrong PIN in a row, longer each run, until the right PIN', () => {
    const store = new MemoryKeyValueStore();
    let now = 1_000_000;
    const lock = new TransactionPinLock(store, 'BK0001', () => now);
    const run = () => {
      const shut = [1, 2, 3, 4, 5].map(() => lock.recordWrong());
      expect(shut.slice(0, 4)).toEqual([0, 0, 0, 0]);
      return shut[4];
    };
    // Each run's time, then the gate opens again once it has passed.
    for (const minutes of [1, 5, 15, 30, 60, 60]) {
      expect(run()).toBe(minutes * MINUTE);
      expect(lock.msLeft()).toBe(minutes * MINUTE);
      // One millisecond before the end the gate is still shut with 1 left; exactly at the end it
      // reads 0.
      now += minutes * MINUTE - 1;
      expect(lock.msLeft()).toBe(1);
      now += 1;
      expect(lock.msLeft()).toBe(0);
    }
    // The count is the stored one: another reader (a reload) sees the same runs.
    lock.recordWrong();
    // Clears both the single failure just recorded and the run count: the next run again takes
    // five wrong PINs and shuts for 1 minute instead of 60.
    lock.reset();
    expect(run()).toBe(1 * MINUTE);
    // Another reseller on the same device has a count of their own.
    expect(new TransactionPinLock(store, 'BK0002', () => now).msLeft()).toBe(0);
    expect(new TransactionPinLock(store, 'BK0001', () => now).msLeft()).toBe(MINUTE);
  });

  it.each([
    ['not JSON', '{'],
    ['a negative time', '{"failures":0,"runs":1,"until":-5}'],
    ['text fields', '{"failures":"4","runs":0,"until":0}'],
  ])('reads a damaged record (%s) as an open gate', (_, text) => {
    const store = new MemoryKeyValueStore();
    // The key must be the prefix plus the code given to the lock below, or the lock would find no
    // record and the test would pass without reading the damaged text.
    store.setString('trx_pin_lock_BK0001', text);
    expect(new TransactionPinLock(store, 'BK0001').msLeft()).toBe(0);
  });

  it.each([
    [MINUTE, 'PIN Transaksi salah 5 kali. Coba lagi dalam 1 menit.'],
    [MINUTE * 4 + 1, 'PIN Transaksi salah 5 kali. Coba lagi dalam 5 menit.'],
    [10, 'PIN Transaksi salah 5 kali. Coba lagi dalam 1 menit.'],
  ])('says the time left of %d ms as %j', (ms, text) => {
    // Part minutes round up: 240,001 ms reads as 5 minutes, and 10 ms as 1 rather than 0.
    expect(lockedText(ms)).toBe(text);
  });

  it('a shut gate refuses with the time left and asks for nothing', async () => {
    const log: string[] = [];
    const result = await decideTransactionPin({
      loadPin: async () => 'enc',
      storedPin: () => 'enc',
      // Biometrics are on and both answers would pass, so the refusal can come from this value
      // alone.
      lockedFor: () => 2 * MINUTE,
      biometricEnabled: () => true,
      biometrics: new SimulatedBiometrics(true),
      askPin: async () => {
        log.push('PIN');
        return true;
      },
      confirmBiometric: async () => {
        log.push('biometrics');
        return true;
      },
      showRefusal: async (text) => {
        log.push(text);
      },
    });
    expect(result).toBe(false);
    expect(log).toEqual(['PIN Transaksi salah 5 kali. Coba lagi dalam 2 menit.']);
  });
});
