import { errorText } from '@/lib/errors';
import { logLine } from '@/lib/log';
import { NotifierBase } from '@/lib/notifier-base';
import { OUR_WORDS_ONLY, userErrorText } from '@/sdk/api/api-error';
import type { Tiket } from '@/sdk/models/tiket';
import type { DepositService } from './deposit-service';

/**
 * The tickets of a ticket list (the ticket table, the top-up history): loaded when the list is
 * first shown, on a refresh and after a creation. `showWaiting` says whether a load in progress
 * replaces the list by the progress indicator (the first load and after a creation) or leaves
 * the previous tickets in view (a refresh). Only the newest load's answer is taken.
 */
export class DepositTicketList extends NotifierBase {
  tickets: readonly Tiket[] = [];
  loading = false;
  showWaiting = true;
  /** The failure of the last load, shown in place of the tickets. */
  error: unknown = null;
  private generation = 0;
  private creating = false;

  constructor(private readonly service: DepositService) {
    super();
    void this.reload(true);
  }

  /** The progress indicator stands in place of the list. */
  get showsProgress(): boolean {
    return this.loading && this.showWaiting;
  }

  get errorText(): string | null {
    return this.error === null ? null : userErrorText(this.error, OUR_WORDS_ONLY);
  }

  reload(showWaiting: boolean): Promise<void> {
    this.showWaiting = showWaiting;
    return this.load();
  }

  /** The refresh control: the previous tickets stay until the new list arrives. */
  refresh(): Promise<void> {
    return this.reload(false);
  }

  private async load(): Promise<void> {
    const generation = ++this.generation;
    this.loading = true;
    this.notifyListeners();
    try {
      const tickets = await this.service.getTikets();
      if (generation !== this.generation) return;
      this.tickets = tickets;
      this.error = null;
    } catch (error) {
      if (generation !== this.generation) return;
      logLine(`Loading the deposit tickets failed: ${errorText(error)}`);
      this.tickets = [];
      this.error = error;
    } finally {
      if (generation === this.generation) {
        this.loading = false;
        this.notifyListeners();
      }
    }
  }

  /** The loaded tickets with this code, in list order. */
  withCode(kode: number): Tiket[] {
    return this.tickets.filter((t) => t.kode === kode);
  }

  /** Runs a creation flow, one at a time: a second tap while one runs does nothing. */
  async create(flow: () => Promise<void>): Promise<void> {
    if (this.creating) return;
    this.creating = true;
    try {
      await flow();
    } finally {
      this.creating = false;
    }
  }
}
