import {
  IdbOpenRequestStorage,
  type KeptRequest,
  OpenRequestBook,
  type OpenRequestStorage,
} from '@/sdk/storage/open-request-book';

/** An order kept from before its post until its outcome is known. */
export interface KeptOrder<B> {
  /** Its client reference: what the server knows it by. */
  readonly ref: string;
  /** When it was first about to be sent. */
  readonly savedAt: number;
  /** What the checkout needs to look it up and show it again. */
  readonly body: B;
}

/** An order as the device keeps it; its body is read again at each listing. */
export interface StoredOrder extends KeptRequest {
  readonly body: unknown;
}

/**
 * One checkout's orders without a known outcome, per reseller, in the book of open money
 * requests: a reload, another tab or the next start finds each one and looks it up by its
 * reference instead of losing it or placing it again.
 */
export class KeptOrderBook<B> {
  constructor(
    private readonly book: OpenRequestBook<StoredOrder>,
    /** The body of a kept order, or null when it no longer reads (another build wrote it). */
    private readonly read: (json: unknown) => B | null,
  ) {}

  /** Keeps the order under its reference (replacing an earlier one of that reference). */
  save(ref: string, body: B, now: number = Date.now()): Promise<void> {
    return this.book.save({ reffId: ref, savedAt: now, body });
  }

  /** Drops the order of that reference: its outcome is known. */
  forget(ref: string): Promise<void> {
    return this.book.forget(ref);
  }

  /** The signed-in reseller's kept orders, oldest first; one that no longer reads is left out. */
  async list(): Promise<KeptOrder<B>[]> {
    const kept: KeptOrder<B>[] = [];
    for (const entry of await this.book.list()) {
      const body = this.read(entry.body);
      if (body !== null) kept.push({ ref: entry.reffId, savedAt: entry.savedAt, body });
    }
    return kept;
  }
}

/** A checkout's own database of kept orders in IndexedDB, shared by every tab. */
export const keptOrderStorage = (dbName: string): OpenRequestStorage<StoredOrder> =>
  new IdbOpenRequestStorage<StoredOrder>(dbName, 'orders');

/** The book of one checkout's kept orders for the reseller that `owner` names. */
export function keptOrderBook<B>(
  storage: OpenRequestStorage<StoredOrder>,
  read: (json: unknown) => B | null,
  owner: () => string | null,
  onStorageLost?: () => void,
): KeptOrderBook<B> {
  return new KeptOrderBook(new OpenRequestBook(storage, owner, onStorageLost), read);
}
