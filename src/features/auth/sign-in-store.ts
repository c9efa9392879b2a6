import type { KeyValueStore } from '@/lib/key-value-store';
import { NotifierBase } from '@/lib/notifier-base';
import { Token } from '@/lib/service-locator';
import type { DeviceInfoSource } from '@/sdk/api/device-info-source';
import type { User } from '@/sdk/models/user';
import type { SessionStore } from '@/sdk/storage/session-store';

/** The user's choice to unlock the app with biometrics. */
export const USE_BIOMETRIC_KEY = 'use_biometric';
/** The user name the phone check gave the last phone sign-in, with the code of its account. */
const PIN_USERNAME_KEY = 'pin_username';

/**
 * The sign-in state the router follows: whether a session with a user is stored and whether the
 * biometric gate is passed. It notifies whenever the session store does, and when the gate
 * opens or closes, so the router evaluates its redirect again.
 */
export class SignInStore extends NotifierBase {
  private biometricUnlocked = false;
  private signingIn = false;
  private readonly stopListening: () => void;

  constructor(
    readonly deviceInfo: DeviceInfoSource,
    readonly sessionStore: SessionStore,
    readonly keyValueStore: KeyValueStore,
  ) {
    super();
    this.stopListening = sessionStore.addListener(() => this.onSessionChanged());
  }

  /** The user of the stored session, or none. */
  get user(): User | null {
    return this.sessionStore.currentUser;
  }

  /**
   * Signed in means a stored session that has a user, and no sign-in under way: a sign-in
   * stores the session before it opens the new user's scopes, and no signed-in page may show
   * before their stores exist.
   */
  get isSignedIn(): boolean {
    return this.user !== null && !this.signingIn;
  }

  /** A sign-in flow starts: until it ends, its session does not count yet. */
  beginSignIn(): void {
    this.signingIn = true;
  }

  /** The flow ended, with its scopes open or failed: the router may decide again. */
  endSignIn(): void {
    this.signingIn = false;
    this.notifyListeners();
  }

  /** Whether a session with a user is stored (start-up opens the signed-in scope then). */
  get hasStoredUser(): boolean {
    return this.user !== null;
  }

  /** Whether the user turned the biometric lock on ("use_biometric" stored as true). */
  get useBiometric(): boolean {
    return this.keyValueStore.getBool(USE_BIOMETRIC_KEY) === true;
  }

  /** True without the biometric lock; with it, whether this run of the app has been unlocked. */
  get biometricPassed(): boolean {
    return !this.useBiometric || this.biometricUnlocked;
  }

  /**
   * The user name the server's PIN check knows the account by, as the phone check of its last
   * phone sign-in on this device gave it; none when this device never signed the account in by
   * phone (a Google sign-in, a registration, a session of an older version).
   */
  pinUsernameOf(kode: string): string | null {
    const text = this.keyValueStore.getString(PIN_USERNAME_KEY);
    if (text === null) return null;
    try {
      const stored = JSON.parse(text) as { kode?: unknown; username?: unknown };
      return stored.kode === kode && typeof stored.username === 'string' ? stored.username : null;
    } catch {
      return null;
    }
  }

  rememberPinUsername(kode: string, username: string): void {
    this.keyValueStore.setString(PIN_USERNAME_KEY, JSON.stringify({ kode, username }));
  }

  setBiometricUnlocked(unlocked: boolean): void {
    if (this.biometricUnlocked === unlocked) return;
    this.biometricUnlocked = unlocked;
    this.notifyListeners();
  }

  private onSessionChanged(): void {
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }
}

export const SignInStoreToken = new Token<SignInStore>('SignInStore');
