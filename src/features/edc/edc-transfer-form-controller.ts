import { readRupiah } from '@/lib/format';
import { NotifierBase } from '@/lib/notifier-base';
import { TextEditingController } from '@/widgets/fields/text-controller';

const MIN_TRANSFER = 25_000;
const MAX_TRANSFER = 10_000_000;
export const DEFAULT_BANK_CODE = '014';

/** The amount as whole rupiah ("25.000" or "25000"); a decimal or letters are its message. */
const readTransferAmount = (text: string) =>
  readRupiah(text, { label: 'Jumlah Transfer', max: MAX_TRANSFER });

/** The form's checks, each a message or null. */
export const EdcTransferForm = {
  validateAmount(value: string): string | null {
    const reading = readTransferAmount(value);
    if (!reading.ok) return reading.error;
    return reading.value < MIN_TRANSFER ? 'Jumlah Transfer minimal Rp 25.000' : null;
  },
  validateAccount(value: string): string | null {
    if (value === '') return 'No. Rekening Tujuan tidak boleh kosong';
    if (value.length < 5) return 'No. Rekening Tujuan minimal 5 digit';
    return null;
  },
  validateBank(kode: string): string | null {
    return kode === '' ? 'Bank Tujuan tidak boleh kosong' : null;
  },
};

/** What the form hands over when it passes. */
export interface EdcTransferEntry {
  bankCode: string;
  toAccount: string;
  amount: number;
  note: string;
}

export interface EdcTransferFormErrors {
  bank: string | null;
  account: string | null;
  amount: string | null;
}

const NO_ERRORS: EdcTransferFormErrors = { bank: null, account: null, amount: null };

/** Bank, account, amount and note of the card screens' transfer form; checked on submit only. */
export class EdcTransferFormController extends NotifierBase {
  bankCode = DEFAULT_BANK_CODE;
  readonly account = new TextEditingController();
  readonly amount = new TextEditingController();
  readonly note = new TextEditingController();
  errors: EdcTransferFormErrors = NO_ERRORS;

  pickBank(kode: string): void {
    this.bankCode = kode;
    this.notifyListeners();
  }

  /** The entry when every check passes; else the messages under their fields, and null. */
  submit(): EdcTransferEntry | null {
    const account = this.account.text;
    const amount = this.amount.text;
    this.errors = {
      bank: EdcTransferForm.validateBank(this.bankCode),
      account: EdcTransferForm.validateAccount(account),
      amount: EdcTransferForm.validateAmount(amount),
    };
    this.notifyListeners();
    const reading = readTransferAmount(amount);
    const { bank, account: accountError, amount: amountError } = this.errors;
    if (bank !== null || accountError !== null || amountError !== null || !reading.ok) return null;
    return { bankCode: this.bankCode, toAccount: account, amount: reading.value, note: this.note.text };
  }

  override dispose(): void {
    for (const field of [this.account, this.amount, this.note]) field.dispose();
    super.dispose();
  }
}
