import { NotifierBase } from '@/lib/notifier-base';
import {
  type IdentityPlatform,
  identityPlatform,
  phoneCredential,
} from '@/platform/identity/identity-platform';
import { userErrorText } from '@/sdk/api/api-error';
import type { UserCredential } from '@/sdk/models/user-credential';
import { runWithLoadingDialog } from '@/widgets/dialogs/loading-dialog';
import { validateCodeBox } from '@/widgets/fields/code-box-field';
import { TextEditingController } from '@/widgets/fields/text-controller';
import type { AuthRepository } from '../auth-repository';
import { firebasePhoneVerification } from '../identity/phone-identity';

/** The wait between a code the phone read by itself and its verification. */
const AUTO_VERIFY_DELAY_MS = 1000;

export interface RegistrationOtpOptions {
  /** The normalised number ("62…"). */
  phone: string;
  /** The server's sign-in methods have "sms": the identity platform sends the code. */
  useSms: boolean;
  repository: AuthRepository;
  /** The sign-in completion for a credential the code check answered (a number with an account). */
  signIn(credential: UserCredential | null): Promise<boolean>;
  identity?: IdentityPlatform;
  /** Closes the dialog: true once the number is proven. */
  close(verified: boolean): void;
}

/**
 * The registration's one-time code: sent once when the dialog opens (by SMS through the identity
 * platform, or by the server), then checked when the user asks. A failure keeps the dialog open
 * with its message; closing it in any other way than by a verified code means not verified.
 */
export class RegistrationOtpController extends NotifierBase {
  readonly code = new TextEditingController();
  verificationId: string | null = null;
  /** Why the code could not be sent; the dialog stays on its sending view until dismissed. */
  sendError: string | null = null;
  codeError: string | null = null;
  private sent = false;
  private open = true;
  private autoVerify: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly options: RegistrationOtpOptions) {
    super();
  }

  /** Sends the code; once per dialog (reopening the dialog sends a new one). */
  send(): void {
    if (this.sent) return;
    this.sent = true;
    const { phone, useSms, repository } = this.options;
    if (!useSms) {
      repository.verifyPhone(phone).then(
        (id) => this.codeSentWith(id),
        (error: unknown) => this.sendFailed(error),
      );
      return;
    }
    firebasePhoneVerification(
      phone,
      {
        codeSent: (id) => this.codeSentWith(id),
        verificationFailed: (error) => this.sendFailed(error),
        verificationCompleted: ({ smsCode }) => {
          if (!this.open) return;
          this.code.text = smsCode ?? '';
          this.autoVerify = setTimeout(() => void this.verify(), AUTO_VERIFY_DELAY_MS);
        },
        codeAutoRetrievalTimeout: () => {},
      },
      this.options.identity,
    ).catch((error: unknown) => this.sendFailed(error));
  }

  /** "Verifikasi": the code's validator first, then the check. */
  async submit(): Promise<void> {
    this.codeError = validateCodeBox(this.code.text);
    this.notifyListeners();
    if (this.codeError === null) await this.verify();
  }

  /**
   * The check: with "sms", an identity sign-in with the phone credential; otherwise the server's
   * "auth/verify/otp". Success closes the dialog with true (once, and only while it is open).
   */
  async verify(): Promise<void> {
    const id = this.verificationId;
    const code = this.code.text;
    try {
      const verified = await runWithLoadingDialog(async () => {
        if (id === null) throw new Error('Kode verifikasi belum terkirim');
        if (this.options.useSms) {
          const platform = this.options.identity ?? (await identityPlatform());
          return (await platform.signInWithCredential(phoneCredential(id, code))) !== null;
        }
        await this.options.signIn(await this.options.repository.verifyOtp(code, id));
        return true;
      });
      if (verified && this.open) this.finish(true);
    } catch (error) {
      if (!this.open) return;
      this.codeError = userErrorText(error);
      this.notifyListeners();
    }
  }

  /** The dialog closed, by a verified code or otherwise. */
  closed(): void {
    this.open = false;
    if (this.autoVerify !== null) clearTimeout(this.autoVerify);
    this.autoVerify = null;
  }

  override dispose(): void {
    this.closed();
    this.code.dispose();
    super.dispose();
  }

  private finish(verified: boolean): void {
    this.closed();
    this.options.close(verified);
  }

  private codeSentWith(id: string): void {
    this.verificationId = id;
    this.notifyListeners();
  }

  private sendFailed(error: unknown): void {
    this.sendError = userErrorText(error);
    this.notifyListeners();
  }
}
