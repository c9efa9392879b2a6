import { AsyncSerialLock } from '@/lib/async-serial-lock';
import { BASE_SCOPE, locator as globalLocator, type ServiceLocator } from '@/lib/service-locator';
import { StoreModule } from './store-module';

export const AUTH_SCOPE = 'auth';

// Sign-out (through the session watcher) and a sign-in may both close at once: one at a time,
// so that no scope is dropped twice and a scope opened in between is not dropped by the other.
const closing = new AsyncSerialLock();

/** The signed-in user's scope: opened after each sign-in, closed at sign-out and before the next sign-in. */
export const AuthScope = {
  /** Pushes "auth" with the signed-in user's registrations. An open "auth" must be closed first. */
  open(l: ServiceLocator = globalLocator): void {
    if (l.hasScope(AUTH_SCOPE)) throw new Error(`The "${AUTH_SCOPE}" scope is already open: close it first`);
    l.pushNewScope({ scopeName: AUTH_SCOPE, init: (scope) => StoreModule.register(scope) });
  },

  isOpen(l: ServiceLocator = globalLocator): boolean {
    return l.hasScope(AUTH_SCOPE);
  },

  /**
   * Drops the top scope, waiting for its disposal, while "auth" is still on the stack (so
   * "auth2" goes too); false at once when no "auth" is open. Every scope is dropped even when a
   * dispose fails; the first failure is raised afterwards.
   */
  close(l: ServiceLocator = globalLocator): Promise<boolean> {
    return closing.run(async () => {
      if (!l.hasScope(AUTH_SCOPE)) return false;
      let failure: { error: unknown } | null = null;
      while (l.currentScopeName !== BASE_SCOPE && l.hasScope(AUTH_SCOPE)) {
        try {
          await l.popScope();
        } catch (error) {
          failure ??= { error };
        }
      }
      if (failure !== null) throw failure.error;
      return true;
    });
  },
};
