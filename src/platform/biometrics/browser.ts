import { base64urlnopad } from '@scure/base';
import { buildSettings } from '@/lib/build-settings';
import type { KeyValueStore } from '@/lib/key-value-store';
import type { BiometricKind, Biometrics } from './biometrics';

/** Where the id of this device's credential is kept: its public part only, no secret. */
export const BIOMETRIC_CREDENTIAL_KEY = 'biometric_credential_id';

/** The authenticator data's flag that the authenticator verified the user (not only their presence). */
const USER_VERIFIED = 0x04;
const FLAGS_OFFSET = 32;
const PROMPT_TIMEOUT_MS = 60_000;

/** What the adapter uses of the browser; the tests give their own. */
export interface WebAuthnEnvironment {
  credentials: Pick<CredentialsContainer, 'create' | 'get'> | undefined;
  /** `PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable`, when the browser has it. */
  platformAuthenticatorAvailable: (() => Promise<boolean>) | undefined;
  randomBytes(length: number): Uint8Array<ArrayBuffer>;
}

function browserEnvironment(): WebAuthnEnvironment {
  const pkc = typeof PublicKeyCredential === 'undefined' ? undefined : PublicKeyCredential;
  return {
    credentials: typeof navigator === 'undefined' ? undefined : navigator.credentials,
    platformAuthenticatorAvailable: pkc?.isUserVerifyingPlatformAuthenticatorAvailable?.bind(pkc),
    randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
  };
}

function userVerified(authenticatorData: ArrayBuffer | undefined): boolean {
  if (authenticatorData === undefined || authenticatorData.byteLength <= FLAGS_OFFSET) return false;
  return (new Uint8Array(authenticatorData)[FLAGS_OFFSET] & USER_VERIFIED) !== 0;
}

/**
 * Biometrics on WebAuthn: the device's own authenticator (fingerprint, face, or the screen lock
 * where the platform allows it) with user verification required. The first check registers a
 * credential of this app on the device and keeps its id; every later check asks the
 * authenticator to verify the user for it. Nothing is sent anywhere: this is a local lock over a
 * session already stored on the device.
 */
export class WebAuthnBiometrics implements Biometrics {
  constructor(
    private readonly store: KeyValueStore,
    private readonly env: WebAuthnEnvironment = browserEnvironment(),
  ) {}

  async canCheck(): Promise<boolean> {
    if (this.env.credentials === undefined || this.env.platformAuthenticatorAvailable === undefined)
      return false;
    try {
      return (await this.env.platformAuthenticatorAvailable()) === true;
    } catch {
      return false;
    }
  }

  /** WebAuthn does not tell which kind of check the authenticator makes. */
  async availableKinds(): Promise<BiometricKind[]> {
    return [];
  }

  async authenticate(_reason: string): Promise<boolean> {
    // The browser writes its own prompt; the reason has no place in it.
    if (!(await this.canCheck())) return false;
    try {
      const stored = this.store.getString(BIOMETRIC_CREDENTIAL_KEY);
      return stored === null ? await this.register() : await this.verify(stored);
    } catch {
      // A cancelled prompt, a time-out or any refusal of the authenticator.
      return false;
    }
  }

  /** Registers this app's credential; the authenticator verifies the user while it makes it. */
  private async register(): Promise<boolean> {
    const credential = (await this.env.credentials!.create({
      publicKey: {
        rp: { name: buildSettings.appTitle },
        user: {
          id: this.env.randomBytes(16),
          name: buildSettings.appTitle,
          displayName: buildSettings.appTitle,
        },
        challenge: this.env.randomBytes(32),
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        attestation: 'none',
        timeout: PROMPT_TIMEOUT_MS,
      },
    })) as PublicKeyCredential | null;
    if (credential === null) return false;
    const response = credential.response as AuthenticatorAttestationResponse;
    // Older browsers do not hand the data out; "required" verification then vouches for it.
    const verified =
      typeof response.getAuthenticatorData === 'function'
        ? userVerified(response.getAuthenticatorData())
        : true;
    if (verified)
      this.store.setString(BIOMETRIC_CREDENTIAL_KEY, base64urlnopad.encode(new Uint8Array(credential.rawId)));
    return verified;
  }

  private async verify(storedId: string): Promise<boolean> {
    const assertion = (await this.env.credentials!.get({
      publicKey: {
        challenge: this.env.randomBytes(32),
        allowCredentials: [
          {
            type: 'public-key',
            id: new Uint8Array(base64urlnopad.decode(storedId)),
            transports: ['internal'],
          },
        ],
        userVerification: 'required',
        timeout: PROMPT_TIMEOUT_MS,
      },
    })) as PublicKeyCredential | null;
    if (assertion === null) return false;
    return userVerified((assertion.response as AuthenticatorAssertionResponse).authenticatorData);
  }
}
