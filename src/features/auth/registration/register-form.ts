import { NotifierBase } from '@/lib/notifier-base';
import { GroupedTextController } from '@/widgets/fields/grouped-text-controller';
import { TextEditingController } from '@/widgets/fields/text-controller';
import { normalizePhone, type RegistrationRequest } from '../auth-repository';

/** Where the registration request's "alamat" comes from when the region is left empty. */
const DEFAULT_REGION = 'Indonesia';

export type RegisterField = 'nama' | 'phone' | 'wilayah' | 'referral' | 'pin' | 'pinConfirm';

/** The form's rules: the installation's shortest PIN and whether it asks for a referral code. */
export interface RegisterRules {
  minPinLength: number;
  requireReferral: boolean;
}

const RegisterValidators = {
  nama(text: string): string | null {
    return text.trim() === '' ? 'Nama tidak boleh kosong' : null;
  },
  phone(text: string): string | null {
    if (text === '') return 'Nomor HP/WA tidak boleh kosong';
    return text.replace(/ /g, '').startsWith('08') ? null : 'Nomor HP/WA harus diawali dengan 08';
  },
  referral(text: string, required: boolean): string | null {
    return required && text === '' ? 'Referal tidak boleh kosong' : null;
  },
  pin(text: string, minLength: number): string | null {
    if (text === '') return 'Pin tidak boleh kosong';
    return text.length < minLength ? `Panjang Pin minimal ${minLength} karakter` : null;
  },
  pinConfirm(text: string, pin: string, minLength: number): string | null {
    if (text === '') return 'Konfirmasi Pin tidak boleh kosong';
    if (text !== pin) return 'Konfirmasi Pin tidak sama';
    return text.length < minLength ? `Panjang Pin minimal ${minLength} karakter` : null;
  },
};

/**
 * The registration form's state: its six fields (the number written in groups of four), the
 * privacy consent, and the messages of the last validation. The fields are validated only when
 * "Daftarkan Akun" is pressed.
 */
export class RegisterForm extends NotifierBase {
  readonly nama = new TextEditingController();
  /** Written in groups of four; its digits are the number. */
  readonly phone = new GroupedTextController({ separator: ' ', groupSize: 4, raw: false, leading62: false });
  readonly wilayah = new TextEditingController();
  readonly referral = new TextEditingController();
  readonly pin = new TextEditingController();
  readonly pinConfirm = new TextEditingController();
  consent = false;
  errors: Partial<Record<RegisterField, string>> = {};

  setConsent(consent: boolean): void {
    this.consent = consent;
    this.notifyListeners();
  }

  /** Validates every field and shows each one's message; true when none has one. */
  validate(rules: RegisterRules): boolean {
    const found: Partial<Record<RegisterField, string | null>> = {
      nama: RegisterValidators.nama(this.nama.text),
      phone: RegisterValidators.phone(this.phone.text),
      referral: RegisterValidators.referral(this.referral.text, rules.requireReferral),
      pin: RegisterValidators.pin(this.pin.text, rules.minPinLength),
      pinConfirm: RegisterValidators.pinConfirm(this.pinConfirm.text, this.pin.text, rules.minPinLength),
    };
    this.errors = Object.fromEntries(Object.entries(found).filter(([, message]) => message !== null));
    this.notifyListeners();
    return Object.keys(this.errors).length === 0;
  }

  /** The number as the server takes it: the digits without spaces, a leading "08" as "628". */
  get normalizedPhone(): string {
    return normalizePhone(this.phone.text.replace(/ /g, ''));
  }

  /** What "auth/register" is sent: an empty region is "Indonesia", an empty referral code is left out. */
  request(): RegistrationRequest {
    const referral = this.referral.text.trim();
    return {
      nama: this.nama.text,
      alamat: this.wilayah.text.trim() || DEFAULT_REGION,
      phone: this.normalizedPhone,
      pin: this.pin.text,
      ...(referral === '' ? {} : { referral }),
    };
  }

  override dispose(): void {
    for (const field of [this.nama, this.phone, this.wilayah, this.referral, this.pin, this.pinConfirm]) {
      field.dispose();
    }
    super.dispose();
  }
}
