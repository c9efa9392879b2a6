import { buildSettings } from '@/lib/build-settings';
import { locator, Token } from '@/lib/service-locator';
import type { IdentityCredential, IdentityPlatform } from './identity-types';

/** The scopes of the Google sign-in client. */
export const GOOGLE_SCOPES: readonly string[] = ['email', 'profile'];
/** How long the phone verification waits for an SMS it could read by itself. */
export const PHONE_AUTO_RETRIEVAL_TIMEOUT_MS = 30_000;

export type {
  IdentityCredential,
  IdentityPlatform,
  PhoneVerificationRequest,
} from './identity-types';

/** The Google credential, built from the account's access token only (no ID token of the account). */
export function googleCredential(accessToken: string): IdentityCredential {
  return { providerId: 'google.com', accessToken };
}

/** The phone credential: the verification id of the code sent and the code as typed. */
export function phoneCredential(verificationId: string, smsCode: string): IdentityCredential {
  return { providerId: 'phone', verificationId, smsCode };
}

export const IdentityPlatformToken = new Token<IdentityPlatform>('IdentityPlatform');

/**
 * The identity platform of this build: the Firebase web SDK when the build carries the cloud
 * project's options (loaded only then: it is large), else the simulated one.
 */
async function identityPlatformOfBuild(hasOptions = buildSettings.hasPushOptions): Promise<IdentityPlatform> {
  if (!hasOptions) {
    const { SimulatedIdentity } = await import('./simulated-identity');
    return new SimulatedIdentity();
  }
  const { FirebaseIdentity } = await import('./firebase-identity');
  return new FirebaseIdentity();
}

let ofBuild: Promise<IdentityPlatform> | null = null;

/** The registered identity platform, else (made once) the build's. */
export function identityPlatform(): Promise<IdentityPlatform> {
  const registered = locator.tryGet(IdentityPlatformToken);
  if (registered !== undefined) return Promise.resolve(registered);
  ofBuild ??= identityPlatformOfBuild().catch((error: unknown) => {
    ofBuild = null;
    throw error;
  });
  return ofBuild;
}
