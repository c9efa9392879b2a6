import { ForwardingRepository } from '@/lib/forwarding-repository';
import { BookStore, type ListLoad } from '@/lib/load-store';
import type { NotifierBase } from '@/lib/notifier-base';
import { Token } from '@/lib/service-locator';
import { ApiBase } from '@/sdk/api/api-base';
import { decodeList } from '@/sdk/api/ok-answer';
import { type Piutang, PiutangType } from '@/sdk/models/piutang';

/**
 * The debts the signed-in reseller owes and the credits it has given. The first load starts when
 * the object is made; both lists are replaced whole, debts first.
 */
export class CreditDataSource extends BookStore {
  debts: readonly Piutang[] = [];
  credits: readonly Piutang[] = [];
  private readonly api = new ApiBase();

  constructor() {
    super();
    this.loadInBackground();
  }

  async getDebts(): Promise<Piutang[]> {
    const res = await this.api.client.get('debt/list');
    return decodeList(PiutangType, res.data);
  }

  async getCredits(): Promise<Piutang[]> {
    const res = await this.api.client.get('credit/list');
    return decodeList(PiutangType, res.data);
  }

  /** A failed debt list leaves both lists; a failed credit list leaves the new debts untold. */
  protected async fill(): Promise<void> {
    this.debts = await this.getDebts();
    this.credits = await this.getCredits();
  }

  /** Books what `downline` owes for the transfer of statement entry `idMutasi`. */
  async addCredit(downline: string, idMutasi: number, jumlah: number): Promise<void> {
    await this.api.client.post('credit/add', { jumlah, downline, id_mutasi: idMutasi });
    this.loadInBackground();
  }
}

/** What the credit and debt book uses. */
export interface CreditRepository extends NotifierBase, ListLoad {
  readonly debts: readonly Piutang[];
  readonly credits: readonly Piutang[];
  load(): Promise<void>;
  addCredit(downline: string, idMutasi: number, jumlah: number): Promise<void>;
}

/** Forwards to its data source and notifies whenever the data source does. */
export class CreditRepositoryImpl extends ForwardingRepository<CreditDataSource> implements CreditRepository {
  get debts(): readonly Piutang[] {
    return this.source.debts;
  }
  get credits(): readonly Piutang[] {
    return this.source.credits;
  }
  get loaded(): boolean {
    return this.source.loaded;
  }
  get loadError(): unknown {
    return this.source.loadError;
  }
  load(): Promise<void> {
    return this.source.load();
  }
  addCredit(downline: string, idMutasi: number, jumlah: number): Promise<void> {
    return this.source.addCredit(downline, idMutasi, jumlah);
  }
}

export const CreditDataSourceToken = new Token<CreditDataSource>('CreditDataSource');
export const CreditRepositoryToken = new Token<CreditRepository>('CreditRepository');
