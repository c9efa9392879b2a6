import { locator } from '@/lib/service-locator';
import { GoogleAccountChooserToken } from './google-account-chooser';
import type {
  GoogleAccount,
  IdentityCredential,
  IdentityPlatform,
  IdentityUser,
  PhoneVerificationRequest,
} from './identity-types';
import { SimulatedIdentityUrlToken } from './simulated-identity-url';

export {
  type GoogleAccountChoice,
  GoogleAccountChooserToken,
} from './google-account-chooser';

/** What a build without an account chooser says when the Google sign-in is asked for. */
export const NO_GOOGLE_CHOOSER_TEXT = 'Login Google tidak tersedia pada aplikasi ini';

export interface SimulatedIdentityOptions {
  /**
   * The Google account the person picks (its e-mail address); none: they cancel. Without it the
   * registered chooser is shown the stand-in server's Google accounts; without either the build
   * has no account chooser and the sign-in fails with `NO_GOOGLE_CHOOSER_TEXT`.
   */
  chooseGoogleAccount?: (scopes: readonly string[]) => Promise<{ email: string } | null>;
  /** The phone reads the SMS code itself, as some phones do. */
  autoRetrieval?: boolean;
  /** The address of the simulated identity platform; the registered one by default. */
  serviceUrl?: () => string;
  /** Where the phone's SMS inbox is read, for `autoRetrieval` (the stand-in server's test hooks). */
  inboxUrl?: () => string;
}

class IdentityServiceError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'FirebaseError';
  }
  override toString(): string {
    return this.message;
  }
}

interface SignInAnswer {
  uid: string;
  phone_number: string | null;
  email: string | null;
  id_token: string;
}

/**
 * The identity platform for tests and for builds without the cloud project's options: the
 * stand-in server plays the platform (it sends SMS codes, issues Google access tokens and ID
 * tokens, and the server accepts only those). Every call is recorded.
 */
export class SimulatedIdentity implements IdentityPlatform {
  readonly calls: string[] = [];
  private readonly serviceUrl: () => string;
  private readonly inboxUrl: () => string;

  constructor(private readonly options: SimulatedIdentityOptions = {}) {
    // The stand-in server plays the identity platform; its test inbox shows the codes it sent.
    const server = () => locator.get(SimulatedIdentityUrlToken)();
    this.serviceUrl = options.serviceUrl ?? (() => `${server()}identity-platform/`);
    this.inboxUrl = options.inboxUrl ?? (() => `${server()}test/identity/`);
  }

  async signInWithGoogle(scopes: readonly string[]): Promise<GoogleAccount | null> {
    this.calls.push(`google:${scopes.join(',')}`);
    const chosen = await this.chooseGoogleAccount(scopes);
    if (chosen === null) return null;
    const { access_token } = await this.post<{ access_token: string }>('google/account', {
      email: chosen.email,
    });
    return { email: chosen.email, accessToken: access_token };
  }

  /** The picked account: from the given chooser, else from the app's over the platform's accounts. */
  private async chooseGoogleAccount(scopes: readonly string[]): Promise<{ email: string } | null> {
    if (this.options.chooseGoogleAccount !== undefined) return this.options.chooseGoogleAccount(scopes);
    const chooser = locator.tryGet(GoogleAccountChooserToken);
    if (chooser === undefined) throw new Error(NO_GOOGLE_CHOOSER_TEXT);
    const listed = await this.send<unknown>('google/accounts', { method: 'GET' });
    const accounts = (Array.isArray(listed) ? listed : []).flatMap(
      (a: { email?: unknown; name?: unknown }) =>
        typeof a?.email === 'string'
          ? [{ email: a.email, name: typeof a.name === 'string' ? a.name : a.email }]
          : [],
    );
    return chooser(accounts);
  }

  async signInWithCredential(credential: IdentityCredential): Promise<IdentityUser | null> {
    this.calls.push(`credential:${credential.providerId}`);
    const body =
      credential.providerId === 'google.com'
        ? { provider: 'google', access_token: credential.accessToken }
        : { provider: 'phone', verification_id: credential.verificationId, code: credential.smsCode };
    const answer = await this.post<SignInAnswer>('sign-in', body);
    return {
      uid: answer.uid,
      phoneNumber: answer.phone_number,
      email: answer.email,
      getIdToken: async () => answer.id_token,
    };
  }

  async verifyPhoneNumber(request: PhoneVerificationRequest): Promise<void> {
    this.calls.push(`phone:${request.phoneNumber}`);
    let verificationId: string;
    try {
      ({ verification_id: verificationId } = await this.post<{ verification_id: string }>('phone/send', {
        phone_number: request.phoneNumber,
      }));
    } catch (error) {
      request.verificationFailed(error);
      return;
    }
    request.codeSent(verificationId);
    if (this.options.autoRetrieval) {
      const digits = request.phoneNumber.replace(/^\+/, '');
      const { code } = await this.send<{ code: string }>(
        `phone/code?phone=${encodeURIComponent(digits)}`,
        { method: 'GET' },
        this.inboxUrl(),
      );
      request.verificationCompleted({
        smsCode: code,
        credential: { providerId: 'phone', verificationId, smsCode: code },
      });
      return;
    }
    setTimeout(() => request.codeAutoRetrievalTimeout(verificationId), request.timeoutMs);
  }

  private post<T>(path: string, body: unknown): Promise<T> {
    return this.send<T>(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  private async send<T>(path: string, init: RequestInit, base = this.serviceUrl()): Promise<T> {
    const res = await fetch(`${base}${path}`, init);
    const body = (await res.json().catch(() => null)) as (T & { message?: string; code?: string }) | null;
    if (res.status !== 200 || body === null) {
      throw new IdentityServiceError(
        body?.message ?? `Firebase: Error (auth/internal-error).`,
        body?.code ?? '',
      );
    }
    return body;
  }
}
