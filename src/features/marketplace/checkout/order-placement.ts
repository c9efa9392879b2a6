import { NotifierBase } from '@/lib/notifier-base';
import { MarketplaceError } from '../marketplace-error';
import type { KeptOrder, KeptOrderBook } from './kept-orders';

/** The server refused the order: nothing was placed, and its text says why. */
export class OrderRefused extends MarketplaceError {}

/** How an order travels: its post, and its look-up by the client reference. */
export interface OrderChannel<O, B> {
  /** Fails with `OrderRefused` when nothing was placed; any other failure leaves it in doubt. */
  place(clientRef: string, body: B): Promise<O>;
  /** The order the server holds under the reference; null when it holds none. */
  lookUp(clientRef: string): Promise<O | null>;
}

/**
 * ready: nothing sent (or refused, or not placed: the checkout as it was, `notice` says why);
 * sending: the post is out; checking: its outcome is being looked up; placed: `order` is the
 * server's.
 */
export type PlacementPhase = 'ready' | 'sending' | 'checking' | 'placed';

export const CHECKING_TEXT = 'Pesanan sedang diperiksa';
export const NOT_PLACED_TEXT = 'Pesanan tidak dibuat. Saldo Anda tidak terpotong.';

/** How long after its post a look-up that finds nothing is still waited for: the post may be on its way. */
const SETTLE_MS = 30_000;
/** The pauses between look-ups, the last one repeated. */
const CHECK_BACKOFF_MS: readonly number[] = [1000, 2000, 4000, 8000, 15_000];

export interface PlacementOptions {
  now?: () => number;
  wait?: (ms: number) => Promise<void>;
  settleMs?: number;
  backoffMs?: readonly number[];
}

/**
 * One order of a checkout, placed once. Its client reference is made once for the checkout and
 * sent with every try; the request is kept in the book from before its post until its outcome is
 * known, so a lost answer, a server fault or a reload leads to a look-up by the reference, never
 * to a second post. The look-up goes on with growing pauses while the controller lives (the
 * screen is open), and again when a later one resumes the kept request (a reload, the next start).
 * A look-up that finds nothing means "not placed" once the post has had time to arrive.
 */
export class OrderPlacement<O, B> extends NotifierBase {
  phase: PlacementPhase = 'ready';
  order: O | null = null;
  /** Why the last try placed nothing: the server's refusal, or `NOT_PLACED_TEXT`. */
  notice: string | null = null;
  /** What the request in hand holds (the one resumed, or the one being sent). */
  body: B | null = null;

  private clientRef: string;
  /** The look for a kept order (`resume`): a tap waits for it, so that it never places a second. */
  private looking: Promise<boolean> = Promise.resolve(false);
  private readonly now: () => number;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly settleMs: number;
  private readonly backoffMs: readonly number[];

  constructor(
    private readonly channel: OrderChannel<O, B>,
    private readonly book: KeptOrderBook<B>,
    newClientRef: () => string,
    options: PlacementOptions = {},
  ) {
    super();
    this.clientRef = newClientRef();
    this.now = options.now ?? Date.now;
    this.wait = options.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.settleMs = options.settleMs ?? SETTLE_MS;
    this.backoffMs = options.backoffMs ?? CHECK_BACKOFF_MS;
  }

  /** The reference this checkout's order goes under. */
  get reference(): string {
    return this.clientRef;
  }

  /** Whether a tap may send now. */
  get canPlace(): boolean {
    return this.phase === 'ready';
  }

  /**
   * Takes up a request kept from an earlier page or start (the oldest that `mine` takes for this
   * checkout's), and looks it up; false when none is kept.
   */
  resume(mine: (body: B) => boolean = () => true): Promise<boolean> {
    this.looking = this.book.list().then(
      (kept) => {
        const found = kept.find((entry) => mine(entry.body));
        if (found === undefined || this.isDisposed || this.phase !== 'ready') return false;
        this.clientRef = found.ref;
        this.body = found.body;
        this.set('checking');
        void this.check(found);
        return true;
      },
      // The device's storage did not answer: nothing kept can be taken up.
      () => false,
    );
    return this.looking;
  }

  /**
   * Sends the order once, after `confirm` (the transaction PIN) agrees; a tap while one is being
   * confirmed, sent, checked or placed does nothing.
   */
  async place(body: B, confirm: () => Promise<boolean> = async () => true): Promise<void> {
    if (!this.canPlace) return;
    // A kept order still being looked for: when one is found, it is the checkout's order.
    if (await this.looking) return;
    if (!this.canPlace) return;
    this.notice = null;
    this.set('sending');
    let agreed = false;
    try {
      agreed = await confirm();
    } finally {
      if (!agreed) this.set('ready');
    }
    if (!agreed || this.isDisposed) return;
    this.body = body;
    const kept: KeptOrder<B> = { ref: this.clientRef, savedAt: this.now(), body };
    await this.book.save(kept.ref, body, kept.savedAt);
    let order: O;
    try {
      order = await this.channel.place(this.clientRef, body);
    } catch (error) {
      if (this.isDisposed) return;
      if (error instanceof OrderRefused) {
        await this.book.forget(this.clientRef);
        this.notice = error.message;
        this.set('ready');
        return;
      }
      this.set('checking');
      await this.check(kept);
      return;
    }
    await this.settle(order);
  }

  private async check(kept: KeptOrder<B>): Promise<void> {
    for (let attempt = 0; !this.isDisposed; attempt++) {
      let found: O | null | undefined;
      try {
        found = await this.channel.lookUp(kept.ref);
      } catch {
        // No answer yet: the next look-up follows.
        found = undefined;
      }
      if (this.isDisposed) return;
      if (found !== undefined && found !== null) {
        await this.settle(found);
        return;
      }
      if (found === null && this.now() - kept.savedAt >= this.settleMs) {
        // Nothing arrived: not placed. A next try goes under the same reference, so a post that
        // arrives late after all is answered with its order, never placed twice.
        await this.book.forget(kept.ref);
        if (this.isDisposed) return;
        this.notice = NOT_PLACED_TEXT;
        this.set('ready');
        return;
      }
      await this.wait(this.backoffMs[Math.min(attempt, this.backoffMs.length - 1)]);
    }
  }

  private async settle(order: O): Promise<void> {
    await this.book.forget(this.clientRef);
    if (this.isDisposed) return;
    this.order = order;
    this.set('placed');
  }

  private set(phase: PlacementPhase): void {
    if (this.isDisposed) return;
    this.phase = phase;
    this.notifyListeners();
  }
}
