/**
 * Decoding cost of the record adapters: 10,000 transactions and 10,000 products decoded from
 * JSON text, against `JSON.parse` alone of the same text in the same run.
 *
 *   npx tsx bench/decode.ts
 */

import type { JsonAdapter } from '../src/lib/json';
import { locator } from '../src/lib/service-locator';
import { ProductType } from '../src/sdk/models/product';
import { registerSdkAdapters } from '../src/sdk/models/register-sdk-adapters';
import { TransactionType } from '../src/sdk/models/transaction';

const COUNT = 10_000;
const WARM_UP_ROUNDS = 5;
const ROUNDS = 15;

// A small deterministic generator, so that every run measures the same text.
let seed = 20240603;
/**
 * Every value in both texts comes from this one sequence, so adding, removing or reordering a call
 * changes all the records built after it. The modulo keeps seed below 2147483648, so the result is
 * at least 0 and always below 1.
 */
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}
/**
 * Because random() stays below 1, the index never reaches items.length. An empty list would give
 * undefined despite the type.
 */
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
/**
 * Kept as a string: leading zeros survive, and 20 digits would not fit a number exactly.
 */
const digits = (n: number) => Array.from({ length: n }, () => Math.floor(random() * 10)).join('');

const products = [
  ['S5', 'Telkomsel 5.000', 'TSEL', 5000],
  ['S10', 'Telkomsel 10.000', 'TSEL', 10000],
  ['I25', 'Indosat 25.000', 'ISAT', 25000],
  ['X50', 'XL 50.000', 'XL', 50000],
  ['PLN100', 'Token PLN 100.000', 'PLN', 100000],
  ['BPJS', 'BPJS Kesehatan', 'BPJS', 0],
] as const;

function transactionJson(i: number): Record<string, unknown> {
  const [kode, nama, , nominal] = pick(products);
  // The repeated 1 weights the draw: three of the five slots succeed, one is pending and one
  // fails.
  const status = pick([0, 1, 1, 1, 2]);
  const price = nominal + 150 + Math.floor(random() * 900);
  const before = 100_000 + Math.floor(random() * 2_000_000);
  // Derived from i alone, without the generator. Days stop at 28, so the date stays within June: i
  // = 100 gives 2024-06-17 04:40:40. Milliseconds are zero, so the '.000Z' replaced below is
  // present; the clock digits stay as they are and only the offset label changes.
  const at = new Date(Date.UTC(2024, 5, 1 + (i % 28), i % 24, i % 60, (i * 7) % 60));
  const json: Record<string, unknown> = {
    kode: 900_000 + i,
    tanggal: at.toISOString().replace('.000Z', '+07:00'),
    kode_produk: kode,
    nama_produk: nama,
    nominal,
    qty: 1,
    tujuan: `08${digits(10)}`,
    harga: price,
    keterangan:
      status === 1
        ? `SUKSES. ${nama} ke tujuan berhasil. SN: ${digits(20)}`
        : status === 2
          ? 'GAGAL. Nomor tujuan salah'
          : 'Transaksi sedang diproses',
    sn: status === 1 ? digits(20) : '',
    regex_sn: 'SN:(?<sn>\\S+)',
    receipt_captions: status === 1 ? 'Nomor: [msisdn]\nSN: [sn]' : '',
    receipt_expression: '',
    reff_id: `AS110-${digits(5)}${String(i % 10000).padStart(4, '0')}`,
    has_receipt: status === 1,
    status_transaksi: status,
    status_text: ['Pending', 'Sukses', 'Gagal'][status],
    saldo_awal: before,
    saldo_akhir: status === 2 ? before : before - price,
  };
  // The key is absent, not null, in the other records, so the adapter meets both shapes.
  if (random() < 0.3) {
    json.transaksi_rs = {
      kode_reseller: 'R0001',
      trx_id: 900_000 + i,
      harga_jual: price + 2000,
      bayar: price + 2000,
    };
  }
  return json;
}

function productJson(i: number): Record<string, unknown> {
  const [kode, nama, provider, nominal] = pick(products);
  // The margin is 150 to 1049, so harga_efektif below never falls under nominal.
  const price = nominal + 150 + Math.floor(random() * 900);
  return {
    kode: `${kode}-${i}`,
    nama,
    provider,
    catatan: random() < 0.5 ? '' : 'Masa aktif 30 hari',
    nominal,
    harga: price,
    gangguan: random() < 0.05,
    kosong: random() < 0.05,
    harga_efektif: price - 150,
    harga_jual: 0,
    is_harga_permanen: random() < 0.1,
    is_harga_khusus: random() < 0.1,
    markup_upline: 50,
    markup_harga: 75,
    markup_kelompok: 25,
    rumus_produk: pick([0, 0, 1, 2]),
    min_qty: 0,
    max_qty: 0,
    poin: pick([0, 1, 2]),
    prefix: provider === 'TSEL' ? '0811,0812,0813' : '',
    rumus: '',
    type: provider === 'PLN' ? 'pln' : 'pulsa',
    logo_url: `https://kios.example/logo/produk/${kode}.png`,
  };
}

/**
 * Sorts a copy, leaving the caller's order alone, and compares as numbers because the default sort
 * compares text. With 15 rounds it returns the eighth smallest; an empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Only synchronous work is measured: a returned promise would not be awaited.
 */
function time(fn: () => unknown): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

/**
 * Collects results from the timed functions and is read at the end, so the engine cannot treat
 * their work as unused.
 */
let sink = 0;

function measure(name: string, text: string, adapter: JsonAdapter<unknown>) {
  const parseOnly = () => {
    const list = JSON.parse(text) as unknown[];
    sink += list.length;
  };
  // Parses again, so each round decodes fresh objects and its time includes the parse. A ratio of
  // 1.50 therefore means decoding adds half the parse time.
  const parseAndDecode = () => {
    const list = JSON.parse(text) as unknown[];
    for (let i = 0; i < list.length; i++) if (adapter.fromJson(list[i]) !== null) sink++;
  };
  // These untimed rounds let the engine compile the hot paths first.
  for (let i = 0; i < WARM_UP_ROUNDS; i++) {
    parseOnly();
    parseAndDecode();
  }
  const parseTimes: number[] = [];
  const decodeTimes: number[] = [];
  // Alternate the two, so that both see the same state of the machine.
  for (let i = 0; i < ROUNDS; i++) {
    parseTimes.push(time(parseOnly));
    decodeTimes.push(time(parseAndDecode));
  }
  const parse = median(parseTimes);
  const decode = median(decodeTimes);
  // Assumes the text holds COUNT records. The rate covers parse and decode together: 20 ms gives
  // 500,000 records/s.
  const perSecond = Math.round(COUNT / (decode / 1000));
  console.log(
    `${name.padEnd(12)} ${(text.length / 1e6).toFixed(2)} MB  parse ${parse.toFixed(2)} ms  ` +
      `parse+decode ${decode.toFixed(2)} ms  ratio ${(decode / parse).toFixed(2)}  ` +
      `${perSecond.toLocaleString('en-US')} records/s`,
  );
}

// Must come before the locator.get calls below, which look the adapters up.
registerSdkAdapters();
const transactionText = JSON.stringify(Array.from({ length: COUNT }, (_, i) => transactionJson(i)));
const productText = JSON.stringify(Array.from({ length: COUNT }, (_, i) => productJson(i)));

console.log(
  `${COUNT.toLocaleString('en-US')} records each, median of ${ROUNDS} rounds after ${WARM_UP_ROUNDS} warm-up rounds`,
);
measure('Transaction', transactionText, locator.get(TransactionType.adapterToken));
measure('Product', productText, locator.get(ProductType.adapterToken));
if (sink === 0) console.log('nothing decoded');
