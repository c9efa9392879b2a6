import { type IDBPDatabase, openDB } from 'idb';

/**
 * One money request kept while it has no final answer: whose it is, its client reference and when
 * it was kept; the rest is the request's own.
 */
export interface KeptRequest {
  readonly owner: string;
  readonly reffId: string;
  readonly savedAt: number;
}

/** Where open requests are kept, per reseller. Any call may fail (quota, private mode). */
export interface OpenRequestStorage<E extends KeptRequest> {
  put(entry: E): Promise<void>;
  delete(owner: string, reffId: string): Promise<void>;
  list(owner: string): Promise<E[]>;
}

/** The browser's IndexedDB: shared by every tab of the origin, kept across reloads. */
export class IdbOpenRequestStorage<E extends KeptRequest> implements OpenRequestStorage<E> {
  private db: Promise<IDBPDatabase> | null = null;

  constructor(
    private readonly dbName: string,
    private readonly storeName: string,
  ) {}

  private database(): Promise<IDBPDatabase> {
    if (this.db === null) {
      const storeName = this.storeName;
      // One store of entries keyed by owner and reference, with the owner as an index.
      const opening = openDB(this.dbName, 1, {
        upgrade(db) {
          const store = db.createObjectStore(storeName, { keyPath: ['owner', 'reffId'] });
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

  async put(entry: E): Promise<void> {
    await (await this.database()).put(this.storeName, entry);
  }

  async delete(owner: string, reffId: string): Promise<void> {
    await (await this.database()).delete(this.storeName, [owner, reffId]);
  }

  async list(owner: string): Promise<E[]> {
    return (await (await this.database()).getAllFromIndex(this.storeName, 'owner', owner)) as E[];
  }
}

/** Kept in memory only: a book made without the device's storage (tests). */
export class MemoryOpenRequestStorage<E extends KeptRequest> implements OpenRequestStorage<E> {
  readonly entries = new Map<string, E>();

  async put(entry: E): Promise<void> {
    this.entries.set(`${entry.owner}\u0000${entry.reffId}`, entry);
  }
  async delete(owner: string, reffId: string): Promise<void> {
    this.entries.delete(`${owner}\u0000${reffId}`);
  }
  async list(owner: string): Promise<E[]> {
    return [...this.entries.values()].filter((e) => e.owner === owner);
  }
}

/**
 * The signed-in reseller's money requests without a final answer: kept before the request is
 * sent, replaced as it moves on, forgotten at its end, so that a reload, another tab or the next
 * sign-in finds each one instead of losing it. When the device's storage fails, the book goes on
 * in memory (this tab only) and says so once.
 */
export class OpenRequestBook<E extends KeptRequest> {
  /** What this tab kept: the whole book once the storage failed. */
  private readonly memory = new Map<string, E>();
  private storageLost = false;

  constructor(
    private readonly storage: OpenRequestStorage<E>,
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

  /** Keeps (or replaces) an entry of the signed-in reseller; nothing without one. */
  async save(entry: Omit<E, 'owner'>): Promise<void> {
    const owner = this.owner();
    if (owner === null) return;
    const kept = { ...entry, owner } as E;
    this.memory.set(this.key(owner, kept.reffId), kept);
    if (this.storageLost) return;
    try {
      await this.storage.put(kept);
    } catch {
      this.lose();
    }
  }

  async forget(reffId: string): Promise<void> {
    // Signed out on the way (a refused session ends the request): this tab kept it, so its
    // record names the owner, and a refused request must not be followed at the next sign-in.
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

  /**
   * The reseller's open requests as kept, oldest first. The device's storage is the truth (another
   * tab may have forgotten one since this tab kept it); what this tab kept stands in only once the
   * storage failed.
   */
  async list(): Promise<E[]> {
    const owner = this.owner();
    if (owner === null) return [];
    let entries: E[] | null = null;
    if (!this.storageLost) {
      try {
        entries = await this.storage.list(owner);
      } catch {
        this.lose();
      }
    }
    entries ??= [...this.memory.values()].filter((e) => e.owner === owner);
    return [...entries].sort((a, b) => a.savedAt - b.savedAt);
  }
}
