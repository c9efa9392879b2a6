import { describe, expect, it } from 'vitest';
import type { Biometrics } from '@/platform/biometrics';
import { SimulatedBiometrics } from '@/platform/biometrics/simulated';
import { ApiMessageError } from '@/sdk/api/api-error';
import { decideTransactionPin } from './confirm-transaction-pin';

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
    let loaded!: (pin: string) => void;
    const decision = decideTransactionPin(
      gate(() => new Promise<string>((resolve) => (loaded = resolve)), log),
    );
    await Promise.resolve();
    expect(log).toEqual([]);
    loaded('enciphered');
    await expect(decision).resolves.toBe(true);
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
