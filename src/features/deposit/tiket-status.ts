import type { Tiket } from '@/sdk/models/tiket';
import { signalColors } from '@/widgets/feedback/signal-colors';

/** The ticket's status while it waits for payment; only such a ticket can be paid. */
export const UNPAID = 'A';
const VERIFIED = 'V';
const EXPIRED = 'X';

const STATUS_GREY = signalColors.waiting;
const STATUS_GREEN = signalColors.good;
const STATUS_RED = signalColors.bad;

/** Whether the lists open the ticket's payment page (the code compared exactly). */
export function canBePaid(tiket: Pick<Tiket, 'status'>): boolean {
  return tiket.status === UNPAID;
}

/** The ticket table's status value: 0 unpaid, 1 verified, 2 anything else. */
export function tableStatus(status: string): number {
  return status === UNPAID ? 0 : status === VERIFIED ? 1 : 2;
}

export interface StatusChip {
  readonly text: string;
  readonly color: string;
}

/** The ticket table's chip of a status value. */
export function tableStatusChip(value: unknown): StatusChip {
  if (value === 0) return { text: 'Belum Dibayar', color: STATUS_GREY };
  if (value === 1) return { text: 'Verified', color: STATUS_GREEN };
  return { text: 'Dibatalkan', color: STATUS_RED };
}

/** The top-up history's chip of a status code. */
export function historyStatusChip(status: string): StatusChip {
  switch (status) {
    case UNPAID:
      return { text: 'Belum dibayar', color: STATUS_GREY };
    case VERIFIED:
      return { text: 'Verified', color: STATUS_GREEN };
    case EXPIRED:
      return { text: 'Kedaluwarsa', color: STATUS_RED };
    default:
      return { text: 'Dibatalkan', color: STATUS_RED };
  }
}
