import { type DBSchema, type IDBPDatabase, openDB } from 'idb';
import { decodeRecord, type JsonObject } from '@/lib/json';
import { Token } from '@/lib/service-locator';
import {
  type TransactionRequest,
  TransactionRequestJsonExtension,
  TransactionRequestType,
} from '@/sdk/models/transaction-request';

export const STORAGE_LOST_TEXT =
  'Penyimpanan perangkat tidak dapat dipakai. Transaksi yang sedang diproses hanya diingat selama aplikasi ini terbuka.';

/** A purchase sent (or about to be) whose final status the app has not seen yet. */
export interface OpenPurchase {
  readonly reffId: string;
  readonly request: TransactionRequest;
  readonly snPattern: string;
  readonly savedAt: number;
}

interface StoredPurchase {
  readonly owner: string;
  readonly reffId: string;
  readonly request: JsonObject;
  readonly snPattern: string;
  readonly savedAt: number;
}

/** Where open purchases are kept, per reseller. Any call may fail (quota, private mode). */
export interface OpenPurchaseStorage {
  put(entry: StoredPurchase): Promise<void>;
  delete(owner: string, reffId: string): Promise<void>;
  list(owner: string): Promise<StoredPurchase[]>;
}

interface OpenPurchaseDb extends DBSchema {
  purchases: { key: [string, string]; value: StoredPurchase; indexes: { owner: string } };
}

/** The browser's IndexedDB: shared by every tab of the origin, kept across reloads. */
export class IdbOpenPurchaseStorage implements OpenPurchaseStorage {
  private db: Promise<IDBPDatabase<OpenPurchaseDb>> | null = null;

  constructor(private readonly dbName = 'open-purchases') {}

  private database(): Promise<IDBPDatabase<OpenPurchaseDb>> {
    if (this.db === null) {
      const opening = openDB<OpenPurchaseDb>(this.dbName, 1, {
        upgrade(db) {
          const store = db.createObjectStore('purchases', { keyPath: ['owner', 'reffId'] });
          store.createIndex('owner', 'owner');
        },
      });
      opening.catch(() => {
        if (this.db === opening) this.db = null;
      });
      this.db = opening;
    }
    return this.db;
  }

  async put(entry: StoredPurchase): Promise<void> {
    await (await this.database()).put('purchases', entry);
  }

  async delete(owner: string, reffId: string): Promise<void> {
    await (await this.database()).delete('purchases', [owner, reffId]);
  }

  async list(owner: string): Promise<StoredPurchase[]> {
    return (await this.database()).getAllFromIndex('purchases', 'owner', owner);
  }
}

/**
 * The signed-in reseller's open purchases: saved before the purchase is posted, forgotten at its
 * final status, so that a reload, another tab or the next sign-in finds each one and looks it up
 * instead of losing it. When the device's storage fails, the book goes on in memory (this tab
 * only) and says so once.
 */
export class OpenPurchaseBook {
  /** What this tab saved, as the storage holds it; the whole book once the storage failed. */
  private readonly memory = new Map<string, StoredPurchase>();
  private storageLost = false;

  constructor(
    private readonly storage: OpenPurchaseStorage,
    /** The signed-in reseller's code; null when none is signed in. */
    private readonly owner: () => string | null,
    /** Told once, when the storage first fails. */
    private readonly onStorageLost: () => void = () => {},
  ) {}

  private key(owner: string, reffId: string): string {
    return `${owner}\u0000${reffId}`;
  }

  private lose(): void {
    if (this.storageLost) return;
    this.storageLost = true;
    this.onStorageLost();
  }

  /** Whether the book has fallen back to memory. */
  get inMemoryOnly(): boolean {
    return this.storageLost;
  }

  async save(request: TransactionRequest, snPattern: string, now: number = Date.now()): Promise<void> {
    const owner = this.owner();
    if (owner === null) return;
    const entry: StoredPurchase = {
      owner,
      reffId: request.reffId,
      request: TransactionRequestJsonExtension.toJson(request) ?? {},
      snPattern,
      savedAt: now,
    };
    this.memory.set(this.key(owner, request.reffId), entry);
    if (this.storageLost) return;
    try {
      await this.storage.put(entry);
    } catch {
      this.lose();
    }
  }

  async forget(reffId: string): Promise<void> {
    // Signed out on the way (a refused session ends the purchase): this tab saved it, so its
    // record names the owner, and a refused purchase must not be followed at the next sign-in.
    const owner = this.owner() ?? [...this.memory.values()].find((e) => e.reffId === reffId)?.owner ?? null;
    if (owner === null) return;
    this.memory.delete(this.key(owner, reffId));
    if (this.storageLost) return;
    try {
      await this.storage.delete(owner, reffId);
    } catch {
      this.lose();
    }
  }

  /** The reseller's open purchases, oldest first; a record that no longer reads is left out. */
  async list(): Promise<OpenPurchase[]> {
    const owner = this.owner();
    if (owner === null) return [];
    const entries = new Map<string, StoredPurchase>();
    if (!this.storageLost) {
      try {
        for (const entry of await this.storage.list(owner)) entries.set(entry.reffId, entry);
      } catch {
        this.lose();
      }
    }
    for (const entry of this.memory.values()) {
      if (entry.owner === owner && !entries.has(entry.reffId)) entries.set(entry.reffId, entry);
    }
    const open: OpenPurchase[] = [];
    for (const entry of entries.values()) {
      try {
        const request = decodeRecord(TransactionRequestType, entry.request);
        open.push({ reffId: entry.reffId, request, snPattern: entry.snPattern, savedAt: entry.savedAt });
      } catch {
        // Written by another build of the app, perhaps: nothing to look up by.
      }
    }
    return open.sort((a, b) => a.savedAt - b.savedAt);
  }
}

/** Kept in memory only: a repository made without the device's storage (tests). */
export class MemoryOpenPurchaseStorage implements OpenPurchaseStorage {
  readonly entries = new Map<string, StoredPurchase>();

  async put(entry: StoredPurchase): Promise<void> {
    this.entries.set(`${entry.owner}\u0000${entry.reffId}`, entry);
  }
  async delete(owner: string, reffId: string): Promise<void> {
    this.entries.delete(`${owner}\u0000${reffId}`);
  }
  async list(owner: string): Promise<StoredPurchase[]> {
    return [...this.entries.values()].filter((e) => e.owner === owner);
  }
}

export const OpenPurchaseBookToken = new Token<OpenPurchaseBook>('OpenPurchaseBook');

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
