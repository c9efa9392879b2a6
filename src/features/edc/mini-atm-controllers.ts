import { errorText } from '@/lib/errors';
import { LoadStore } from '@/lib/load-store';
import { NotifierBase } from '@/lib/notifier-base';
import { SingleFlight } from '@/lib/single-flight';
import type { EdcCardRecord } from '@/platform/edc';
import { caretAt, TextEditingController, type TextValue } from '@/widgets/fields/text-controller';
import type { EdcBooking } from './edc-bookings';
import {
  type EdcBookingEnd,
  type EdcCardInHand,
  EdcCardTransactions,
  EdcReferences,
  type EdcTransferOrder,
} from './edc-card-transactions';
import type { EdcPending } from './edc-flow-controllers';
import type { EdcReceiptKind } from './edc-receipt';
import { type EdcAccount, EdcApi, EdcRepository } from './edc-repository';
import type { EdcServices } from './edc-services';
import { type EdcSignOnSession, edcCardAndPin } from './edc-sign-on';
import type { EdcTransactionResult, MiniAtmHistoryRecord } from './edc-transaction-result';
import { DEFAULT_BANK_CODE, EdcTransferForm } from './edc-transfer-form-controller';
import {
  ACCOUNT_EMPTY,
  amountOf,
  groupedAccount,
  groupedAmount,
  historyReceipt,
  type MiniAtmKind,
  NOTE_MAX_LENGTH,
  validateMiniAtmAmount,
} from './mini-atm-rules';

const MINI_ATM_CARD_TIMEOUT_MS = 30_000;

/** What the card dialog hands back: the card read and its PIN block. */
export type MiniAtmCardResult = EdcCardInHand;

export type MiniAtmCardStep =
  { kind: 'card' } | { kind: 'pin'; card: EdcCardRecord; status: string } | { kind: 'failed'; error: string };

/**
 * The card dialog: the session's keys go to the reader, a card is awaited for 30 seconds, then
 * the reader's PIN pad. A failure says what failed; "Coba Lagi" starts again with the card
 * already read.
 */
export class MiniAtmCardController extends NotifierBase {
  step: MiniAtmCardStep = { kind: 'card' };
  private card: EdcCardRecord | null = null;
  private readonly flight = new SingleFlight();

  constructor(
    private readonly services: EdcServices,
    private readonly session: EdcSignOnSession,
    private readonly close: (result: MiniAtmCardResult) => void,
  ) {
    super();
  }

  private set(step: MiniAtmCardStep): void {
    if (this.isDisposed) return;
    this.step = step;
    this.notifyListeners();
  }

  run(): Promise<boolean> {
    return this.flight.run(async () => {
      this.set(this.card === null ? { kind: 'card' } : { kind: 'pin', card: this.card, status: '' });
      try {
        const read = await edcCardAndPin(this.services.core(), this.session, {
          card: this.card,
          timeoutMs: MINI_ATM_CARD_TIMEOUT_MS,
          onCard: (card) => {
            this.card = card;
            this.set({ kind: 'pin', card, status: '' });
          },
          onStatus: (status) => {
            if (this.card !== null) this.set({ kind: 'pin', card: this.card, status });
          },
        });
        if (!this.isDisposed) this.close({ card: read.card, pinBlock: read.pinBlock });
      } catch (error) {
        this.set({ kind: 'failed', error: errorText(error) });
      }
    });
  }
}

/** The card's balance: one inquiry when the screen opens, then its receipt or what failed. */
export class MiniAtmBalanceController extends NotifierBase {
  pending: EdcPending = { kind: 'waiting' };
  private started = false;

  constructor(
    private readonly services: EdcServices,
    private readonly session: EdcSignOnSession,
    private readonly card: MiniAtmCardResult,
  ) {
    super();
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    const transactions = new EdcCardTransactions(this.services, this.session.client, this.session.keys);
    transactions.balance(this.card).then(
      (result) => this.settle({ kind: 'done', result }),
      (error: unknown) => this.settle({ kind: 'failed', error: errorText(error) }),
    );
  }

  private settle(pending: EdcPending): void {
    if (this.isDisposed) return;
    this.pending = pending;
    this.notifyListeners();
  }
}

/** The reseller's own accounts, loaded once per opening; a failure can be tried again. */
export class EdcAccountsStore extends LoadStore<EdcAccount[]> {
  constructor(
    private readonly services: EdcServices,
    private readonly session: EdcSignOnSession,
  ) {
    super();
  }

  protected fetch(): Promise<EdcAccount[]> {
    return new EdcRepository(this.session.client, this.services.core(), this.services.now).getAccounts();
  }
}

/** The last 50 Mini ATM transactions; a failed reload keeps the list shown. */
export class MiniAtmHistoryStore extends LoadStore<MiniAtmHistoryRecord[]> {
  constructor(private readonly session: EdcSignOnSession) {
    super();
  }

  protected fetch(): Promise<MiniAtmHistoryRecord[]> {
    return EdcApi.fetchHistory(this.session.client);
  }
}

/** The history's two loads and what a row opens. */
export class MiniAtmHistoryController extends NotifierBase {
  readonly accounts: EdcAccountsStore;
  readonly history: MiniAtmHistoryStore;

  constructor(services: EdcServices, session: EdcSignOnSession) {
    super();
    this.accounts = new EdcAccountsStore(services, session);
    this.history = new MiniAtmHistoryStore(session);
    for (const store of [this.accounts, this.history]) store.addListener(() => this.notifyListeners());
  }

  /**
   * The receipt a row opens, with its result; none for a type without one, and none while the
   * own accounts, which tell a withdrawal from a transfer, are still loading.
   */
  receiptOf(record: MiniAtmHistoryRecord): { kind: EdcReceiptKind; result: EdcTransactionResult } | null {
    if (this.accounts.firstLoad) return null;
    return historyReceipt(record, this.accounts.value ?? []);
  }

  override dispose(): void {
    this.accounts.dispose();
    this.history.dispose();
    super.dispose();
  }
}

/** A field whose text is rewritten as it is typed. */
class RewrittenText extends TextEditingController {
  constructor(private readonly rewrite: (typed: string) => string) {
    super();
  }

  protected override transform(next: TextValue): TextValue {
    const text = this.rewrite(next.text);
    return text === next.text ? next : caretAt(text);
  }
}

/** What the withdrawal and the transfer screens open over themselves; the app's own in the views. */
export interface MiniAtmSteps {
  readCard(): Promise<MiniAtmCardResult | undefined>;
  askSame(earlier: EdcBooking): Promise<boolean>;
  behindLoading<T>(task: () => Promise<T>): Promise<T>;
  confirm(amount: number, note: string, inquiry: EdcTransactionResult): Promise<boolean>;
  /** Resolves when the receipt's screen is closed. */
  showReceipt(kind: EdcReceiptKind, result: EdcTransactionResult): Promise<unknown>;
  showFailure(text: string): Promise<void>;
  /** Resolves when the notice is closed. */
  showUnknown(booking: EdcBooking): Promise<void>;
}

export interface MiniAtmFormErrors {
  bank: string | null;
  account: string | null;
  amount: string | null;
}

const NO_ERRORS: MiniAtmFormErrors = { bank: null, account: null, amount: null };

/**
 * The withdrawal and the transfer screens: the form, then card, inquiry, confirmation, booking
 * and receipt, one submit at a time. Each submit has a reference of its own, shared by its
 * inquiry and its booking; once the screen is left nothing more is sent or shown. After an
 * unknown result the form is emptied, and the same card and amount ask first for half an hour.
 */
export class MiniAtmSubmitController extends NotifierBase {
  readonly amount = new RewrittenText(groupedAmount);
  readonly note = new RewrittenText((typed) => typed.slice(0, NOTE_MAX_LENGTH));
  /** The transfer's destination account, in groups of four. */
  readonly account = new RewrittenText(groupedAccount);
  bankCode = DEFAULT_BANK_CODE;
  errors: MiniAtmFormErrors = NO_ERRORS;
  /** A withdrawal without an own account to receive the cash: refused, nothing sent. */
  noOwnAccount = false;
  /** The withdrawal's destination: the first own account. */
  readonly accounts: EdcAccountsStore | null;
  private readonly flight = new SingleFlight();
  private readonly references: EdcReferences;
  private readonly transactions: EdcCardTransactions;

  constructor(
    private readonly services: EdcServices,
    session: EdcSignOnSession,
    readonly kind: MiniAtmKind,
    private readonly steps: MiniAtmSteps,
  ) {
    super();
    this.references = new EdcReferences(services.now);
    this.transactions = new EdcCardTransactions(services, session.client, session.keys);
    this.accounts = kind === 'withdrawal' ? new EdcAccountsStore(services, session) : null;
    this.accounts?.addListener(() => this.notifyListeners());
  }

  pickBank(kode: string): void {
    this.bankCode = kode;
    this.notifyListeners();
  }

  private set(change: () => void): void {
    if (this.isDisposed) return;
    change();
    this.notifyListeners();
  }

  /** The form's order when its checks pass; else the messages under the fields, and null. */
  private order(): EdcTransferOrder | null {
    const amountError = validateMiniAtmAmount(this.amount.text, this.kind);
    if (this.kind === 'withdrawal') {
      const own = this.accounts?.value?.[0] ?? null;
      this.set(() => {
        this.errors = { ...NO_ERRORS, amount: amountError };
        // Nothing is sent without an account to receive the cash.
        this.noOwnAccount = amountError === null && own === null;
      });
      if (amountError !== null || own === null) return null;
      return this.orderOf(own.bankCode, own.accountNumber);
    }
    const digits = this.account.text.replace(/\s/g, '');
    const errors = {
      bank: EdcTransferForm.validateBank(this.bankCode),
      account: digits === '' ? ACCOUNT_EMPTY : null,
      amount: amountError,
    };
    this.set(() => (this.errors = errors));
    if (errors.bank !== null || errors.account !== null || errors.amount !== null) return null;
    return this.orderOf(this.bankCode, digits);
  }

  private orderOf(bankCode: string, toAccount: string): EdcTransferOrder {
    return { kind: this.kind, bankCode, toAccount, amount: amountOf(this.amount.text), note: this.note.text };
  }

  /** A result that may have been booked leaves no form behind to send it again. */
  private clearForm(): void {
    this.set(() => {
      for (const field of [this.amount, this.note, this.account]) field.clear();
      this.bankCode = DEFAULT_BANK_CODE;
      this.errors = NO_ERRORS;
    });
  }

  /** "Tarik Tunai" / "Transfer". */
  submit(): Promise<boolean> {
    return this.flight.run(async () => {
      const order = this.order();
      if (order === null) return;
      const { steps } = this;
      const card = await steps.readCard();
      if (card === undefined || this.isDisposed) return;
      const earlier = await this.services.bookings.sameAs(card.card, order.amount);
      if (earlier !== null && (!(await steps.askSame(earlier)) || this.isDisposed)) return;
      const reference = this.references.next();
      let inquiry: EdcTransactionResult;
      try {
        inquiry = await steps.behindLoading(() => this.transactions.inquire(card, order, reference));
      } catch (error) {
        if (!this.isDisposed) await steps.showFailure(errorText(error));
        return;
      }
      if (this.isDisposed) return;
      const agreed = await steps.confirm(order.amount, order.note, inquiry);
      if (!agreed || this.isDisposed) return;
      let end: EdcBookingEnd;
      try {
        end = await steps.behindLoading(() => this.transactions.book(card, order, reference));
      } catch {
        // The wait was closed before the end came: the end is filed as it comes, and the next
        // opening shows it.
        return;
      }
      // Left before the end came: it is kept unseen, and the next opening shows it.
      if (this.isDisposed) return;
      const { bookings } = this.services;
      if (end.kind === 'booked') {
        await steps.showReceipt(this.kind, end.result);
        await bookings.forget(end.booking.reffId);
      } else if (end.kind === 'refused') {
        await steps.showFailure(end.error);
      } else {
        this.clearForm();
        await steps.showUnknown(end.booking);
        await bookings.acknowledge(end.booking);
      }
    });
  }

  override dispose(): void {
    for (const field of [this.amount, this.note, this.account]) field.dispose();
    this.accounts?.dispose();
    super.dispose();
  }
}

/** The home card's tiles: one opens at a time (a double tap opens one card dialog). */
export class MiniAtmHomeController extends NotifierBase {
  private readonly flight = new SingleFlight();

  open(action: () => Promise<void>): Promise<boolean> {
    return this.flight.run(action);
  }
}
