import { errorText } from '@/lib/errors';
import { NotifierBase } from '@/lib/notifier-base';
import { SingleFlight } from '@/lib/single-flight';
import type { EdcBooking, EdcBookingKind } from './edc-bookings';
import {
  type EdcBookingEnd,
  EdcCardTransactions,
  EdcReferences,
  type EdcTransferOrder,
} from './edc-card-transactions';
import type { EdcServices } from './edc-services';
import type { EdcCardSession } from './edc-sign-on';
import type { EdcTransactionResult } from './edc-transaction-result';
import type { EdcTransferEntry } from './edc-transfer-form-controller';

/** A request's end as a flow shows it. */
export type EdcPending =
  { kind: 'waiting' } | { kind: 'done'; result: EdcTransactionResult } | { kind: 'failed'; error: string };

function settled(outcome: Promise<EdcTransactionResult>): Promise<EdcPending> {
  return outcome.then(
    (result): EdcPending => ({ kind: 'done', result }),
    (error: unknown): EdcPending => ({ kind: 'failed', error: errorText(error) }),
  );
}

/** The card's balance: one inquiry for the card session, then its receipt or what failed. */
export class EdcBalanceFlowController extends NotifierBase {
  pending: EdcPending = { kind: 'waiting' };
  private asked = false;

  constructor(private readonly services: EdcServices) {
    super();
  }

  /** The card session is in: the inquiry, once. */
  readonly onCardSession = (session: EdcCardSession): void => {
    if (this.asked) return;
    this.asked = true;
    const card = new EdcCardTransactions(this.services, session.client, session.keys);
    void settled(card.balance(session)).then((pending) => {
      if (this.isDisposed) return;
      this.pending = pending;
      this.notifyListeners();
    });
  };
}

/** Asks before a booking of the card and amount of one whose end is unknown; true goes on. */
export type SameBookingQuestion = (earlier: EdcBooking) => Promise<boolean>;

export type EdcTransferStage =
  | { kind: 'form' }
  | { kind: 'inquiry'; order: EdcTransferOrder; reference: string; pending: EdcPending }
  | { kind: 'transfer'; end: EdcBookingEnd | null };

/**
 * Form, inquiry, confirmation and booking, on the card session of the screen. The form's submit
 * asks first when a booking of the same card and amount ended unknown in the last half hour;
 * "SETUJU" books once, with the inquiry's reference, whatever is tapped after. Leaving the screen
 * files what it showed: a receipt seen, an unknown result seen.
 */
export class EdcTransferFlowController extends NotifierBase {
  session: EdcCardSession | null = null;
  stage: EdcTransferStage = { kind: 'form' };
  private readonly flight = new SingleFlight();
  private readonly references: EdcReferences;

  constructor(
    private readonly services: EdcServices,
    private readonly kind: EdcBookingKind,
    private readonly askSame: SameBookingQuestion,
  ) {
    super();
    this.references = new EdcReferences(services.now);
  }

  private set(change: () => void): void {
    if (this.isDisposed) return;
    change();
    this.notifyListeners();
  }

  readonly onCardSession = (session: EdcCardSession): void => {
    this.set(() => (this.session = session));
  };

  private transactions(session: EdcCardSession): EdcCardTransactions {
    return new EdcCardTransactions(this.services, session.client, session.keys);
  }

  /** "TRANSFER" with the form's values: the inquiry, after the question when there is one. */
  submit(entry: EdcTransferEntry): Promise<boolean> {
    return this.flight.run(async () => {
      const session = this.session;
      if (session === null || this.stage.kind !== 'form') return;
      const order: EdcTransferOrder = { kind: this.kind, ...entry };
      const earlier = await this.services.bookings.sameAs(session.card, order.amount);
      if (earlier !== null && !(await this.askSame(earlier))) return;
      const reference = this.references.next();
      this.set(() => (this.stage = { kind: 'inquiry', order, reference, pending: { kind: 'waiting' } }));
      const pending = await settled(this.transactions(session).inquire(session, order, reference));
      this.set(() => (this.stage = { kind: 'inquiry', order, reference, pending }));
    });
  }

  /** "SETUJU": the booking, sent once. */
  agree(): Promise<boolean> {
    return this.flight.run(async () => {
      const { session, stage } = this;
      if (session === null || stage.kind !== 'inquiry' || stage.pending.kind !== 'done') return;
      this.set(() => (this.stage = { kind: 'transfer', end: null }));
      const end = await this.transactions(session).book(session, stage.order, stage.reference);
      // Left before the end came: it is kept unseen, and the next opening shows it.
      if (this.isDisposed) return;
      this.set(() => (this.stage = { kind: 'transfer', end }));
    });
  }

  /** A receipt seen is done with; an unknown result seen is only asked about from now on. */
  private leave(end: EdcBookingEnd): void {
    const { bookings } = this.services;
    if (end.kind === 'booked') void bookings.forget(end.booking.reffId);
    else if (end.kind === 'unknown') void bookings.acknowledge(end.booking);
  }

  override dispose(): void {
    if (this.stage.kind === 'transfer' && this.stage.end !== null) this.leave(this.stage.end);
    super.dispose();
  }
}
