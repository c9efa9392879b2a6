import { BoolType, Data, field, jsonExtension, RecordJsonAdapter, recordType, StringType } from '@/lib/json';

export interface BankFields {
  logo: string;
  /** The image of a static QRIS code (entries of type "qris"). */
  qris: string;
  /** The display name of the account. */
  bank: string;
  /** The account number or payment id. */
  rekening: string;
  /** The account holder's name. */
  holder: string;
  /** Payment instructions. */
  petunjuk: string;
  /** "bank" (a bank account) or "qris" (a QRIS code). */
  type: string;
  available: boolean;
}

/** A deposit destination: a bank account or a QRIS code. */
export class Bank extends Data<BankFields>() {
  get isQris(): boolean {
    return this.type === 'qris';
  }

  get isBankAccount(): boolean {
    return this.type === 'bank';
  }

  /** The account number is shown only when it holds more than blanks. */
  get showsRekening(): boolean {
    return this.rekening.trim().length > 0;
  }

  /** The holder is shown only when it holds more than blanks. */
  get showsHolder(): boolean {
    return this.holder.trim().length > 0;
  }
}

class BankJsonAdapter extends RecordJsonAdapter<Bank, BankFields> {
  constructor() {
    super('Bank', (f) => new Bank(f), {
      logo: field('logo', StringType, { defaultValue: '' }),
      qris: field('qris', StringType, { defaultValue: '' }),
      bank: field('bank', StringType),
      rekening: field('rekening', StringType),
      holder: field('holder', StringType),
      petunjuk: field('petunjuk', StringType, { defaultValue: '' }),
      type: field('type', StringType, { defaultValue: '' }),
      available: field('available', BoolType, { defaultValue: true }),
    });
  }
}

export const BankType = recordType('Bank', Bank, () => new BankJsonAdapter());
export const BankJsonExtension = jsonExtension(BankType);

/** The entries listed under "Transfer Bank", in list order. */
export function transferBanks(banks: readonly Bank[]): Bank[] {
  return banks.filter((b) => b.isBankAccount);
}

/** The first QRIS entry; QRIS is offered only when there is one. */
export function findQris(banks: readonly Bank[]): Bank | undefined {
  return banks.find((b) => b.isQris);
}
