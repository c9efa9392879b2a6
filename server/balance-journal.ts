import { createHash } from 'node:crypto';
import type { ServerState } from './state';

/** One movement of a reseller's balance, as the statement lists it. */
export interface BalanceMovement {
  kode: number;
  kode_reseller: string;
  /** Epoch milliseconds. */
  at: number;
  kode_produk: string;
  jenis: string;
  kode_transaksi: string;
  keterangan: string;
  /** Signed: positive adds to the balance. */
  nominal: number;
}

export const STATEMENT_KINDS = [
  { kode: 'TRX', nama: 'Transaksi' },
  { kode: 'REFUND', nama: 'Refund' },
  { kode: 'TOPUP', nama: 'Topup Saldo' },
  { kode: 'TRANSFER', nama: 'Transfer Saldo' },
  { kode: 'BONUS', nama: 'Tukar Bonus' },
  { kode: 'POIN', nama: 'Tukar Poin' },
] as const;

interface Journal {
  movements: BalanceMovement[];
  nextKode: number;
}

const journals = new WeakMap<ServerState, Journal>();

function journalOf(state: ServerState): Journal {
  let journal = journals.get(state);
  if (journal === undefined) {
    journal = { movements: [], nextKode: 700_001 };
    journals.set(state, journal);
  }
  return journal;
}

/** Records a change of a reseller's balance made just now (the balance itself is changed by the caller). */
export function recordMovement(state: ServerState, movement: Omit<BalanceMovement, 'kode' | 'at'>): void {
  const journal = journalOf(state);
  journal.movements.push({ ...movement, kode: journal.nextKode++, at: Date.now() });
}

const DAY_MS = 86_400_000;
/** The seeded history reaches this many days back before the first real movement. */
const HISTORY_DAYS = 120;

/**
 * The movements a reseller had before this server ran: a steady pattern from the code and the
 * day, a top-up every few days and some purchases, ending the day before `until`.
 */
function seededHistory(kode: string, until: number): BalanceMovement[] {
  const lastDay = Math.floor((until + 7 * 3_600_000) / DAY_MS) - 1;
  const lines: BalanceMovement[] = [];
  for (let day = lastDay - HISTORY_DAYS; day <= lastDay; day++) {
    const bytes = createHash('sha256').update(`${kode}|mutasi|${day}`).digest();
    // 09:00 and later local (Jakarta) time of that day.
    const base = day * DAY_MS - 7 * 3_600_000 + 9 * 3_600_000;
    if (bytes[0] % 6 === 0) {
      const nominal = 50_000 * (1 + (bytes[1] % 4));
      lines.push({
        kode: 0,
        kode_reseller: kode,
        at: base,
        kode_produk: '',
        jenis: 'TOPUP',
        kode_transaksi: '',
        keterangan: `Topup saldo Rp ${nominal.toLocaleString('id-ID')} berhasil`,
        nominal,
      });
    }
    const purchases = bytes[2] % 3;
    for (let i = 0; i < purchases; i++) {
      const harga = 5_000 + (bytes[3 + i] % 10) * 5_000 + 150;
      lines.push({
        kode: 0,
        kode_reseller: kode,
        at: base + (i + 1) * 3_600_000 + (bytes[6 + i] % 60) * 60_000,
        kode_produk: 'S10',
        jenis: 'TRX',
        kode_transaksi: String(100_000 + day * 3 + i),
        keterangan: `Transaksi Telkomsel ke 0812${String(bytes[8 + i]).padStart(6, '0')} berhasil`,
        nominal: -harga,
      });
    }
  }
  return lines;
}

/** The movements recorded since the server started (the made-up history left out), oldest first. */
export function movementsOf(state: ServerState, kode: string): BalanceMovement[] {
  return journalOf(state).movements.filter((m) => m.kode_reseller === kode);
}

export interface StatementLine extends BalanceMovement {
  /** The balance after the movement. */
  saldo: number;
}

/**
 * A reseller's whole statement, oldest first, each line with the balance after it. The balances
 * are counted back from the balance the reseller holds now, so the statement always agrees with it.
 */
export function statementOf(state: ServerState, kode: string, balanceNow: number): StatementLine[] {
  const journal = journalOf(state);
  const own = journal.movements.filter((m) => m.kode_reseller === kode);
  const until = own.length > 0 ? own[0].at : Date.now();
  const seeded = seededHistory(kode, until).map((m, i) => ({ ...m, kode: 600_001 + i }));
  const all = [...seeded, ...own];
  const lines: StatementLine[] = new Array(all.length);
  let balance = balanceNow;
  for (let i = all.length - 1; i >= 0; i--) {
    lines[i] = { ...all[i], saldo: balance };
    balance -= all[i].nominal;
  }
  return lines;
}
