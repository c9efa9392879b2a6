import type { Mutasi } from '@/sdk/models/mutasi';

/** A statement line that stands for a balance transfer between resellers names the other one. */
const TRANSFER_LINE = /(Topup saldo|Transfer) (?<flow>ke|dari)( reseller)? (?<kode>[A-Za-z0-9]+)/;

/** The other reseller's code of a transfer line, else none. */
export function transferCode(line: Mutasi): string | null {
  return TRANSFER_LINE.exec(line.keterangan)?.groups?.kode ?? null;
}

/**
 * Where a line's "Rincian Transaksi" leads: a purchase line to its transaction's page. Transfer
 * lines (matched first) have no page of their own here yet, so they offer no button.
 */
export function statementLineAction(line: Mutasi): { path: string } | null {
  if (transferCode(line) !== null) return null;
  if (line.kodeTransaksi !== '') return { path: `/history/trx/${line.kodeTransaksi}` };
  return null;
}
