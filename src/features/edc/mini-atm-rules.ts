import { formatNumber, readRupiah } from '@/lib/format';
import type { EdcReceiptKind } from './edc-receipt';
import type { EdcAccount } from './edc-repository';
import { PCODE_BALANCE, PCODE_TRANSFER } from './edc-repository';
import { EdcTransactionResult, type MiniAtmHistoryRecord } from './edc-transaction-result';

const MINI_ATM_MINIMUM = 25_000;
const AMOUNT_EMPTY = 'Nominal tidak boleh kosong';
export const ACCOUNT_EMPTY = 'No. Rekening Tujuan tidak boleh kosong';
export const NOTE_MAX_LENGTH = 10;
/** A withdrawal needs an own account to go to; without one nothing is sent. */
export const NO_OWN_ACCOUNT =
  'Rekening tujuan tarik tunai belum terdaftar. Hubungi admin untuk mendaftarkannya.';
export const ACCOUNTS_FAILED = 'Gagal memuat rekening tujuan: ';
export const HISTORY_EMPTY = 'Belum ada transaksi Mini ATM';
export const HISTORY_FAILED = 'Gagal memuat riwayat: ';

export type MiniAtmKind = 'withdrawal' | 'transfer';

const MINIMUM_TEXTS: Record<MiniAtmKind, string> = {
  withdrawal: 'Minimal tarik tunai Rp 25.000',
  transfer: 'Minimal transfer Rp 25.000',
};

/**
 * The amount field's text as typed: its digits grouped by points ("25.000"). A comma or a minus
 * would make it another number if dropped, so a text holding one stays as typed and is refused.
 */
export function groupedAmount(typed: string): string {
  const kept = typed.replace(/[^\d.,-]/g, '');
  if (/[,-]/.test(kept)) return kept;
  const digits = kept.replace(/\D/g, '').replace(/^0+(?=\d)/, '');
  return digits === '' ? '' : formatNumber(Number(digits));
}

const readAmount = (text: string) => readRupiah(text, { label: 'Nominal' });

/** The amount field's number: its text as whole rupiah, 0 when it holds none (checked before). */
export function amountOf(text: string): number {
  const reading = readAmount(text);
  return reading.ok ? reading.value : 0;
}

export function validateMiniAtmAmount(text: string, kind: MiniAtmKind): string | null {
  if (text.trim() === '') return AMOUNT_EMPTY;
  const reading = readAmount(text);
  if (!reading.ok) return reading.error;
  if (reading.value < MINI_ATM_MINIMUM) return MINIMUM_TEXTS[kind];
  return null;
}

/** The destination account as shown: its digits in groups of four, one blank between. */
export function groupedAccount(typed: string): string {
  return (typed.replace(/\D/g, '').match(/.{1,4}/g) ?? []).join(' ');
}

export function historyTypeLabel(type: string): string {
  if (type === PCODE_BALANCE) return 'Cek Saldo';
  if (type === PCODE_TRANSFER) return 'Transfer/Tarik Tunai';
  return 'Transaksi Lain';
}

/**
 * The receipt a history row opens, with the result it shows: a balance for "301000"; for
 * "401000" a withdrawal when the money went to one of the own accounts, else a transfer; none
 * for any other type or for a row whose result cannot be read.
 */
export function historyReceipt(
  record: MiniAtmHistoryRecord,
  accounts: readonly EdcAccount[],
): { kind: EdcReceiptKind; result: EdcTransactionResult } | null {
  if (record.transactionType !== PCODE_BALANCE && record.transactionType !== PCODE_TRANSFER) return null;
  let json: unknown;
  try {
    json = JSON.parse(record.responseData);
  } catch {
    return null;
  }
  const result = EdcTransactionResult.fromJson(json);
  if (record.transactionType === PCODE_BALANCE) return { kind: 'balance', result };
  const to = result.data.toInfo;
  const own = accounts.some((a) => a.bankCode === to.bankCode && a.accountNumber === to.accountNumber);
  return { kind: own ? 'withdrawal' : 'transfer', result };
}
