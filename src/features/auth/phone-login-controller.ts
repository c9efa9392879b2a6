import { NotifierBase } from '@/lib/notifier-base';
import { AUTO_RETRIEVAL_TIMEOUT_MS, type PhoneVerifier } from '@/platform/identity/phone-verifier';
import { ApiMessageError, userErrorText } from '@/sdk/api/api-error';
import type { MagicCode } from '@/sdk/models/magic-code';
import { TextEditingController } from '@/widgets/fields/text-controller';
import { normalizePhone, WRONG_PIN_TEXT } from './phone-and-pin';
import type { SignInCalls } from './sign-in-calls';

export const PHONE_REQUIRED_TEXT = 'Nomor HP tidak boleh kosong';
export const PIN_REQUIRED_TEXT = 'PIN tidak boleh kosong';
export const PHONE_NOT_REGISTERED_TEXT = 'Nomor HP tidak terdaftar!';

/** The app setting that holds the shortest PIN the sign-in accepts. */

function pinTooShortText(min: number): string {
  return `PIN minimal ${min} karakter`;
}

/** The second step that proves the phone, shown in place of the form. */
export type VerificationPanel =
  /** A code sent by SMS through the platform's phone verification. */
  | { readonly kind: 'sms'; readonly verificationId: string }
  /** A code the server sent. */
  | { readonly kind: 'server'; readonly verificationId: string }
  /** A code the user sends to the server's WhatsApp number. */
  | { readonly kind: 'magic'; readonly magicCode: MagicCode };

export interface PhoneLoginControllerDeps {
  service: SignInCalls;
  verifier: () => PhoneVerifier;
  /** The shortest PIN, read at each validation (the server's settings may arrive late). */
  minPinLength: () => number;
}

/**
 * The phone-and-PIN form of the login screen: its two fields, their messages (set only when
 * "Lanjutkan" is pressed) and the verification panel that replaces the form once the phone and
 * PIN are accepted. "Kembali" drops the panel and the form comes back with its entries.
 */
export class PhoneLoginController extends NotifierBase {
  readonly phone = new TextEditingController();
  readonly pin = new TextEditingController();
  phoneError: string | null = null;
  pinError: string | null = null;
  panel: VerificationPanel | null = null;

  constructor(readonly deps: PhoneLoginControllerDeps) {
    super();
  }

  /** Checks both fields and shows their messages; true when both are valid. */
  validate(): boolean {
    const min = this.deps.minPinLength();
    const pin = this.pin.text;
    this.phoneError = this.phone.text === '' ? PHONE_REQUIRED_TEXT : null;
    this.pinError = pin === '' ? PIN_REQUIRED_TEXT : pin.length < min ? pinTooShortText(min) : null;
    this.notifyListeners();
    return this.phoneError === null && this.pinError === null;
  }

  /**
   * Checks the phone and the PIN and starts the second step the server names for the account;
   * none for a step this app does not know (a correct PIN alone never signs in). Fails with the
   * text to show: an unknown number, a refused PIN ("PIN Salah!"), or the reason the PIN could
   * not be checked.
   */
  async findSecondStep(): Promise<VerificationPanel | null> {
    const phone = normalizePhone(this.phone.text);
    const { service } = this.deps;
    const account = await service.checkPhone(phone);
    const username = account.username;
    if (username === null || username === undefined) throw new ApiMessageError(PHONE_NOT_REGISTERED_TEXT);
    const pin = await service.checkPin(this.pin.text, username);
    if (!pin.accepted) {
      throw new ApiMessageError(pin.refused ? WRONG_PIN_TEXT : userErrorText(pin.error));
    }
    switch (account.method) {
      case 'sms': {
        const verificationId = await this.deps
          .verifier()
          .verify(`+${phone}`, { autoRetrievalTimeoutMs: AUTO_RETRIEVAL_TIMEOUT_MS });
        return { kind: 'sms', verificationId };
      }
      case 'whatsapp':
        return { kind: 'server', verificationId: await service.verifyPhone(phone) };
      case 'magic':
        return { kind: 'magic', magicCode: await service.requestMagicCode(phone) };
      default:
        return null;
    }
  }

  showPanel(panel: VerificationPanel): void {
    this.panel = panel;
    this.notifyListeners();
  }

  /** "Kembali": the form again, with what was typed. */
  back(): void {
    this.panel = null;
    this.notifyListeners();
  }

  override dispose(): void {
    this.phone.dispose();
    this.pin.dispose();
    super.dispose();
  }
}
