import type { kasir } from '@/entities';
import { errorText } from '@/lib/errors';
import { NotifierBase } from '@/lib/notifier-base';
import { userErrorText } from '@/sdk/api/api-error';
import { CANCELLED, PAID } from './kasir-repository';

/** How often the payment is asked for, and how long the paid view stays before the receipt. */
const QRIS_POLL_MS = 1000;
const QRIS_PAID_CLOSE_MS = 1000;
/** How long after the code's deadline the payment is still asked for (a late bank answer). */
const QRIS_AFTER_DEADLINE_MS = 60_000;

export interface QrisWaitDeps {
  readonly check: (reference: string) => Promise<kasir.PosSales>;
  readonly cancel: (reference: string) => Promise<kasir.PosSales>;
  /** Starts the spoken announcement of a whole amount; resolves once it is under way. */
  readonly announce: (amount: number) => Promise<void>;
  /** Whether a payment is announced aloud ("kasir_play_qris"), read once when the wait opens. */
  readonly playSound: boolean;
  readonly log: (line: string) => void;
  readonly now: () => number;
}

/**
 * The wait for a QRIS sale's payment. It asks the server once a second, one question at a time
 * (a slow answer is waited for, never overtaken), from the opening until the sale is paid, the
 * wait is closed or a minute after the code's deadline; then it is expired and says so, and the
 * cashier may ask once more (a late payment still goes to its receipt) or cancel. "Paid" is
 * acted on once: one announcement, one close with the paid sale. A run of failed checks is
 * logged once.
 *
 * Cancelling asks once more (a payment that just came in goes to its receipt), then cancels the
 * sale at the server, which takes no payment for it afterwards; a failed cancel says so and the
 * wait goes on.
 */
export class QrisWaitController extends NotifierBase {
  paidSale: kasir.PosSales | null = null;
  cancelling = false;
  cancelError: string | null = null;
  /** The code's deadline and the minute after it have passed: no more checks on their own. */
  expired = false;
  /** "CEK LAGI" is asking. */
  checkingAgain = false;
  /** Why the last "CEK LAGI" could not ask; none when it could. */
  checkError: string | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private inFlight: Promise<void> | null = null;
  private finished = false;
  private failing = false;

  constructor(
    readonly sale: kasir.PosSales,
    private readonly deps: QrisWaitDeps,
    /** Closes the wait: with the paid sale, or with none when it was cancelled. */
    private readonly close: (paid: kasir.PosSales | undefined) => void,
  ) {
    super();
  }

  get polling(): boolean {
    return this.timer !== null;
  }

  start(): void {
    if (this.finished || this.timer !== null) return;
    this.timer = setInterval(() => this.tick(), QRIS_POLL_MS);
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private pastDeadline(): boolean {
    const deadline = this.sale.paymentExpiredAt;
    return deadline !== null && this.deps.now() > deadline.getTime() + QRIS_AFTER_DEADLINE_MS;
  }

  private tick(): void {
    if (this.finished || this.paidSale !== null || this.cancelling) return;
    if (this.pastDeadline()) {
      this.stop();
      if (!this.expired) {
        this.expired = true;
        this.notifyListeners();
      }
      return;
    }
    if (this.inFlight !== null) return;
    this.inFlight = this.checkOnce().finally(() => {
      this.inFlight = null;
    });
  }

  private async checkOnce(): Promise<void> {
    let answer: kasir.PosSales;
    try {
      answer = await this.deps.check(this.sale.reference);
    } catch (error) {
      if (!this.failing) {
        this.failing = true;
        this.deps.log(`The QRIS payment ${this.sale.number} could not be checked: ${errorText(error)}`);
      }
      return;
    }
    this.failing = false;
    if (answer.paymentStatus === PAID) await this.onPaid(answer);
    // Cancelled elsewhere (another tab): it takes no payment any more.
    else if (answer.paymentStatus === CANCELLED) this.finish(undefined);
  }

  private async onPaid(paid: kasir.PosSales): Promise<void> {
    if (this.paidSale !== null || this.finished) return;
    this.paidSale = paid;
    this.stop();
    this.notifyListeners();
    if (this.deps.playSound) {
      try {
        await this.deps.announce(paid.total);
      } catch (error) {
        this.deps.log(`The QRIS payment could not be announced: ${errorText(error)}`);
      }
    }
    await new Promise((resolve) => setTimeout(resolve, QRIS_PAID_CLOSE_MS));
    this.finish(paid);
  }

  private finish(result: kasir.PosSales | undefined): void {
    if (this.finished) return;
    this.finished = true;
    this.stop();
    this.close(result);
  }

  /** "TUTUP" on the paid view: on to the receipt at once. */
  confirm(): void {
    if (this.paidSale !== null) this.finish(this.paidSale);
  }

  /** "CEK LAGI" once the wait has expired: one more question; a payment goes to its receipt. */
  async checkAgain(): Promise<void> {
    if (this.finished || this.paidSale !== null || this.cancelling || this.checkingAgain) return;
    this.checkingAgain = true;
    this.checkError = null;
    this.notifyListeners();
    await this.inFlight;
    try {
      const answer = await this.deps.check(this.sale.reference);
      if (answer.paymentStatus === PAID) {
        this.checkingAgain = false;
        await this.onPaid(answer);
        return;
      }
      if (answer.paymentStatus === CANCELLED) {
        this.finish(undefined);
        return;
      }
    } catch (error) {
      this.checkError = userErrorText(error);
    }
    this.checkingAgain = false;
    this.notifyListeners();
  }

  /** "BATALKAN". */
  async cancel(): Promise<void> {
    if (this.cancelling || this.finished || this.paidSale !== null || this.checkingAgain) return;
    this.cancelling = true;
    this.cancelError = null;
    this.checkError = null;
    this.stop();
    this.notifyListeners();
    await this.inFlight;
    if (this.paidSale !== null || this.finished) return;
    try {
      const last = await this.deps.check(this.sale.reference).catch(() => null);
      if (last?.paymentStatus === PAID) {
        await this.onPaid(last);
        return;
      }
      const after = await this.deps.cancel(this.sale.reference);
      if (after.paymentStatus === PAID) {
        await this.onPaid(after);
        return;
      }
      this.finish(undefined);
    } catch (error) {
      if (this.finished) return;
      this.cancelling = false;
      this.cancelError = userErrorText(error);
      this.notifyListeners();
      this.start();
    }
  }

  /** The wait has left the screen: nothing more is asked or done. */
  override dispose(): void {
    this.finished = true;
    this.stop();
    super.dispose();
  }
}
