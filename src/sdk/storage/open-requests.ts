import { type DBSchema, type IDBPDatabase, openDB } from 'idb';
import type { JsonObject } from '@/lib/json';

/** One money request kept until its final answer: whose it is, of which kind, by its client reference. */
export interface StoredOpenRequest {
  readonly owner: string;
  readonly kind: string;
  readonly reference: string;
  readonly value: JsonObject;
  readonly savedAt: number;
}

/** A request as its book hands it back. */
export interface OpenRequest {
  readonly reference: string;
  readonly value: JsonObject;
  readonly savedAt: number;
}

/** Where open requests are kept. Any call may fail (quota, private mode). */
export interface OpenRequestStorage {
  put(entry: StoredOpenRequest): Promise<void>;
  delete(owner: string, kind: string, reference: string): Promise<void>;
  list(owner: string, kind: string): Promise<StoredOpenRequest[]>;
}

interface OpenRequestDb extends DBSchema {
  requests: {
    key: [string, string, string];
    value: StoredOpenRequest;
    indexes: { ownerKind: [string, string] };
  };
}

/** The browser's IndexedDB: shared by every tab of the origin, kept across reloads and sign-ins. */
export class IdbOpenRequestStorage implements OpenRequestStorage {
  private db: Promise<IDBPDatabase<OpenRequestDb>> | null = null;

  constructor(private readonly dbName = 'open-requests') {}

  private database(): Promise<IDBPDatabase<OpenRequestDb>> {
    if (this.db === null) {
      const opening = openDB<OpenRequestDb>(this.dbName, 1, {
        upgrade(db) {
          const store = db.createObjectStore('requests', { keyPath: ['owner', 'kind', 'reference'] });
          store.createIndex('ownerKind', ['owner', 'kind']);
        },
      });
      opening.catch(() => {
        if (this.db === opening) this.db = null;
      });
      this.db = opening;
    }
    return this.db;
  }

  async put(entry: StoredOpenRequest): Promise<void> {
    await (await this.database()).put('requests', entry);
  }

  async delete(owner: string, kind: string, reference: string): Promise<void> {
    await (await this.database()).delete('requests', [owner, kind, reference]);
  }

  async list(owner: string, kind: string): Promise<StoredOpenRequest[]> {
    return (await this.database()).getAllFromIndex('requests', 'ownerKind', [owner, kind]);
  }
}

/** Kept in memory only (tests). */
export class MemoryOpenRequestStorage implements OpenRequestStorage {
  readonly entries = new Map<string, StoredOpenRequest>();

  async put(entry: StoredOpenRequest): Promise<void> {
    this.entries.set(`${entry.owner}\u0000${entry.kind}\u0000${entry.reference}`, entry);
  }
  async delete(owner: string, kind: string, reference: string): Promise<void> {
    this.entries.delete(`${owner}\u0000${kind}\u0000${reference}`);
  }
  async list(owner: string, kind: string): Promise<StoredOpenRequest[]> {
    return [...this.entries.values()].filter((e) => e.owner === owner && e.kind === kind);
  }
}

/**
 * The signed-in reseller's money requests of one kind that have no final answer yet: each is
 * saved before it is sent and forgotten at its final answer, so that a reload, another tab or
 * the next sign-in finds it and looks it up by its client reference instead of losing it or
 * sending it again. When the device's storage fails the book goes on in memory (this tab only)
 * and says so once.
 */
export class OpenRequestBook {
  /** What this tab saved: the whole book once the storage failed. */
  private readonly memory = new Map<string, StoredOpenRequest>();
  private storageLost = false;

  constructor(
    private readonly storage: OpenRequestStorage,
    readonly kind: string,
    /** The signed-in reseller's code; null when none is signed in. */
    private readonly owner: () => string | null,
    /** Told once, when the storage first fails. */
    private readonly onStorageLost: () => void = () => {},
  ) {}

  /** Whether the book has fallen back to memory. */
  get inMemoryOnly(): boolean {
    return this.storageLost;
  }

  private key(owner: string, reference: string): string {
    return `${owner}\u0000${reference}`;
  }

  private lose(): void {
    if (this.storageLost) return;
    this.storageLost = true;
    this.onStorageLost();
  }

  /** Keeps (or replaces) the request under its reference; resolves once it is stored. */
  async save(reference: string, value: JsonObject, now: number = Date.now()): Promise<void> {
    const owner = this.owner();
    if (owner === null) return;
    const entry: StoredOpenRequest = { owner, kind: this.kind, reference, value, savedAt: now };
    this.memory.set(this.key(owner, reference), entry);
    if (this.storageLost) return;
    try {
      await this.storage.put(entry);
    } catch {
      this.lose();
    }
  }

  /** The request has its final answer. */
  async forget(reference: string): Promise<void> {
    // Signed out on the way: this tab saved it, so its record names the owner.
    const owner =
      this.owner() ?? [...this.memory.values()].find((e) => e.reference === reference)?.owner ?? null;
    if (owner === null) return;
    this.memory.delete(this.key(owner, reference));
    if (this.storageLost) return;
    try {
      await this.storage.delete(owner, this.kind, reference);
    } catch {
      this.lose();
    }
  }

  /**
   * The reseller's open requests of this kind, oldest first. The device's storage is the truth
   * (another tab may have forgotten one); what this tab saved stands in only once it failed.
   */
  async list(): Promise<OpenRequest[]> {
    const owner = this.owner();
    if (owner === null) return [];
    let entries: StoredOpenRequest[] | null = null;
    if (!this.storageLost) {
      try {
        entries = await this.storage.list(owner, this.kind);
      } catch {
        this.lose();
      }
    }
    entries ??= [...this.memory.values()].filter((e) => e.owner === owner);
    return entries
      .map(({ reference, value, savedAt }) => ({ reference, value, savedAt }))
      .sort((a, b) => a.savedAt - b.savedAt);
  }
}
