import { base64 } from '@scure/base';
import { buildSettings } from '@/lib/build-settings';
import type { KeyValueStore } from '@/lib/key-value-store';
import { NotifierBase } from '@/lib/notifier-base';
import { Token } from '@/lib/service-locator';
import type { User } from '../models/user';
import {
  decodeUserCredential,
  type UserCredential,
  UserCredentialJsonExtension,
} from '../models/user-credential';
import { type TextCipher, textCipher } from './text-cipher';

export const SESSION_KEY = 'session';

const utf8 = new TextDecoder('utf-8', { fatal: true });
const encoder = new TextEncoder();

/**
 * The stored session's record, deciphered and read as JSON; null when none is stored. Throws
 * when what is stored cannot be read.
 */
export async function storedSessionJson(
  store: KeyValueStore,
  cipher: TextCipher = textCipher(),
  passphrase: string = buildSettings.cipherPassphrase,
): Promise<unknown> {
  const stored = store.getString(SESSION_KEY);
  if (stored === null) return null;
  const inner = await cipher.decrypt(stored, passphrase);
  return JSON.parse(utf8.decode(base64.decode(inner)));
}

/** A read of the session before start-up loaded it: a fault of the caller, not a signed-out user. */
export class SessionNotLoadedError extends Error {
  constructor() {
    super('The stored session is read before it was loaded');
    this.name = 'SessionNotLoadedError';
  }
}

/**
 * The signed-in session, kept enciphered under "session" and held in memory. The cipher is
 * asynchronous, so the stored record is read once (`load`, at start) and every later read is a
 * plain field access. A write changes memory at once and is stored after it is enciphered; a
 * later write or a removal wins over an earlier write still being enciphered.
 */
export class SessionStore extends NotifierBase {
  private current: UserCredential | null = null;
  private known = false;
  private loading: Promise<void> | null = null;
  /** Grows with every write: a write (or the load) that finds it moved on gives way. */
  private generation = 0;

  constructor(
    private readonly store: KeyValueStore,
    private readonly cipher: TextCipher = textCipher(),
    private readonly passphrase: string = buildSettings.cipherPassphrase,
  ) {
    super();
  }

  /** Reads the stored session once (later calls wait for the same read); resolves with the session in memory. */
  async load(): Promise<UserCredential | null> {
    if (this.loading === null) this.loading = this.readStored();
    await this.loading;
    return this.current;
  }

  /** Whether the session in memory is the one to go by (loaded, or written since). */
  get isLoaded(): boolean {
    return this.known;
  }

  private async readStored(): Promise<void> {
    const generation = this.generation;
    let session: UserCredential | null = null;
    try {
      session = decodeUserCredential(await storedSessionJson(this.store, this.cipher, this.passphrase));
    } catch {
      // A damaged record reads as signed out; it stays stored as it is.
      session = null;
    }
    // A session written while the record was being read is newer than the record.
    if (this.generation === generation) this.current = session;
    this.known = true;
  }

  /** The session, or null when none is stored or what is stored cannot be read. Needs `load` first. */
  readSession(): UserCredential | null {
    if (!this.known) throw new SessionNotLoadedError();
    return this.current;
  }

  /**
   * Stores (or with null removes) the session. Memory and the listeners have it at once; the
   * returned promise ends when it is stored, and passes on a failed write. A removal leaves the
   * storage at once, so no write still being enciphered can bring the session back.
   */
  async saveSession(session: UserCredential | null): Promise<void> {
    const generation = ++this.generation;
    this.current = session;
    this.known = true;
    let failure: unknown = null;
    let written: Promise<void> = Promise.resolve();
    try {
      if (session === null) {
        this.store.remove(SESSION_KEY);
      } else {
        const json = JSON.stringify(UserCredentialJsonExtension.toJson(session));
        written = this.cipher.encrypt(base64.encode(encoder.encode(json)), this.passphrase).then((text) => {
          if (this.generation === generation) this.store.setString(SESSION_KEY, text);
        });
      }
    } catch (e) {
      failure = e;
    }
    this.notifyListeners();
    if (failure !== null) throw failure;
    await written;
  }

  get currentUser(): User | null {
    return this.readSession()?.user ?? null;
  }
}

export const SessionStoreToken = new Token<SessionStore>('SessionStore');
