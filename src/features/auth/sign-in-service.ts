import { locator as globalLocator, type ServiceLocator } from '@/lib/service-locator';
import type { CheckPhoneResult } from '@/sdk/models/check-phone-result';
import type { MagicCode } from '@/sdk/models/magic-code';
import type { UserCredential } from '@/sdk/models/user-credential';
import {
  AuthRepository,
  AuthRepositoryToken,
  type PinCheckResult,
  type RegistrationRequest,
} from './auth-repository';
import { defaultSignInSteps } from './default-sign-in-steps';
import { completeSignIn, type SignInSteps } from './sign-in-flow';

/**
 * What the sign-in screens ask of the server, each a forward to the auth repository; the calls
 * that can end in a session finish the sign-in themselves (`completeSignIn` with the app's steps).
 *
 * The verifying calls resolve when the server accepted the code: with the credential that signed
 * the user in, or none when the server verified the number without one (a number without an
 * account, during registration). A rejection is a code the server refused or a failed request.
 */
export class SignInService {
  constructor(
    readonly repository: AuthRepository,
    private readonly steps: () => SignInSteps = () => defaultSignInSteps(),
  ) {}

  checkPhone(phone: string): Promise<CheckPhoneResult> {
    return this.repository.checkPhone(phone);
  }

  checkPin(pin: string, username: string): Promise<PinCheckResult> {
    return this.repository.checkPin(pin, username);
  }

  /** Asks the server to send a one-time code; yields the verification id. */
  verifyPhone(phone: string): Promise<string> {
    return this.repository.verifyPhone(phone);
  }

  requestMagicCode(phone: string): Promise<MagicCode> {
    return this.repository.requestMagicCode(phone);
  }

  async verifyOtp(code: string, verificationId: string): Promise<UserCredential | null> {
    return this.finish(await this.repository.verifyOtp(code, verificationId));
  }

  async verifyMagicCode(magicCode: string): Promise<UserCredential | null> {
    return this.finish(await this.repository.verifyMagicCode(magicCode));
  }

  /** Signs in with the platform identity's ID token; none (and no session) when the server refuses it. */
  async loginWithFirebase(idToken: string): Promise<UserCredential | null> {
    return this.finish(await this.repository.loginWithFirebase(idToken));
  }

  /** Creates the account and signs in with it; none when the server refused the registration. */
  async register(request: RegistrationRequest): Promise<UserCredential | null> {
    return this.finish(await this.repository.register(request));
  }

  async completeSignIn(credential: UserCredential): Promise<void> {
    await completeSignIn(credential, this.steps());
  }

  private async finish(credential: UserCredential | null): Promise<UserCredential | null> {
    if (credential !== null) await this.completeSignIn(credential);
    return credential;
  }
}

/** The sign-in service over the registered auth repository (a stateless one of its own when none is). */
export function signInService(l: ServiceLocator = globalLocator): SignInService {
  return new SignInService(l.tryGet(AuthRepositoryToken) ?? new AuthRepository(), () =>
    defaultSignInSteps(l),
  );
}
