import type { KeyValueStore } from './key-value-store';

/** A money request of one reseller whose outcome the app has not seen yet. */
export interface PendingRequest<T> {
  readonly owner: string;
  /** Its client reference: what the server knows it by. */
  readonly ref: string;
  /** When it was first about to be sent. */
  readonly savedAt: number;
  /** What the screen needs to look it up and show it again. */
  readonly body: T;
}

/**
 * The money requests of one kind (a shop order, a checkout) kept on the device from before their
 * post until their outcome is known, per reseller: a reload, another tab or the next start finds
 * each one and looks it up by its reference instead of losing it. Where the device stores nothing,
 * the book goes on in memory for this tab.
 */
export class PendingRequestBook<T> {
  private memory: PendingRequest<T>[] | null = null;

  constructor(
    private readonly store: KeyValueStore,
    /** The kind's key in the store. */
    private readonly key: string,
    /** The signed-in reseller's code; null when none is signed in. */
    private readonly owner: () => string | null,
    /** The body of a stored entry, or null when it no longer reads (another build wrote it). */
    private readonly read: (json: unknown) => T | null,
  ) {}

  private all(): PendingRequest<T>[] {
    if (this.memory !== null) return this.memory;
    let text: string | null = null;
    try {
      text = this.store.getString(this.key);
    } catch {
      return [];
    }
    if (text === null) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      if (!Array.isArray(parsed)) return [];
      const entries: PendingRequest<T>[] = [];
      for (const item of parsed) {
        if (typeof item !== 'object' || item === null) continue;
        const { owner, ref, savedAt, body } = item as Record<string, unknown>;
        if (typeof owner !== 'string' || typeof ref !== 'string' || typeof savedAt !== 'number') continue;
        const read = this.read(body);
        if (read !== null) entries.push({ owner, ref, savedAt, body: read });
      }
      return entries;
    } catch {
      return [];
    }
  }

  private write(entries: PendingRequest<T>[]): void {
    if (this.memory !== null) {
      this.memory = entries;
      return;
    }
    try {
      if (entries.length === 0) this.store.remove(this.key);
      else this.store.setString(this.key, JSON.stringify(entries));
    } catch {
      // A device that stores nothing (private mode, a full quota): this tab still remembers.
      this.memory = entries;
    }
  }

  /** Keeps the request under its reference (replacing an earlier one of that reference). */
  save(ref: string, body: T, now: number = Date.now()): PendingRequest<T> | null {
    const owner = this.owner();
    if (owner === null) return null;
    const others = this.all().filter((e) => !(e.owner === owner && e.ref === ref));
    const entry = { owner, ref, savedAt: now, body };
    this.write([...others, entry]);
    return entry;
  }

  /** Drops the request of that reference: its outcome is known. */
  forget(ref: string): void {
    const owner = this.owner();
    const entries = this.all();
    const left = entries.filter((e) => !(e.ref === ref && (owner === null || e.owner === owner)));
    if (left.length !== entries.length) this.write(left);
  }

  /** The signed-in reseller's requests, oldest first. */
  list(): PendingRequest<T>[] {
    const owner = this.owner();
    if (owner === null) return [];
    return this.all()
      .filter((e) => e.owner === owner)
      .sort((a, b) => a.savedAt - b.savedAt);
  }
}
