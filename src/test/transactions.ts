/*
 * Builds SDK model objects for tests. A transaction starts as a full server-shaped record and goes
 * through the SDK's decoder, so a test only names the fields it cares about; a product is
 * constructed directly, with no decoding. Decoding relies on adapters held in the shared service
 * locator, and the single-transaction builder registers them when they are absent.
 */
import { decodeRecord } from '@/lib/json';
import { locator } from '@/lib/service-locator';
import { registerSdkAdapters } from '@/sdk/models/register-sdk-adapters';
import { ResellerProduct } from '@/sdk/models/reseller-product';
import { type Transaction, TransactionType } from '@/sdk/models/transaction';

/** A transaction as the server sends it, with the fields a test changes. */
function transactionJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The caller's fields are spread last, so they replace a default of the same key.
  return {
    kode: 240_001,
    tanggal: '2025-03-05T14:05:09+07:00',
    kode_produk: 'S10',
    nama_produk: 'Telkomsel 10.000',
    nominal: 10000,
    qty: 1,
    tujuan: '081234567890',
    harga: 11500,
    keterangan: '',
    sn: '',
    regex_sn: '',
    receipt_captions: '',
    receipt_expression: '',
    reff_id: 'AS100-ABCDE1200',
    has_receipt: false,
    status_transaksi: 1,
    status_text: 'SUKSES',
    transaksi_rs: null,
    saldo_awal: 0,
    saldo_akhir: 0,
    ...fields,
  };
}

export function aTransaction(fields: Record<string, unknown> = {}): Transaction {
  // One adapter's token stands for the whole set, so repeated calls do not register it twice.
  if (!locator.isRegistered(TransactionType.adapterToken)) registerSdkAdapters();
  return decodeRecord(TransactionType, transactionJson(fields));
}

/** `count` transactions numbered from `first`, newest first. */
export function someTransactions(count: number, first = 1): Transaction[] {
  // With count 2 and first 5 this gives kode 5, R5, 081200000005, then kode 6, R6, 081200000006.
  return Array.from({ length: count }, (_, i) =>
    aTransaction({
      kode: first + i,
      reff_id: `R${first + i}`,
      tujuan: `0812${String(first + i).padStart(8, '0')}`,
    }),
  );
}

/** A product of the reseller's price list. */
export function aResellerProduct(
  code: string,
  name: string,
  buying = 10_000,
  selling = 11_000,
): ResellerProduct {
  return new ResellerProduct({
    providerCode: 'P',
    providerName: 'Provider',
    productCode: code,
    productName: name,
    productDescription: '',
    buyingPrice: buying,
    sellingPriceType: 1,
    sellingPrice: selling,
  });
}
