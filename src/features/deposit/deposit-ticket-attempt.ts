import { newClientReference } from '@/lib/client-reference';
import { NotifierBase } from '@/lib/notifier-base';
import { OUR_WORDS_ONLY, userErrorText } from '@/sdk/api/api-error';
import type { Tiket } from '@/sdk/models/tiket';
import { mayHaveReachedServer } from './deposit-error';
import { type DepositService, TICKET_REFERENCE_KIND } from './deposit-service';
import { UNPAID } from './tiket-status';

/** How far the server's clock may lie behind ours when a lost ticket is looked for. */
const LOOKUP_CLOCK_SKEW_MS = 10 * 60_000;

/**
 * The ticket creation behind the progress dialog. It starts one attempt when started, and
 * "Ulangi" another, never while one runs. When an attempt may have reached the server
 * without its answer coming back, the next one first looks among the reseller's tickets for
 * the unpaid ticket of that amount made since then, and takes it instead of making another.
 */
export class DepositTicketAttempt extends NotifierBase {
  /** True until the first attempt has failed: the waiting view. */
  loading = true;
  error: unknown = null;
  private runningNow = false;
  private started = false;
  private uncertainSince: number | null = null;
  /** One per tap on "Buat Tiket": every try of this ticket carries it, so the server makes one. */
  readonly reference: string = newClientReference(TICKET_REFERENCE_KIND);

  constructor(
    /** The amount typed; its fraction is dropped when sent. */
    readonly amount: number,
    private readonly service: DepositService,
    private readonly onTicket: (tiket: Tiket) => void,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  get nominal(): number {
    return Math.trunc(this.amount);
  }

  /** An attempt is under way ("Ulangi" waits for it). */
  get running(): boolean {
    return this.runningNow;
  }

  get errorText(): string {
    return userErrorText(this.error, OUR_WORDS_ONLY);
  }

  /** The first attempt; later calls do nothing (the dialog may mount twice). */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.attempt();
  }

  /** "Ulangi": a further attempt with the same amount, unless one is running. */
  retry(): void {
    if (!this.runningNow) void this.attempt();
  }

  private async attempt(): Promise<void> {
    this.runningNow = true;
    this.notifyListeners();
    try {
      const found = this.uncertainSince === null ? null : await this.findLost(this.uncertainSince);
      this.finish(found ?? (await this.create()));
    } catch (error) {
      if (this.isDisposed) return;
      this.loading = false;
      this.error = error;
    } finally {
      this.runningNow = false;
      this.notifyListeners();
    }
  }

  private async create(): Promise<Tiket> {
    const startedAt = this.now();
    try {
      return await this.service.createTopup(this.nominal, this.reference);
    } catch (error) {
      if (mayHaveReachedServer(error)) this.uncertainSince ??= startedAt;
      throw error;
    }
  }

  /** The newest unpaid ticket of this amount made since the attempt whose answer was lost. */
  private async findLost(since: number): Promise<Tiket | null> {
    const tickets = await this.service.getTikets();
    const candidates = tickets.filter(
      (t) =>
        t.status === UNPAID &&
        t.nominalAsli === this.nominal &&
        t.tanggal.getTime() >= since - LOOKUP_CLOCK_SKEW_MS,
    );
    if (candidates.length === 0) {
      // Nothing was made: the next creation starts afresh.
      this.uncertainSince = null;
      return null;
    }
    return candidates.reduce((a, b) => (b.kode > a.kode ? b : a));
  }

  private finish(tiket: Tiket): void {
    // A dialog closed meanwhile drops the ticket; it shows in the lists at their next load.
    if (!this.isDisposed) this.onTicket(tiket);
  }
}
