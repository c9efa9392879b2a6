import type { ProductRecord } from './catalogue';
import { STATUS_TEXT, serialOf, type TransactionRecord } from './ledger';

const DAY_MS = 86_400_000;

/** How large a reseller's past is unless a test asks for another size. */
const ARCHIVE_SIZE = 3_000;
/** The days it spans, ending the day before yesterday (today's list holds only new purchases). */
const ARCHIVE_DAYS = 180;
/** The archive's transaction numbers stay below the ledger's new ones (240 001 up). */
const FIRST_KODE = 100_001;

/** A small seeded generator (mulberry32): the same seed gives the same past on every start. */
function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

function seedOf(text: string): number {
  let h = 2_166_136_261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16_777_619);
  return h >>> 0;
}

export interface ArchiveOptions {
  size?: number;
  days?: number;
  /** The archive ends this long before `now`. */
  endsBeforeMs?: number;
  now?: number;
  /** The first transaction number. */
  firstKode?: number;
}

/**
 * A reseller's past transactions, oldest first: purchases of every status (mostly successes,
 * failures with their message, a few still waiting), some free inquiries, some with the
 * reseller's own selling price. Deterministic for a reseller code and a size.
 */
export function archiveOf(
  resellerKode: string,
  products: readonly ProductRecord[],
  options: ArchiveOptions = {},
): TransactionRecord[] {
  const size = options.size ?? ARCHIVE_SIZE;
  const days = options.days ?? ARCHIVE_DAYS;
  const now = options.now ?? Date.now();
  const end = now - (options.endsBeforeMs ?? 2 * DAY_MS);
  const span = days * DAY_MS;
  const random = seededRandom(seedOf(`${resellerKode}/${size}`));
  const sellable = products.filter((p) => p.type !== 'cek' && p.harga > 0);
  const checks = products.filter((p) => p.type === 'cek');
  if (sellable.length === 0) return [];
  const firstKode = options.firstKode ?? FIRST_KODE;
  const times = Array.from({ length: size }, () => end - Math.floor(random() * span)).sort((a, b) => a - b);
  let balance = 5_000_000;
  return times.map((createdAt, i) => {
    const kode = firstKode + i;
    const roll = random();
    const inquiry = checks.length > 0 && roll < 0.04;
    const product = inquiry
      ? checks[Math.floor(random() * checks.length)]
      : sellable[Math.floor(random() * sellable.length)];
    const tujuan = `08${String(1_100_000_000 + Math.floor(random() * 899_999_999)).padStart(10, '0')}`;
    const status = inquiry ? 1 : roll < 0.8 ? 1 : roll < 0.94 ? 2 : 0;
    const harga = inquiry ? 0 : product.harga;
    const sn = status === 1 ? (inquiry ? `NAMA:PELANGGAN ${kode}` : serialOf(kode)) : '';
    const sold = status === 1 && !inquiry && random() < 0.3;
    const before = balance;
    if (status !== 2) balance -= harga;
    return {
      kind: inquiry ? 'inquiry' : 'purchase',
      kode,
      kode_reseller: resellerKode,
      createdAt,
      kode_produk: product.kode,
      nama_produk: product.nama,
      nominal: product.nominal,
      qty: 1,
      tujuan,
      harga,
      keterangan:
        status === 1
          ? `Transaksi ${product.nama} ke ${tujuan} berhasil. SN: ${sn}`
          : status === 2
            ? 'Transaksi gagal dari provider, saldo telah dikembalikan'
            : 'Transaksi sedang diproses',
      sn,
      regex_sn: '',
      receipt_captions: '',
      receipt_expression: '',
      reff_id: `RW${kode}${String(Math.floor(random() * 1_000_000)).padStart(6, '0')}`,
      has_receipt: status === 1 && !inquiry,
      status_transaksi: status,
      status_text: STATUS_TEXT[status as 0 | 1 | 2],
      transaksi_rs: sold
        ? {
            kode_reseller: resellerKode,
            trx_id: kode,
            harga_jual: harga + 500 * (1 + Math.floor(random() * 6)),
            bayar: 0,
          }
        : null,
      saldo_awal: before,
      saldo_akhir: status === 2 ? before : balance,
      payment_method: 'BALANCE',
      harga_jual: 0,
      pendingOutcome: null,
    };
  });
}
