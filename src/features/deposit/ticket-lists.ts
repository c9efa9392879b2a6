import { formatNumber } from '@/lib/format/format-number';
import type { Tiket } from '@/sdk/models/tiket';
import type { GridSelectEvent } from '@/widgets/lists/data-grid/grid-state-manager';

/** Up to this share of the width being 270 wide or less, the ticket screen is narrow (900 and below). */
export function isNarrowTicketScreen(width: number): boolean {
  return 0.3 * width <= 270;
}

export const FORM_CARD_HEIGHT = 307;
/** The history sheet never rests lower than this, however short the window. */
export const MIN_SHEET_HEIGHT = 120;

/**
 * The history sheet's resting (and smallest) height, just below the form card, and its largest,
 * 16 below the top. On a window too short for the card, the sheet still rests at a usable height.
 */
export function topupSheetHeights(bodyHeight: number, topInset = 0): { rest: number; max: number } {
  const full = bodyHeight - 16 - topInset;
  const below = full - FORM_CARD_HEIGHT - 48 - 56;
  const rest = Math.max(MIN_SHEET_HEIGHT, below);
  return { rest, max: Math.max(rest, full) };
}

/** The amount a history card shows: the top-up asked for when deposits go through the gateway. */
export function historyAmount(tiket: Tiket, paymentGateway: boolean): string {
  return formatNumber(paymentGateway ? tiket.nominalAsli : tiket.nominal);
}

/**
 * The ticket a selected table row opens: only an unpaid one, found by the row's code among the
 * loaded tickets (the first of them when codes repeat); a missing status counts as cancelled.
 */
export function ticketToOpen(event: GridSelectEvent, tickets: readonly Tiket[]): Tiket | null {
  const code = event.row.cells.code;
  const status = event.row.cells.status ?? 2;
  if (status !== 0 || code === null || code === undefined) return null;
  return tickets.find((t) => t.kode === code) ?? null;
}
