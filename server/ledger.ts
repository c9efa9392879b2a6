/** How the purchases from now on end: at once or after a delay, or never. */
export interface PurchaseOutcome {
  result: 'success' | 'failed' | 'pending';
  /** From the purchase to its final status; 0: final in the purchase's own answer. */
  delayMs: number;
  /** The serial of a success (else one is made from the transaction number). */
  sn?: string;
  /** The message of a failure. */
  message?: string;
}

/** One check, inquiry or purchase as the server records it. */
export interface TransactionRecord {
  kind: 'inquiry' | 'purchase';
  kode: number;
  /** The reseller who made it. */
  kode_reseller: string;
  /** Epoch milliseconds. */
  createdAt: number;
  kode_produk: string;
  nama_produk: string;
  nominal: number;
  qty: number;
  tujuan: string;
  /** What the reseller was charged. */
  harga: number;
  keterangan: string;
  sn: string;
  regex_sn: string;
  receipt_captions: string;
  receipt_expression: string;
  reff_id: string;
  has_receipt: boolean;
  status_transaksi: number;
  status_text: string;
  transaksi_rs: { kode_reseller: string; trx_id: number; harga_jual: number; bayar: number } | null;
  saldo_awal: number;
  saldo_akhir: number;
  payment_method: string;
  harga_jual: number;
  /** Where it becomes final, while it waits. */
  pendingOutcome: PurchaseOutcome | null;
}

interface LedgerCounts {
  /** Purchase posts that reached the handler (repeats of a reff id included). */
  purchasePosts: number;
  /** Purchases recorded and charged: one per reff id. */
  purchases: number;
  inquiries: number;
  checks: number;
  /** Lookups by reff id or transaction number. */
  lookups: number;
  /** Purchase posts lost on their way in. */
  lostPosts: number;
}

export interface LedgerState {
  records: TransactionRecord[];
  nextKode: number;
  /** How the next purchases end. */
  outcome: PurchaseOutcome;
  /** This many next purchase posts lose their answer after the charge: the connection is dropped. */
  dropAnswers: number;
  /** Purchase posts are lost on their way in, before the server reads them, while this is set. */
  dropRequests: boolean;
  /** The purchase answer waits this long after the charge. */
  answerDelayMs: number;
  /** The next purchase post finds the session run out (401); nothing is bought. */
  expireSessionOnPurchase: boolean;
  counts: LedgerCounts;
  /** Purchases that become final later. */
  timers: Set<ReturnType<typeof setTimeout>>;
  /** Reseller code → its past transactions, oldest first (made when first asked for). */
  archives: Map<string, TransactionRecord[]>;
}

/** Out of the box a purchase is answered as waiting and succeeds a moment later, as a real one does. */
export const DEFAULT_OUTCOME: PurchaseOutcome = { result: 'success', delayMs: 1500 };

export function createLedgerState(): LedgerState {
  return {
    records: [],
    nextKode: 240_001,
    outcome: { ...DEFAULT_OUTCOME },
    dropAnswers: 0,
    dropRequests: false,
    answerDelayMs: 0,
    expireSessionOnPurchase: false,
    counts: { purchasePosts: 0, purchases: 0, inquiries: 0, checks: 0, lookups: 0, lostPosts: 0 },
    timers: new Set(),
    archives: new Map(),
  };
}

export const STATUS_TEXT = { 0: 'PENDING', 1: 'SUKSES', 2: 'GAGAL' } as const;

/** The firm's server works in Jakarta time: "2025-03-05T14:05:09+07:00". */
function jakartaTime(epochMs: number): string {
  return `${new Date(epochMs + 7 * 3_600_000).toISOString().slice(0, 19)}+07:00`;
}

/** A transaction as the app receives it (`Transaction`'s keys). */
export function transactionJson(record: TransactionRecord): Record<string, unknown> {
  return {
    kode: record.kode,
    tanggal: jakartaTime(record.createdAt),
    kode_produk: record.kode_produk,
    nama_produk: record.nama_produk,
    nominal: record.nominal,
    qty: record.qty,
    tujuan: record.tujuan,
    harga: record.harga,
    keterangan: record.keterangan,
    sn: record.sn,
    regex_sn: record.regex_sn,
    receipt_captions: record.receipt_captions,
    receipt_expression: record.receipt_expression,
    reff_id: record.reff_id,
    has_receipt: record.has_receipt,
    status_transaksi: record.status_transaksi,
    status_text: record.status_text,
    transaksi_rs: record.transaksi_rs,
    saldo_awal: record.saldo_awal,
    saldo_akhir: record.saldo_akhir,
  };
}

/** A serial as operators hand them out: 16 digits, from the transaction number. */
export function serialOf(kode: number): string {
  return String(4_180_000_000_000_000 + kode * 7919).slice(0, 16);
}
