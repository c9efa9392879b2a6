import type { EdcCardRecord } from '@/platform/edc';
import type { KeptRequest, OpenRequestBook } from '@/sdk/storage/open-request-book';
import { maskCardNumber } from './edc-receipt';
import type { EdcTransactionResult } from './edc-transaction-result';

export type EdcBookingKind = 'withdrawal' | 'transfer';

/**
 * Where a booking stands: on its way (or its tab went before the answer came), answered by the
 * server, or ended without an answer the app could read.
 */
type EdcBookingState = 'sending' | 'answered' | 'unknown';

/** A withdrawal or transfer from a card, kept from before it is sent until its result was seen. */
export interface EdcBooking extends KeptRequest {
  /** `reffId` is the booking's reference number. */
  readonly kind: EdcBookingKind;
  /** Whole rupiah. */
  readonly amount: number;
  readonly bankCode: string;
  readonly toAccount: string;
  /** The card as its receipt shows it: what tells a second booking of the same card. */
  readonly card: string;
  readonly state: EdcBookingState;
  /** The server's answer once it came, with the card's number and chip data left out. */
  readonly result: EdcTransactionResult | null;
  /** The unknown result was seen and closed: kept only to ask before the same booking again. */
  readonly acknowledged: boolean;
}

/** How long an unknown booking makes a new one of the same card and amount ask first. */
const SAME_BOOKING_WINDOW_MS = 30 * 60_000;

/** What a booking is, as its flow knows it before sending it. */
export interface EdcBookingOrder {
  reference: string;
  kind: EdcBookingKind;
  amount: number;
  bankCode: string;
  toAccount: string;
  card: EdcCardRecord;
}

/** The answer as it is kept: what its receipt shows, and no more of the card than it shows. */
function keptResult(result: EdcTransactionResult): EdcTransactionResult {
  const { data } = result;
  return {
    ...result,
    data: {
      ...data,
      fromInfo: { ...data.fromInfo, accountNumber: maskCardNumber(data.fromInfo.accountNumber) },
      transactionInfo: {
        ...data.transactionInfo,
        cardNumber: maskCardNumber(data.transactionInfo.cardNumber),
        iccData: '',
      },
    },
  };
}

/**
 * The signed-in reseller's card bookings that have not ended on the screen: a reload, another
 * tab or the next sign-in opens on each (its receipt, or that its result is unknown), and never
 * books it again. The PIN block, the keys and the card's number are never kept.
 */
export class EdcBookingBook {
  /** The references this tab is sending now: their own screen shows them. */
  private readonly sendingHere = new Set<string>();

  constructor(
    private readonly book: OpenRequestBook<EdcBooking>,
    private readonly now: () => number = Date.now,
  ) {}

  /** Kept before the booking leaves, so that a reload while it is on its way still finds it. */
  async begin(order: EdcBookingOrder): Promise<EdcBooking> {
    const booking: EdcBooking = {
      owner: '',
      reffId: order.reference,
      savedAt: this.now(),
      kind: order.kind,
      amount: order.amount,
      bankCode: order.bankCode,
      toAccount: order.toAccount,
      card: maskCardNumber(order.card.number),
      state: 'sending',
      result: null,
      acknowledged: false,
    };
    this.sendingHere.add(booking.reffId);
    await this.put(booking);
    return booking;
  }

  /** The server answered it: its receipt is shown, and found again until it has been left. */
  async answered(booking: EdcBooking, result: EdcTransactionResult): Promise<void> {
    this.sendingHere.delete(booking.reffId);
    await this.put({ ...booking, state: 'answered', result: keptResult(result) });
  }

  /** Its end is unknown: shown so, and asked about before the same booking again. */
  async unknown(booking: EdcBooking): Promise<void> {
    this.sendingHere.delete(booking.reffId);
    await this.put({ ...booking, state: 'unknown' });
  }

  /** Refused before anything was booked, or its result has been seen: nothing more to keep. */
  async forget(reference: string): Promise<void> {
    this.sendingHere.delete(reference);
    await this.book.forget(reference);
  }

  /** The unknown result was seen and closed: it is no longer opened on, only asked about. */
  async acknowledge(booking: EdcBooking): Promise<void> {
    await this.put({ ...booking, state: 'unknown', acknowledged: true });
  }

  /**
   * The oldest booking to open on: answered and not yet left, or without a known end and not yet
   * seen so; one this tab is still sending is its own screen's. Bookings only kept to ask about
   * are let go once their half hour has passed.
   */
  async toShow(): Promise<EdcBooking | null> {
    for (const booking of await this.book.list()) {
      if (booking.acknowledged) {
        if (this.now() - booking.savedAt > SAME_BOOKING_WINDOW_MS) await this.book.forget(booking.reffId);
        continue;
      }
      if (!this.sendingHere.has(booking.reffId)) return booking;
    }
    return null;
  }

  /**
   * The newest booking of this card and amount, made in the last half hour, whose end is not
   * known: a new one of the same asks first.
   */
  async sameAs(card: EdcCardRecord, amount: number): Promise<EdcBooking | null> {
    const masked = maskCardNumber(card.number);
    const since = this.now() - SAME_BOOKING_WINDOW_MS;
    const same = (await this.book.list()).filter(
      (b) => b.state !== 'answered' && b.card === masked && b.amount === amount && b.savedAt >= since,
    );
    return same.at(-1) ?? null;
  }

  private put(booking: EdcBooking): Promise<void> {
    const { owner: _owner, ...entry } = booking;
    return this.book.save(entry);
  }
}
