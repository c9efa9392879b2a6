import { describe, expect, it } from 'vitest';
import type { Biometrics } from '@/platform/biometrics';
import { SimulatedBiometrics } from '@/platform/biometrics/simulated';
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
        storedPin: () => storedPin,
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
