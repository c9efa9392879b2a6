import { formatDate } from '@/lib/format';
import type { Transaction } from '@/sdk/models/transaction';
import { type ReceiptValue, type ReceiptVariables, real } from './receipt-values';

/** The date pattern of the receipt screen; the result and detail views add the zone's name. */
const RECEIPT_DATE_PATTERN = 'dd/MM/yy HH:mm:ss';
export const PREVIEW_DATE_PATTERN = 'dd/MM/yy HH:mm:ss vvv';

export interface ReceiptAmounts {
  /** The reseller's markup over the price paid ("markuprs"); 0 when the view has none. */
  readonly markup: number;
  /** The selling price ("hargajualrs"): the price paid plus the markup unless given (the result
   * and detail views give 0). */
  readonly sellingPrice?: number;
  /** What the customer paid ("bayarrs"); only the receipt screen has it. */
  readonly paid?: number;
}

/**
 * The change the customer gets: the amount paid less the selling price. With nothing paid
 * recorded there is no change to give, so a receipt never shows the selling price as a debt.
 */
export function receiptChange(paid: number, sellingPrice: number): number {
  return paid === 0 ? 0 : paid - sellingPrice;
}

/**
 * The variables every receipt fills from its transaction, under the keys that templates use.
 * The selling price is the price paid plus the markup; with an amount paid, the change follows
 * `receiptChange`.
 */
export function receiptVariables(
  transaction: Transaction,
  amounts: ReceiptAmounts,
  datePattern: string = RECEIPT_DATE_PATTERN,
): ReceiptVariables {
  const sellingPrice = amounts.sellingPrice ?? transaction.harga + amounts.markup;
  const entries: [string, ReceiptValue][] = [
    ['msisdn', transaction.tujuan],
    ['tgl', formatDate(transaction.tanggal, datePattern)],
    ['msg', transaction.keterangan],
    ['hargaproduk', real(transaction.harga)],
    ['trxid', transaction.kode],
    ['reffid', transaction.reffId],
    ['kodeproduk', transaction.kodeProduk],
    ['namaproduk', transaction.namaProduk],
    ['nominal', transaction.nominal],
    ['qty', transaction.qty],
    ['sn', transaction.sn],
    ['hargajualrs', real(sellingPrice)],
    ['markuprs', real(amounts.markup)],
  ];
  if (amounts.paid !== undefined) {
    entries.push(
      ['bayarrs', real(amounts.paid)],
      ['kembalirs', real(receiptChange(amounts.paid, sellingPrice))],
    );
  }
  entries.push(['status', transaction.statusText]);
  return new Map(entries);
}

/** The receipt screen's starting markup and amount paid: the reseller's own sale, when recorded. */
export function recordedSale(transaction: Transaction): { markup: number; paid: number } {
  const sale = transaction.transaksiRS;
  if (sale === null) return { markup: 0, paid: 0 };
  return { markup: sale.hargaJual - transaction.harga, paid: sale.bayar };
}
