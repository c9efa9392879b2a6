import { type DBSchema, type IDBPDatabase, openDB } from 'idb';

const MENU_CACHE_FILE = 'menu_v2.json';

/**
 * Where the last menu tree the server sent is kept, one file per user: a different user signing
 * in on the same device never sees the previous user's menu.
 */
export interface MenuCache {
  /** The stored text, or none. */
  read(userCode: string): Promise<string | null>;
  write(userCode: string, text: string): Promise<void>;
  /** Gets the store ready for the first read, ahead of it; a failure is left to that read. */
  prepare?(): void;
  /** Starts reading the user's file for its next read, which takes it; a failure is left to that read. */
  readAhead?(userCode: string): void;
}

/** The file's path under the app's files: "cache/menu/<user>/menu_v2.json". */
export function menuCachePath(userCode: string): string {
  return `cache/menu/${encodeURIComponent(userCode)}/${MENU_CACHE_FILE}`;
}

interface AppFilesDb extends DBSchema {
  files: { key: string; value: string };
}

/** The app's own files in IndexedDB, by path: the browser's stand-in for the support directory. */
export class IdbMenuCache implements MenuCache {
  private db: Promise<IDBPDatabase<AppFilesDb>> | null = null;
  private ahead: { userCode: string; text: Promise<string | null> } | null = null;

  constructor(private readonly dbName = 'app-files') {}

  async read(userCode: string): Promise<string | null> {
    const ahead = this.ahead;
    if (ahead !== null && ahead.userCode === userCode) {
      this.ahead = null;
      try {
        return await ahead.text;
      } catch {
        // Read again below, and meet the failure there if it stays.
      }
    }
    return this.readFile(userCode);
  }

  async write(userCode: string, text: string): Promise<void> {
    // A file read before this write must never stand for it.
    if (this.ahead?.userCode === userCode) this.ahead = null;
    await (await this.database()).put('files', text, menuCachePath(userCode));
  }

  /**
   * The stored user is known as soon as the session is deciphered, well before the home's menu
   * store exists: reading the file then takes the database's round trip off the first tiles' way.
   */
  readAhead(userCode: string): void {
    const text = this.readFile(userCode);
    text.catch(() => {});
    this.ahead = { userCode, text };
  }

  private async readFile(userCode: string): Promise<string | null> {
    const text = await (await this.database()).get('files', menuCachePath(userCode));
    return typeof text === 'string' ? text : null;
  }

  /**
   * Opening the database takes the browser hundreds of milliseconds on a slow phone while the
   * start-up runs: begun at the start, it is open by the time the home reads its cached menu.
   */
  prepare(): void {
    try {
      this.database().catch(() => {});
    } catch {
      // A browser that refuses it at once: the read opens it again and meets the failure.
    }
  }

  private database(): Promise<IDBPDatabase<AppFilesDb>> {
    if (this.db === null) {
      const opening = openDB<AppFilesDb>(this.dbName, 1, {
        upgrade(db) {
          db.createObjectStore('files');
        },
      });
      // A refused database (private mode, storage off) is tried again at the next use.
      opening.catch(() => {
        if (this.db === opening) this.db = null;
      });
      this.db = opening;
    }
    return this.db;
  }
}

/** The app's one menu cache. */
export const menuCache: MenuCache = new IdbMenuCache();
