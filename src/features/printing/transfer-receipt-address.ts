import type { TransferParty } from './transfer-receipt';

/** The receipt of a balance transfer; the address carries all it shows, so a reload keeps it. */
export const TRANSFER_RECEIPT_ROUTE = '/transfer-receipt';

export interface TransferReceiptAddress {
  readonly other: TransferParty;
  /** Positive: sent to the other reseller; negative: received. */
  readonly amount: number;
  readonly date: Date | null;
  /** The statement line of the transfer. */
  readonly id: number;
}

/** The address of a transfer's receipt. */
export function transferReceiptPath({ other, amount, date, id }: TransferReceiptAddress): string {
  const query = new URLSearchParams({
    id: String(id),
    kode: other.kode,
    nama: other.nama,
    jumlah: String(amount),
  });
  if (date !== null) query.set('tanggal', String(date.getTime()));
  return `${TRANSFER_RECEIPT_ROUTE}?${query.toString()}`;
}

/** The receipt's inputs from its address; none when the address lacks one or holds a bad one. */
export function transferReceiptOf(search: URLSearchParams): TransferReceiptAddress | null {
  const id = search.get('id');
  const kode = search.get('kode');
  const jumlah = search.get('jumlah');
  if (id === null || !/^\d+$/.test(id) || kode === null || kode === '' || jumlah === null) return null;
  const amount = Number(jumlah);
  if (jumlah.trim() === '' || !Number.isFinite(amount)) return null;
  const tanggal = search.get('tanggal');
  const time = tanggal === null ? Number.NaN : Number(tanggal);
  return {
    other: { kode, nama: search.get('nama') ?? '' },
    amount,
    date: tanggal !== null && Number.isFinite(time) ? new Date(time) : null,
    id: Number(id),
  };
}
