import { decodeRecord, type JsonObject } from '@/lib/json';
import {
  type TransactionRequest,
  TransactionRequestJsonExtension,
  TransactionRequestType,
} from '@/sdk/models/transaction-request';
import {
  IdbOpenRequestStorage,
  type KeptRequest,
  MemoryOpenRequestStorage,
  OpenRequestBook,
  type OpenRequestStorage,
} from '@/sdk/storage/open-request-book';

export const STORAGE_LOST_TEXT =
  'Penyimpanan perangkat tidak dapat dipakai. Transaksi yang sedang diproses hanya diingat selama aplikasi ini terbuka.';

/** A purchase sent (or about to be) whose final status the app has not seen yet. */
export interface OpenPurchase {
  readonly reffId: string;
  readonly request: TransactionRequest;
  readonly snPattern: string;
  readonly savedAt: number;
}

interface StoredPurchase extends KeptRequest {
  readonly request: JsonObject;
  readonly snPattern: string;
}

/** Where open purchases are kept, per reseller. Any call may fail (quota, private mode). */
export type OpenPurchaseStorage = OpenRequestStorage<StoredPurchase>;

/** The browser's IndexedDB: shared by every tab of the origin, kept across reloads. */
export class IdbOpenPurchaseStorage extends IdbOpenRequestStorage<StoredPurchase> {
  constructor(dbName = 'open-purchases') {
    super(dbName, 'purchases');
  }
}

/** Kept in memory only: a repository made without the device's storage (tests). */
export class MemoryOpenPurchaseStorage extends MemoryOpenRequestStorage<StoredPurchase> {}

/**
 * The signed-in reseller's open purchases: saved before the purchase is posted, forgotten at its
 * final status, so that a reload, another tab or the next sign-in finds each one and looks it up
 * instead of losing it. When the device's storage fails, the book goes on in memory (this tab
 * only) and says so once.
 */
export class OpenPurchaseBook {
  private readonly book: OpenRequestBook<StoredPurchase>;

  constructor(
    storage: OpenPurchaseStorage,
    /** The signed-in reseller's code; null when none is signed in. */
    owner: () => string | null,
    /** Told once, when the storage first fails. */
    onStorageLost: () => void = () => {},
  ) {
    this.book = new OpenRequestBook(storage, owner, onStorageLost);
  }

  /** Whether the book has fallen back to memory. */
  get inMemoryOnly(): boolean {
    return this.book.inMemoryOnly;
  }

  save(request: TransactionRequest, snPattern: string, now: number = Date.now()): Promise<void> {
    return this.book.save({
      reffId: request.reffId,
      request: TransactionRequestJsonExtension.toJson(request) ?? {},
      snPattern,
      savedAt: now,
    });
  }

  forget(reffId: string): Promise<void> {
    return this.book.forget(reffId);
  }

  /** The reseller's open purchases, oldest first; a record that no longer reads is left out. */
  async list(): Promise<OpenPurchase[]> {
    const open: OpenPurchase[] = [];
    for (const entry of await this.book.list()) {
      try {
        const request = decodeRecord(TransactionRequestType, entry.request);
        open.push({ reffId: entry.reffId, request, snPattern: entry.snPattern, savedAt: entry.savedAt });
      } catch {
        // Written by another build of the app, perhaps: nothing to look up by.
      }
    }
    return open;
  }
}

/** What the follow-up after a start needs of the repository. */
export interface OpenPurchaseFollower {
  readonly openPurchases: OpenPurchaseBook;
  isPosting(reffId: string): boolean;
}

/**
 * After a reload, in a new tab or after a sign-in: every purchase of the reseller without a final
 * status is shown on its status page, one after another, looked up by its reff id and never
 * posted again. Stops when `stopped` says so (sign-out).
 */
export async function followOpenPurchases(
  follower: OpenPurchaseFollower,
  stopped: () => boolean,
  /** Shows one on its status page (the app's: `showFollowedPurchase`, loaded with its page). */
  show: (open: OpenPurchase) => Promise<unknown>,
): Promise<void> {
  const open = await follower.openPurchases.list();
  for (const purchase of open) {
    if (stopped()) return;
    // This tab sends it itself and shows it already.
    if (follower.isPosting(purchase.reffId)) continue;
    await show(purchase);
  }
}
