/*
 * Runs the WebAuthn device against a fake authenticator and an in-memory store. The fake keeps the
 * options of each create and get call, and its settings choose between a missing API, a refused
 * prompt, an unavailable authenticator and the flags it reports. The tests then follow one
 * credential from registration, through its id in the store, to a later verification, and check
 * that failures answer false.
 */
import { base64urlnopad } from '@scure/base';
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '@/lib/key-value-store';
import { BIOMETRIC_CREDENTIAL_KEY, WebAuthnBiometrics, type WebAuthnEnvironment } from './browser';

/** Authenticator data: 32 bytes of relying-party hash, then the flags (0x01 present, 0x04 verified). */
function authenticatorData(flags: number): ArrayBuffer {
  // 32 bytes of hash, 1 of flags and 4 of signature counter make 37; the counter stays zero.
  const data = new Uint8Array(37);
  data[32] = flags;
  return data.buffer;
}

/**
 * The last byte, 250, has 62 in its top six bits, which base64url writes as "-" and plain base64
 * as "+". The id is therefore stored as AQID-g.
 */
const RAW_ID = new Uint8Array([1, 2, 3, 250]);

interface FakeAuthenticator {
  env: WebAuthnEnvironment;
  created: CredentialCreationOptions[];
  asked: CredentialRequestOptions[];
}

function authenticator(
  options: { available?: boolean | Error; flags?: number; refuse?: boolean; noApi?: boolean } = {},
): FakeAuthenticator {
  const created: CredentialCreationOptions[] = [];
  const asked: CredentialRequestOptions[] = [];
  // 0x05 is 0x01 and 0x04 together: present and verified.
  const flags = options.flags ?? 0x05;
  // A function, so that the rejected promise is made only when a prompt is asked; one made up
  // front and never awaited would be reported as an unhandled rejection.
  const refusal = () =>
    Promise.reject(new DOMException('The operation either timed out or was not allowed.', 'NotAllowedError'));
  return {
    created,
    asked,
    env: {
      credentials: options.noApi
        ? undefined
        : {
            create: async (o) => {
              // Recorded before the refusal, so a refused prompt is counted as well.
              created.push(o!);
              if (options.refuse) return refusal();
              return {
                rawId: RAW_ID.buffer,
                response: { getAuthenticatorData: () => authenticatorData(flags) },
              } as unknown as Credential;
            },
            get: async (o) => {
              asked.push(o!);
              if (options.refuse) return refusal();
              return { response: { authenticatorData: authenticatorData(flags) } } as unknown as Credential;
            },
          },
      platformAuthenticatorAvailable: options.noApi
        ? undefined
        : async () => {
            if (options.available instanceof Error) throw options.available;
            return options.available ?? true;
          },
      randomBytes: (n) => new Uint8Array(n).fill(7),
    },
  };
}

describe('WebAuthnBiometrics', () => {
  it.each([
    ['a browser without WebAuthn', { noApi: true }, false],
    ['no user-verifying platform authenticator', { available: false }, false],
    ['a failing question', { available: new Error('SecurityError') }, false],
    ['a platform authenticator', {}, true],
  ])('can check with %s: %s', async (_case, options, expected) => {
    const device = new WebAuthnBiometrics(new MemoryKeyValueStore(), authenticator(options).env);
    expect(await device.canCheck()).toBe(expected);
    expect(await device.availableKinds()).toEqual([]);
  });

  it('registers a platform credential with user verification first, keeps its id, then verifies with it', async () => {
    const store = new MemoryKeyValueStore();
    const fake = authenticator();
    const device = new WebAuthnBiometrics(store, fake.env);

    expect(await device.authenticate('Please authenticate to continue')).toBe(true);
    expect(fake.created).toHaveLength(1);
    expect(fake.created[0].publicKey?.authenticatorSelection).toMatchObject({
      authenticatorAttachment: 'platform',
      userVerification: 'required',
    });
    expect(store.getString(BIOMETRIC_CREDENTIAL_KEY)).toBe(base64urlnopad.encode(RAW_ID));

    expect(await device.authenticate('Please authenticate to continue')).toBe(true);
    // Still one registration: the second call found the id kept by the first.
    expect(fake.created).toHaveLength(1);
    const request = fake.asked[0].publicKey!;
    expect(request.userVerification).toBe('required');
    // Spreading both into plain arrays compares the bytes alone, whatever kind of view carries
    // them.
    expect([...new Uint8Array(request.allowCredentials![0].id as Uint8Array)]).toEqual([...RAW_ID]);
  });

  // With flags 0x01 the prompt itself succeeds, and only the missing 0x04 bit makes the answer
  // false.
  it.each([
    ['a cancelled or refused prompt', { refuse: true }],
    ['an authenticator that saw the user present but did not verify them', { flags: 0x01 }],
    ['a device that cannot check', { available: false }],
  ])('fails on %s', async (_case, options) => {
    const store = new MemoryKeyValueStore();
    // Each case runs with a kept id and again with an empty store, so that both verification and
    // first registration are covered.
    store.setString(BIOMETRIC_CREDENTIAL_KEY, base64urlnopad.encode(RAW_ID));
    expect(await new WebAuthnBiometrics(store, authenticator(options).env).authenticate('x')).toBe(false);
    const fresh = new MemoryKeyValueStore();
    expect(await new WebAuthnBiometrics(fresh, authenticator(options).env).authenticate('x')).toBe(false);
    // A registration that did not verify the user keeps no credential.
    expect(fresh.getString(BIOMETRIC_CREDENTIAL_KEY)).toBeNull();
  });
});
