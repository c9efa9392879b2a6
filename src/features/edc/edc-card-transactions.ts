import { timeReference } from '@/features/transactions';
import { errorText } from '@/lib/errors';
import type { EdcCardRecord, EdcTerminalKeys } from '@/platform/edc';
import type { EdcApiClient } from './edc-api-client';
import type { EdcBooking, EdcBookingKind } from './edc-bookings';
import { type EdcCardRequest, EdcRepository, EdcResultUnknownError } from './edc-repository';
import type { EdcServices } from './edc-services';
import type { EdcTransactionResult } from './edc-transaction-result';

/** The card and its PIN block, as the card dialog or the card view hands them over. */
export interface EdcCardInHand {
  card: EdcCardRecord;
  pinBlock: string;
}

/** Where the money goes and how much, as a form hands it over. */
export interface EdcTransferOrder {
  kind: EdcBookingKind;
  bankCode: string;
  toAccount: string;
  /** Whole rupiah. */
  amount: number;
  note: string;
}

/** How a booking ended: its receipt, a refusal before anything was booked, or unknown. */
export type EdcBookingEnd =
  | { kind: 'booked'; result: EdcTransactionResult; booking: EdcBooking }
  | { kind: 'refused'; error: string }
  | { kind: 'unknown'; booking: EdcBooking };

/**
 * The references of one screen's submits: the clock's, as the server expects them, and never the
 * one before again (two submits in one millisecond).
 */
export class EdcReferences {
  private last = '';

  constructor(private readonly now: () => number) {}

  next(): string {
    let at = this.now();
    let reference = timeReference(at);
    while (reference === this.last) reference = timeReference(++at);
    this.last = reference;
    return reference;
  }
}

/**
 * The card requests of a signed-on terminal: the balance, the transfer's inquiry and the booking.
 * The booking is kept in the book from before it leaves until its end is filed there, and sent
 * once: nothing here sends it again.
 */
export class EdcCardTransactions {
  private readonly repository: EdcRepository;

  constructor(
    private readonly services: EdcServices,
    client: EdcApiClient,
    private readonly keys: EdcTerminalKeys,
  ) {
    this.repository = new EdcRepository(client, services.core(), services.now);
  }

  private request(card: EdcCardInHand): EdcCardRequest {
    return { card: card.card, pinBlock: card.pinBlock, keys: this.keys, userCode: this.services.userCode() };
  }

  balance(card: EdcCardInHand): Promise<EdcTransactionResult> {
    return this.repository.balanceInquiry(this.request(card));
  }

  private transfer(inquiry: boolean, card: EdcCardInHand, order: EdcTransferOrder, reference: string) {
    return this.repository.transfer(inquiry, this.request(card), {
      amount: order.amount,
      toAccount: order.toAccount,
      destBankCode: order.bankCode,
      referenceNumber: reference,
      note: order.note,
    });
  }

  /** Names the destination's holder; books nothing. */
  inquire(card: EdcCardInHand, order: EdcTransferOrder, reference: string): Promise<EdcTransactionResult> {
    return this.transfer(true, card, order, reference);
  }

  /** The booking itself, with the inquiry's reference; its end is filed in the book. */
  async book(card: EdcCardInHand, order: EdcTransferOrder, reference: string): Promise<EdcBookingEnd> {
    const { bookings } = this.services;
    const booking = await bookings.begin({
      reference,
      kind: order.kind,
      amount: order.amount,
      bankCode: order.bankCode,
      toAccount: order.toAccount,
      card: card.card,
    });
    try {
      const result = await this.transfer(false, card, order, reference);
      await bookings.answered(booking, result);
      return { kind: 'booked', result, booking };
    } catch (error) {
      if (error instanceof EdcResultUnknownError) {
        await bookings.unknown(booking);
        return { kind: 'unknown', booking };
      }
      await bookings.forget(booking.reffId);
      return { kind: 'refused', error: errorText(error) };
    }
  }
}
