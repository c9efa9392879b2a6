import { Token } from './service-locator';

/**
 * The user's settings on the device. Synchronous, because the router's redirect reads
 * "session" and "use_biometric" while it decides where a navigation goes.
 */
export interface KeyValueStore {
  getString(key: string): string | null;
  setString(key: string, value: string): void;
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): void;
  getNumber(key: string): number | null;
  setNumber(key: string, value: number): void;
  containsKey(key: string): boolean;
  remove(key: string): void;
  clear(): void;
}

/** Values are kept as JSON text, so a number or truth value reads back as what was written. */
abstract class JsonTextStore implements KeyValueStore {
  protected abstract read(key: string): string | null;
  protected abstract write(key: string, text: string): void;
  abstract remove(key: string): void;
  abstract clear(): void;

  private typed<T>(key: string, check: (v: unknown) => v is T): T | null {
    const text = this.read(key);
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      return check(value) ? value : null;
    } catch {
      return null;
    }
  }

  getString(key: string): string | null {
    return this.typed(key, (v): v is string => typeof v === 'string');
  }
  setString(key: string, value: string): void {
    this.write(key, JSON.stringify(value));
  }
  getBool(key: string): boolean | null {
    return this.typed(key, (v): v is boolean => typeof v === 'boolean');
  }
  setBool(key: string, value: boolean): void {
    this.write(key, JSON.stringify(value));
  }
  getNumber(key: string): number | null {
    return this.typed(key, (v): v is number => typeof v === 'number');
  }
  setNumber(key: string, value: number): void {
    this.write(key, JSON.stringify(value));
  }
  containsKey(key: string): boolean {
    return this.read(key) !== null;
  }
}

/** The browser's `localStorage`, under a prefix of the app's own. */
export class LocalStorageKeyValueStore extends JsonTextStore {
  constructor(
    private readonly storage: Storage = localStorage,
    private readonly prefix = 'bk.',
  ) {
    super();
  }
  protected read(key: string): string | null {
    return this.storage.getItem(this.prefix + key);
  }
  protected write(key: string, text: string): void {
    this.storage.setItem(this.prefix + key, text);
  }
  remove(key: string): void {
    this.storage.removeItem(this.prefix + key);
  }
  clear(): void {
    for (let i = this.storage.length - 1; i >= 0; i--) {
      const k = this.storage.key(i);
      if (k?.startsWith(this.prefix)) this.storage.removeItem(k);
    }
  }
}

/** For tests and for a browser that refuses storage. */
export class MemoryKeyValueStore extends JsonTextStore {
  private readonly map = new Map<string, string>();
  protected read(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  protected write(key: string, text: string): void {
    this.map.set(key, text);
  }
  remove(key: string): void {
    this.map.delete(key);
  }
  clear(): void {
    this.map.clear();
  }
}

/** The app's one key-value store, registered at start-up. */
export const KeyValueStoreToken = new Token<KeyValueStore>('KeyValueStore');
