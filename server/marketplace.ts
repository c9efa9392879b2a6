import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import { RepeatBook } from './repeat-book';
import type { ServerState } from './state';

/** Where the stand-in marketplace service answers: a base URL of its own, as the real one has. */
export const MARKETPLACE_SERVICE = '/marketplace-api';
/** The SDK product bought to pay an order; its price is a checkout's service fee. */
export const MARKETPLACE_PAYMENT_PRODUCT = 'MPBAYAR';
/** How far a token's time may lie from the service's clock. */
const TOKEN_WINDOW_MS = 5 * 60_000;

interface SellerRecord {
  kode: string;
  nama: string;
  alamat: string;
  logo: string;
}

interface MarketProductRecord {
  id: number;
  kode_produk: string;
  kode_seller: string;
  nama_produk: string;
  harga_beli: number;
  harga_jual: number;
  stok: number;
  gambar: string;
  deskripsi: string;
  berat: number;
  panjang: number;
  lebar: number;
  tinggi: number;
  aktif: boolean;
  tanggal_buat: string;
  tanggal_ubah: string;
}

export interface CartLine {
  id: number;
  kode_buyer: string;
  id_produk: number;
  jumlah: number;
  catatan: string;
}

export interface OrderRecord {
  nomor_order: string;
  kode_buyer: string;
  kode_seller: string;
  status: number;
  alamat_pengiriman: string;
  tanggal_order: string;
  tanggal_bayar: string | null;
  tanggal_kirim: string | null;
  tanggal_terima: string | null;
  referensi: string;
  ongkos_kirim: number;
  harga_produk: number;
  biaya_layanan: number;
  total: number;
  total_bayar: number;
  items: {
    kode_produk: string;
    nama_produk: string;
    gambar: string;
    jumlah: number;
    catatan: string;
    harga_jual: number;
    harga_beli: number;
  }[];
  /** The reff id of the purchase that is paying it, while that purchase has no final status. */
  payingReffId: string | null;
}

export interface MarketplaceState {
  sellers: SellerRecord[];
  products: MarketProductRecord[];
  carts: CartLine[];
  orders: OrderRecord[];
  nextCartId: number;
  nextOrder: number;
  /** Forced "app/services" answer (a status) for the tests; null answers normally. */
  servicesStatus: number | null;
  /** Forced answers of the service, by "METHOD path" (path without the base), taken in turn. */
  forced: Map<string, { status: number; body: unknown }[]>;
  counts: { requests: number; refused: number; payments: number; checkouts: number };
  /** Each checkout's order by its client reference, per buyer. */
  checkoutRefs: RepeatBook<string>;
}

const SELLERS: SellerRecord[] = [
  { kode: 'SL001', nama: 'Dapur Bu Tini', alamat: 'Bekasi, Jawa Barat', logo: '' },
  { kode: 'SL002', nama: 'Kopi Gayo Pak Rahmat', alamat: 'Takengon, Aceh', logo: '' },
  { kode: 'SL003', nama: 'Batik Laweyan', alamat: 'Surakarta, Jawa Tengah', logo: '' },
];

const GOODS: [string, string, number, number, string, number][] = [
  [
    'SL001',
    'Keripik Singkong Balado',
    10000,
    40,
    'Keripik singkong renyah dengan bumbu balado pedas manis.',
    250,
  ],
  ['SL001', 'Sambal Bawang Botol', 5000, 25, 'Sambal bawang goreng dalam botol kaca 150 ml.', 200],
  ['SL001', 'Rendang Daging Kemasan', 65000, 12, 'Rendang daging sapi siap santap, tahan sebulan.', 500],
  [
    'SL002',
    'Kopi Arabika Gayo 250 g',
    85000,
    30,
    'Biji kopi arabika sangrai sedang dari dataran tinggi Gayo.',
    250,
  ],
  ['SL002', 'Kopi Robusta Bubuk 500 g', 60000, 18, 'Kopi robusta bubuk, giling halus.', 500],
  ['SL003', 'Kain Batik Tulis Parang', 350000, 5, 'Kain batik tulis motif parang, 2 x 1,15 m.', 400],
  ['SL003', 'Kemeja Batik Cap Pria', 150000, 9, 'Kemeja batik cap lengan pendek, katun.', 300],
  ['SL003', 'Selendang Batik Sutra', 120000, 0, 'Selendang sutra motif kawung.', 150],
];

const STAMP = '2026-11-02T09:00:00+07:00';

function createMarketplaceState(): MarketplaceState {
  const products = GOODS.map(([seller, nama, harga, stok, deskripsi, berat], i) => ({
    id: 101 + i,
    kode_produk: `MP-${101 + i}`,
    kode_seller: seller,
    nama_produk: nama,
    harga_beli: Math.round(harga * 0.8),
    harga_jual: harga,
    stok,
    gambar: `${MARKETPLACE_SERVICE}/gambar/${101 + i}.svg`,
    deskripsi,
    berat,
    panjang: 20,
    lebar: 15,
    tinggi: 5,
    aktif: true,
    tanggal_buat: STAMP,
    tanggal_ubah: STAMP,
  }));
  return {
    sellers: SELLERS.map((s) => ({ ...s })),
    products,
    carts: [],
    orders: [],
    nextCartId: 1,
    nextOrder: 1,
    servicesStatus: null,
    forced: new Map(),
    counts: { requests: 0, refused: 0, payments: 0, checkouts: 0 },
    checkoutRefs: new RepeatBook(),
  };
}

const states = new WeakMap<ServerState, MarketplaceState>();

/** The marketplace of a server state (a reset starts a fresh one with it). */
export function marketplaceOf(state: ServerState): MarketplaceState {
  let market = states.get(state);
  if (market === undefined) {
    market = createMarketplaceState();
    states.set(state, market);
  }
  return market;
}

export type TokenCheck =
  { ok: true; scope: string; code: string } | { ok: false; reason: 'unreadable' | 'signature' | 'stale' };

/**
 * Reads a bearer token: Base64 of scope ":" code ":" millis ":" mac, the mac HMAC-SHA-256 under
 * the key word's MD5. The word ships in every app, so the token only says who the app claims to
 * be; the service also wants a reseller it knows and a fresh time.
 */
export function checkMarketplaceToken(header: unknown, keyWord: string, nowMs: number): TokenCheck {
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return { ok: false, reason: 'unreadable' };
  const text = Buffer.from(header.slice(7), 'base64').toString('latin1');
  const match = /^(buyer|seller):([A-Za-z0-9_-]{1,32}):(\d{1,16}):([0-9a-f]{64})$/.exec(text);
  if (match === null) return { ok: false, reason: 'unreadable' };
  const [, scope, code, millis, mac] = match;
  const key = createHash('md5').update(keyWord, 'latin1').digest();
  const expected = createHmac('sha256', key).update(`${scope}:${code}:${millis}`, 'latin1').digest();
  if (!timingSafeEqual(expected, Buffer.from(mac, 'hex'))) return { ok: false, reason: 'signature' };
  if (Math.abs(nowMs - Number(millis)) > TOKEN_WINDOW_MS) return { ok: false, reason: 'stale' };
  return { ok: true, scope, code };
}

export const ORDER_NOT_FOUND_MESSAGE = 'Pesanan tidak ditemukan';
export const ORDER_PAID_MESSAGE = 'Pesanan sudah dibayar';
export const ORDER_PAYING_MESSAGE = 'Pesanan sedang dibayar';
export const ORDER_AMOUNT_MESSAGE = 'Nominal tidak sesuai dengan total pesanan';

/**
 * Why a purchase of the payment product cannot pay this order: not the buyer's, paid or being
 * paid, or a "harga" other than the order's total. Null when it can.
 */
export function orderPaymentProblem(
  state: ServerState,
  buyer: string,
  nomor: string,
  harga: number,
): string | null {
  const order = marketplaceOf(state).orders.find((o) => o.nomor_order === nomor && o.kode_buyer === buyer);
  if (order === undefined) return ORDER_NOT_FOUND_MESSAGE;
  if (order.status !== 0) return ORDER_PAID_MESSAGE;
  if (order.payingReffId !== null) return ORDER_PAYING_MESSAGE;
  if (harga !== order.total) return ORDER_AMOUNT_MESSAGE;
  return null;
}

/** What paying the order costs: its own total. */
export function orderTotal(state: ServerState, nomor: string): number | null {
  return marketplaceOf(state).orders.find((o) => o.nomor_order === nomor)?.total ?? null;
}

/** The purchase was charged: the order is being paid by it. */
export function orderPaymentStarted(
  state: ServerState,
  record: { kode_produk: string; tujuan: string; reff_id: string },
): void {
  if (record.kode_produk !== MARKETPLACE_PAYMENT_PRODUCT) return;
  const order = marketplaceOf(state).orders.find((o) => o.nomor_order === record.tujuan);
  if (order === undefined) return;
  order.payingReffId = record.reff_id;
  marketplaceOf(state).counts.payments++;
}

/** The purchase became final: paid on success; on a failure (refunded) it may be paid again. */
export function orderPaymentSettled(
  state: ServerState,
  record: { kode_produk: string; tujuan: string; reff_id: string; status_transaksi: number; harga: number },
): void {
  if (record.kode_produk !== MARKETPLACE_PAYMENT_PRODUCT) return;
  const order = marketplaceOf(state).orders.find(
    (o) => o.nomor_order === record.tujuan && o.payingReffId === record.reff_id,
  );
  if (order === undefined) return;
  order.payingReffId = null;
  if (record.status_transaksi !== 1) return;
  order.status = 1;
  order.tanggal_bayar = new Date().toISOString();
  order.total_bayar = record.harga;
  order.referensi = record.reff_id;
}
