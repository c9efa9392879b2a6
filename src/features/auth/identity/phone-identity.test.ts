import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SimulatedIdentity } from '@/platform/identity/simulated-identity';
import { type ApiHarness, startApiHarness } from '@/test/api-harness';
import { AuthRepository } from '../auth-repository';
import { internationalPhone, sendSmsCode, signInWithSmsCode } from './phone-identity';

let api: ApiHarness;
beforeEach(async () => {
  api = await startApiHarness();
});
afterEach(() => api.close());

describe('the phone identity', () => {
  // A local number has its leading 0 replaced by 62; one that already starts with 62 gains only
  // the "+".
  it.each([
    ['081398765432', '+6281398765432'],
    ['6281398765432', '+6281398765432'],
  ])('writes %s as %s', (typed, international) => {
    expect(internationalPhone(typed)).toBe(international);
  });

  it('sends the SMS code, signs in with it, and the server accepts the ID token for that number', async () => {
    const identity = new SimulatedIdentity();
    const verificationId = await sendSmsCode('081398765432', identity);
    // No real SMS is sent, so the code is read from the server, under the number without its "+".
    const { code } = await api.hook<{ code: string }>('identity/phone/code?phone=6281398765432');
    const idToken = await signInWithSmsCode(verificationId, code, identity);
    const credential = await new AuthRepository({ deviceInfo: async () => null }).loginWithFirebase(idToken!);
    // BK0003 is the account of this number, so the token must have carried the number through.
    expect(credential?.user.kode).toBe('BK0003');
  });

  it("fails with the platform's text for a number it refuses, and for a wrong code", async () => {
    const identity = new SimulatedIdentity();
    await expect(sendSmsCode('+62', identity)).rejects.toThrow(
      'Firebase: Error (auth/invalid-phone-number).',
    );
    // A valid verification id is needed here, so that the code is the only thing wrong.
    const id = await sendSmsCode('081398765432', identity);
    await expect(signInWithSmsCode(id, 'abcdef', identity)).rejects.toThrow('auth/invalid-verification-code');
  });
});
