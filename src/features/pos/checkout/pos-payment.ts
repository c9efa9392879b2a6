import type { PosProduct } from '@/entities/pos';
import { newClientReference } from '@/lib/client-reference';
import { type KeyValueStore, KeyValueStoreToken } from '@/lib/key-value-store';
import { NotifierBase } from '@/lib/notifier-base';
import { locator } from '@/lib/service-locator';
import { ALREADY_RECEIVED_STATUS } from '@/sdk/api/api-error';
import { HttpClientError } from '@/sdk/api/http-client';
import { SessionStoreToken } from '@/sdk/storage/session-store';

export const PAYMENT_PENDING_TITLE = 'Menunggu hasil pembayaran';
export const PAYMENT_PENDING_TEXT =
  'Jawaban pembayaran belum diterima. Keranjang dikunci sampai hasilnya diketahui.';
export const LOOK_AGAIN_LABEL = 'Periksa Lagi';
/** The server answered that it never had the payment: nothing was paid, it may be paid again. */
const PAYMENT_NOT_STORED_TEXT = 'Pembayaran tidak tercatat di server, silahkan bayar lagi';

/** What a payment came to, as far as the server has told. */
export type PaymentOutcome<R> =
  /** The server holds the record as this answer gives it (paid, by this payment or another). */
  | { readonly kind: 'stored'; readonly record: R }
  /** The server refused the payment: nothing was paid. */
  | { readonly kind: 'refused'; readonly error: unknown }
  /** No answer, and the server holds nothing under the reference: nothing was paid. */
  | { readonly kind: 'notStored'; readonly error: unknown }
  /** No answer, and no look-up either: the cart stays locked until it is known. */
  | { readonly kind: 'unknown'; readonly error: unknown };

/** How a payment's outcome is found on the server. */
export interface PaymentLookups<R> {
  /** The first answer to the reference; its refusal, or 404 when the server never had it. */
  find(reference: string): Promise<R>;
  /** The record as the server holds it now. */
  read(): Promise<R>;
}

/** A product added while the outcome is unknown: it waits for the next sale or purchase. */
export interface HeldProduct {
  readonly product: PosProduct;
  readonly quantity: number;
}

interface Pending {
  readonly reference: string;
  /** The content paid under the reference, as sent. */
  readonly content: string;
  /** Its answer was lost and not found since. */
  readonly unknown: boolean;
}

function statusOf(error: unknown): number | null {
  return error instanceof HttpClientError ? (error.response?.statusCode ?? null) : null;
}

/**
 * Whether a failed request may still have been carried out: no answer (the connection broke, the
 * wait ran out), a fault of the server's (5xx), a time-out of its own (408), or the refusal of a
 * copy of the request whose first the server had already taken (409: a browser's resend, or the
 * record already paid). Any other refusal says for sure that nothing was stored.
 */
function mayHaveBeenStored(error: unknown): boolean {
  if (!(error instanceof HttpClientError)) return false;
  if (error.kind === 'cancel') return false;
  const status = statusOf(error);
  return status === null || status >= 500 || status === 408 || status === ALREADY_RECEIVED_STATUS;
}

const defaultStore = (): KeyValueStore | null => locator.tryGet(KeyValueStoreToken) ?? null;
const signedInCode = (): string => locator.tryGet(SessionStoreToken)?.readSession()?.user.kode ?? '';

/**
 * The payment of one purchase or sale. Its client reference belongs to the content it pays: the
 * same content keeps its reference for every try (the server answers a repeat with the first
 * answer), another content gets a new one. After a lost answer, a 5xx or a refusal of a copy
 * (409), the server is asked by the reference, then for the record itself, and the outcome is
 * what it holds; when even that cannot be asked, the payment is locked (`locked`) until a look
 * again finds it. The reference, its content and the lock are kept on the device, so a reload
 * finds them. Products added meanwhile are held for the next record.
 */
export class PosPayment<R extends { readonly isPaid: boolean }> extends NotifierBase {
  #pending: Pending | null;
  #held: HeldProduct[] = [];
  #running = false;
  private readonly key: string;
  private readonly store: KeyValueStore | null;

  constructor(
    recordKey: string,
    private readonly kind: string,
    private readonly lookups: PaymentLookups<R>,
    store?: KeyValueStore | null,
    private readonly makeReference: (kind: string) => string = newClientReference,
  ) {
    super();
    this.store = store === undefined ? defaultStore() : store;
    this.key = `pos_payment_${signedInCode()}_${recordKey}`;
    this.#pending = this.read();
  }

  private read(): Pending | null {
    const text = this.store?.getString(this.key) ?? null;
    if (text === null) return null;
    try {
      const value = JSON.parse(text) as Partial<Pending>;
      return typeof value.reference === 'string' && typeof value.content === 'string'
        ? { reference: value.reference, content: value.content, unknown: value.unknown === true }
        : null;
    } catch {
      return null;
    }
  }

  private keep(pending: Pending | null): void {
    this.#pending = pending;
    if (pending === null) this.store?.remove(this.key);
    else this.store?.setString(this.key, JSON.stringify(pending));
    this.notifyListeners();
  }

  /** A payment was sent and its outcome is not known: nothing may change until it is. */
  get locked(): boolean {
    return this.#pending?.unknown === true;
  }

  /** A payment or a look again is under way. */
  get running(): boolean {
    return this.#running;
  }

  get held(): readonly HeldProduct[] {
    return this.#held;
  }

  /** Keeps a product added while the cart is locked, merged with one of the same product. */
  hold(product: PosProduct, quantity: number): void {
    const at = this.#held.findIndex((h) => h.product.id === product.id);
    this.#held =
      at < 0
        ? [...this.#held, { product, quantity }]
        : this.#held.map((h, i) => (i === at ? { product, quantity: h.quantity + quantity } : h));
    this.notifyListeners();
  }

  /** The held products, handed over once. */
  takeHeld(): HeldProduct[] {
    const held = this.#held;
    this.#held = [];
    if (held.length > 0) this.notifyListeners();
    return held;
  }

  /** The reference of a content: kept while the content is the one last tried, else a new one. */
  referenceFor(content: string): string {
    const pending = this.#pending;
    if (pending !== null && pending.content === content) return pending.reference;
    const reference = this.makeReference(this.kind);
    this.keep({ reference, content, unknown: false });
    return reference;
  }

  /**
   * Sends the payment of `content` under its reference and answers what it came to. While the
   * payment is locked nothing is sent: the server is asked again instead.
   */
  async pay(content: string, send: (reference: string) => Promise<R>): Promise<PaymentOutcome<R>> {
    if (this.locked) return this.lookAgain();
    const reference = this.referenceFor(content);
    return this.running_(async () => {
      try {
        const record = await send(reference);
        this.keep(null);
        return { kind: 'stored', record };
      } catch (error) {
        if (!mayHaveBeenStored(error)) {
          // A refusal was kept under the reference: the next try is a new request.
          this.keep(null);
          return { kind: 'refused', error };
        }
        return this.settle(error);
      }
    });
  }

  /** Asks the server what became of the locked payment. */
  lookAgain(): Promise<PaymentOutcome<R>> {
    return this.running_(() => this.settle(null));
  }

  private async running_(task: () => Promise<PaymentOutcome<R>>): Promise<PaymentOutcome<R>> {
    this.#running = true;
    this.notifyListeners();
    try {
      return await task();
    } finally {
      this.#running = false;
      this.notifyListeners();
    }
  }

  private async settle(cause: unknown): Promise<PaymentOutcome<R>> {
    const pending = this.#pending;
    if (pending === null) return { kind: 'notStored', error: cause };
    let lookError: unknown;
    try {
      const record = await this.lookups.find(pending.reference);
      this.keep(null);
      return { kind: 'stored', record };
    } catch (error) {
      lookError = error;
    }
    const status = statusOf(lookError);
    // The server answered the look-up: it never had the reference (404), or it kept a refusal.
    if (status !== null && status < 500 && status !== 408) {
      try {
        const record = await this.lookups.read();
        if (record.isPaid) {
          this.keep(null);
          return { kind: 'stored', record };
        }
      } catch (error) {
        return this.lock(cause ?? error);
      }
      if (status === 404) {
        this.keep({ ...pending, unknown: false });
        return { kind: 'notStored', error: cause ?? lookError };
      }
      this.keep(null);
      return { kind: 'refused', error: lookError };
    }
    return this.lock(cause ?? lookError);
  }

  private lock(error: unknown): PaymentOutcome<R> {
    const pending = this.#pending;
    if (pending !== null && !pending.unknown) this.keep({ ...pending, unknown: true });
    return { kind: 'unknown', error };
  }
}

/** What a cart does with each outcome of its payment. */
export interface PaymentFollowUp<R> {
  /** The server holds the record paid: its receipt, then the cart closes. */
  paid(record: R): Promise<void>;
  /** Tells why nothing was paid. */
  say(text: string): Promise<void>;
  /** The cart is open again: the products held while it was locked come into it. */
  takeBack(held: readonly HeldProduct[]): Promise<void>;
  /** The text of a refusal. */
  failureText(error: unknown): string;
}

/**
 * Carries a payment's outcome to its cart: a paid record to `paid`; a refusal, or nothing stored,
 * to its text and the cart open again with what was held; an unknown outcome leaves the cart
 * locked (its banner says so). Answers whether the record was paid.
 */
export async function followPayment<R extends { readonly isPaid: boolean }>(
  payment: PosPayment<R>,
  outcome: PaymentOutcome<R>,
  follow: PaymentFollowUp<R>,
): Promise<boolean> {
  switch (outcome.kind) {
    case 'stored':
      if (!outcome.record.isPaid) return false;
      await follow.paid(outcome.record);
      return true;
    case 'refused':
      await follow.say(follow.failureText(outcome.error));
      await follow.takeBack(payment.takeHeld());
      return false;
    case 'notStored':
      await follow.say(PAYMENT_NOT_STORED_TEXT);
      await follow.takeBack(payment.takeHeld());
      return false;
    case 'unknown':
      return false;
  }
}
