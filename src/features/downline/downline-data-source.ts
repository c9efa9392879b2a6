import { ForwardingRepository } from '@/lib/forwarding-repository';
import { BookStore, type ListLoad } from '@/lib/load-store';
import type { NotifierBase } from '@/lib/notifier-base';
import { Token } from '@/lib/service-locator';
import { ApiBase } from '@/sdk/api/api-base';
import type { RequestConfig } from '@/sdk/api/http-client';
import { decodeList } from '@/sdk/api/ok-answer';
import { type Downline, DownlineType } from '@/sdk/models/downline';

/** The registration's 409 (the phone number is taken) is an answer, not a failure. */
const registerStatuses: RequestConfig = { validateStatus: (status) => status === 200 || status === 409 };

/**
 * The signed-in reseller's whole downline tree, every level in one flat list, and its two
 * changes. The first load starts when the object is made; a write that succeeds reloads it.
 * The list is replaced, never edited in place.
 */
export class DownlineDataSource extends BookStore {
  downlines: readonly Downline[] = [];
  private readonly api = new ApiBase();

  constructor() {
    super();
    this.loadInBackground();
  }

  private get client() {
    return this.api.client;
  }

  async getDownlines(): Promise<Downline[]> {
    const res = await this.client.get('multilevel/downline');
    return decodeList(DownlineType, res.data);
  }

  protected async fill(): Promise<void> {
    this.downlines = await this.getDownlines();
  }

  async updateMarkup(kode: string, markup: number): Promise<boolean> {
    await this.client.put(`multilevel/downline/${encodeURIComponent(kode)}`, { markup });
    await this.load();
    return true;
  }

  /** True when registered; a 409's text is raised as it came; a 409 without one gives false. */
  async register(nama: string, alamat: string, hp: string, markup: number): Promise<boolean> {
    const res = await this.client.post('multilevel/downline', { nama, alamat, hp, markup }, registerStatuses);
    if (res.statusCode === 409) {
      if (typeof res.data === 'string' && res.data.trim() !== '') throw new Error(res.data);
      return false;
    }
    await this.load();
    return true;
  }
}

/** What the downline screens, the transfer form and the registration form use of the tree. */
export interface DownlineRepository extends NotifierBase, ListLoad {
  readonly downlines: readonly Downline[];
  refresh(): Promise<void>;
  updateMarkup(kode: string, markup: number): Promise<boolean>;
  register(nama: string, alamat: string, hp: string, markup: number): Promise<boolean>;
}

/** Forwards to its data source and notifies whenever the data source does. */
export class DownlineRepositoryImpl
  extends ForwardingRepository<DownlineDataSource>
  implements DownlineRepository
{
  get downlines(): readonly Downline[] {
    return this.source.downlines;
  }
  get loaded(): boolean {
    return this.source.loaded;
  }
  get loadError(): unknown {
    return this.source.loadError;
  }
  refresh(): Promise<void> {
    return this.source.load();
  }
  updateMarkup(kode: string, markup: number): Promise<boolean> {
    return this.source.updateMarkup(kode, markup);
  }
  register(nama: string, alamat: string, hp: string, markup: number): Promise<boolean> {
    return this.source.register(nama, alamat, hp, markup);
  }
}

export const DownlineDataSourceToken = new Token<DownlineDataSource>('DownlineDataSource');
export const DownlineRepositoryToken = new Token<DownlineRepository>('DownlineRepository');
