import { Token } from '@/lib/service-locator';
import type { Mutasi } from '@/sdk/models/mutasi';

/** A statement line that stands for a balance transfer between resellers names the other one. */
const TRANSFER_LINE = /(Topup saldo|Transfer) (?<flow>ke|dari)( reseller)? (?<kode>[A-Za-z0-9]+)/;

/** The other reseller's code of a transfer line, else none. */
function transferCode(line: Mutasi): string | null {
  return TRANSFER_LINE.exec(line.keterangan)?.groups?.kode ?? null;
}

/** What a line's "Rincian Transaksi" opens, if it has one. */
export type StatementLineAction =
  /** The transfer's receipt, for the other reseller's profile (looked up by `code`). */
  | { readonly kind: 'transfer'; readonly code: string }
  /** The purchase's transaction page. */
  | { readonly kind: 'purchase'; readonly path: string };

/** Where a line's "Rincian Transaksi" leads: a transfer line (matched first) or a purchase line. */
export function statementLineAction(line: Mutasi): StatementLineAction | null {
  const code = transferCode(line);
  if (code !== null) return { kind: 'transfer', code };
  if (line.kodeTransaksi !== '') return { kind: 'purchase', path: `/history/trx/${line.kodeTransaksi}` };
  return null;
}

/** The other reseller of a transfer line: its profile by code, none when the server knows none. */
export interface StatementProfiles {
  loadProfile(kode: string): Promise<{ readonly kode: string; readonly nama: string } | null>;
}

export const StatementProfilesToken = new Token<StatementProfiles>('StatementProfiles');
