import { errorText } from '@/lib/errors';
import { LatestStore } from '@/lib/load-store';
import { logLine } from '@/lib/log';
import { NotifierBase } from '@/lib/notifier-base';
import { OUR_WORDS_ONLY, userErrorText } from '@/sdk/api/api-error';
import type { Tiket } from '@/sdk/models/tiket';
import type { DepositService } from './deposit-service';

const NO_TICKETS: readonly Tiket[] = [];

/**
 * The tickets of a ticket list (the ticket table, the top-up history): loaded when the list is
 * first shown, on a refresh and after a creation. `showWaiting` says whether a load in progress
 * replaces the list by the progress indicator (the first load and after a creation) or leaves
 * the previous tickets in view (a refresh). Only the newest load's answer is taken.
 */
export class DepositTicketList extends NotifierBase {
  showWaiting = true;
  readonly #tickets: LatestStore<readonly Tiket[]>;
  private creating = false;

  constructor(service: DepositService) {
    super();
    this.#tickets = new LatestStore(() => service.getTikets());
    this.#tickets.addListener(() => this.notifyListeners());
    void this.reload(true);
  }

  /** The last loaded tickets; none while the last load's failure stands in their place. */
  get tickets(): readonly Tiket[] {
    return this.error === null ? (this.#tickets.value ?? NO_TICKETS) : NO_TICKETS;
  }

  get loading(): boolean {
    return this.#tickets.loading;
  }

  /** The failure of the last load, shown in place of the tickets. */
  get error(): unknown {
    return this.#tickets.error;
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
    const outcome = await this.#tickets.load();
    if (outcome !== null && !outcome.ok) {
      logLine(`Loading the deposit tickets failed: ${errorText(outcome.error)}`);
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

  override dispose(): void {
    this.#tickets.dispose();
    super.dispose();
  }
}
