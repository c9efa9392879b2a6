import { utf8ToBytes } from '@noble/hashes/utils.js';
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

/**
 * The signed-in session, kept enciphered under "session" and cached in memory. Every request
 * reads it, so a read after the first is a plain field access.
 */
export class SessionStore extends NotifierBase {
  private cached: UserCredential | null = null;

  constructor(
    private readonly store: KeyValueStore,
    private readonly cipher: TextCipher = textCipher(),
    private readonly passphrase: string = buildSettings.cipherPassphrase,
  ) {
    super();
  }

  /** The session, or null when none is stored or what is stored cannot be read. */
  readSession(): UserCredential | null {
    if (this.cached !== null) return this.cached;
    try {
      const stored = this.store.getString(SESSION_KEY);
      if (stored === null) return null;
      const inner = this.cipher.decrypt(stored, this.passphrase);
      const json: unknown = JSON.parse(utf8.decode(base64.decode(inner)));
      this.cached = decodeUserCredential(json);
      return this.cached;
    } catch {
      // A damaged record reads as signed out; it stays stored as it is.
      return null;
    }
  }

  /** Stores (or with null removes) the session; listeners hear of it whether the write worked or not. */
  async saveSession(session: UserCredential | null): Promise<void> {
    let failure: unknown = null;
    try {
      if (session === null) {
        this.cached = null;
        this.store.remove(SESSION_KEY);
      } else {
        this.cached = session;
        const json = JSON.stringify(UserCredentialJsonExtension.toJson(session));
        this.store.setString(
          SESSION_KEY,
          this.cipher.encrypt(base64.encode(utf8ToBytes(json)), this.passphrase),
        );
      }
    } catch (e) {
      failure = e;
    }
    this.notifyListeners();
    if (failure !== null) throw failure;
  }

  get currentUser(): User | null {
    return this.readSession()?.user ?? null;
  }
}

export const SessionStoreToken = new Token<SessionStore>('SessionStore');
