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
  /** The user name of the phone check whose PIN the server accepted, for the sign-in it leads to. */
  private checkedUsername: string | null = null;

  constructor(
    readonly repository: AuthRepository,
    private readonly steps: () => SignInSteps = () => defaultSignInSteps(),
  ) {}

  checkPhone(phone: string): Promise<CheckPhoneResult> {
    return this.repository.checkPhone(phone);
  }

  async checkPin(pin: string, username: string): Promise<PinCheckResult> {
    this.checkedUsername = null;
    const result = await this.repository.checkPin(pin, username);
    if (result.accepted) this.checkedUsername = username;
    return result;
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

  /**
   * The common end; a sign-in that passed the PIN check of this service keeps the phone check's
   * user name with the session, so the biometric lock can check the PIN the same way later.
   */
  async completeSignIn(credential: UserCredential): Promise<void> {
    const steps = this.steps();
    const username = this.checkedUsername;
    if (username === null) {
      await completeSignIn(credential, steps);
      return;
    }
    await completeSignIn(credential, {
      ...steps,
      saveSession: async (saved) => {
        await steps.saveSession(saved);
        steps.rememberPinUsername?.(saved.user.kode, username);
      },
    });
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
