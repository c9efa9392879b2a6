/*
 * Keeps a list of referral codes in step with the server's "referals" endpoint. The store fetches
 * the list, and its writes go to the server first and then ask for a fresh list, so nothing here
 * edits the list locally. The repository holds no list of its own: its reads and calls pass
 * straight to the store. One token stands for the concrete store, the other for the interface that
 * its consumers see.
 */
import { ForwardingRepository } from '@/lib/forwarding-repository';
import { BookStore, type ListLoad } from '@/lib/load-store';
import type { NotifierBase } from '@/lib/notifier-base';
import { Token } from '@/lib/service-locator';
import { ApiBase } from '@/sdk/api/api-base';
import { decodeList } from '@/sdk/api/ok-answer';
import { type Referal, ReferalType } from '@/sdk/models/referal';

/** The reseller's referral codes, and making, checking and deleting one. Loads when made. */
export class ReferralDataSource extends BookStore {
  referrals: readonly Referal[] = [];
  private readonly api = new ApiBase();

  constructor() {
    super();
    // Must follow super(): the `api` field is set only once the base constructor has returned, and
    // the fetch needs it.
    this.loadInBackground();
  }

  protected async fill(): Promise<void> {
    const res = await this.api.client.get('referals');
    // Assigned only after the answer has been decoded, so a failed request or decode leaves the
    // previous list in place.
    this.referrals = decodeList(ReferalType, res.data);
  }

  /** An empty code leaves the choice of the code to the server. */
  async create(code: string, note: string, markup: number): Promise<void> {
    await this.api.client.post('referals', { referal_code: code, note, markup });
    // Reached only when the post succeeded; a failure goes to the caller and starts no reload. The
    // reload is not awaited, so `create` can resolve before the new code is in `referrals`.
    this.loadInBackground();
  }

  /** Whether the code is taken; any failure (not found, no connection) counts as free. */
  async exists(code: string): Promise<boolean> {
    try {
      // Encoding keeps the code within one path segment: "A/B" is sent as "A%2FB".
      await this.api.client.get(`referals/${encodeURIComponent(code)}`);
      return true;
    } catch {
      return false;
    }
  }

  async delete(code: string): Promise<void> {
    await this.api.client.delete(`referals/${encodeURIComponent(code)}`);
    this.loadInBackground();
  }
}

export interface ReferralRepository extends NotifierBase, ListLoad {
  readonly referrals: readonly Referal[];
  load(): Promise<void>;
  create(code: string, note: string, markup: number): Promise<void>;
  exists(code: string): Promise<boolean>;
  delete(code: string): Promise<void>;
}

export class ReferralRepositoryImpl
  extends ForwardingRepository<ReferralDataSource>
  implements ReferralRepository
{
  /**
   * Read through on each access because a load replaces the array; a copy kept here would go
   * stale.
   */
  get referrals(): readonly Referal[] {
    return this.source.referrals;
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
  create(code: string, note: string, markup: number): Promise<void> {
    return this.source.create(code, note, markup);
  }
  exists(code: string): Promise<boolean> {
    return this.source.exists(code);
  }
  delete(code: string): Promise<void> {
    return this.source.delete(code);
  }
}

export const ReferralDataSourceToken = new Token<ReferralDataSource>('ReferralDataSource');
export const ReferralRepositoryToken = new Token<ReferralRepository>('ReferralRepository');
