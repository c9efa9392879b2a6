import { AsyncSerialLock } from '@/lib/async-serial-lock';
import { BASE_SCOPE, locator as globalLocator, type ServiceLocator, Token } from '@/lib/service-locator';
import { edcCore } from '@/platform/edc/edc-core';
import { FirstStoreModule } from './first-store-module';

export const AUTH_SCOPE = 'auth';

type StoreModuleFile = typeof import('./store-module');

// The rest of the signed-in services: its code is loaded once, after the first screen or by the
// first page that needs it; every "auth" scope opened after that gets them as it opens.
let storeModule: StoreModuleFile | null = null;
let storeModuleLoad: Promise<StoreModuleFile> | null = null;

function loadStoreModule(): Promise<StoreModuleFile> {
  storeModuleLoad ??= import('./store-module').then(
    (file) => (storeModule = file),
    (error: unknown) => {
      // A failed fetch (offline) is tried again by the next page that asks.
      storeModuleLoad = null;
      throw error;
    },
  );
  return storeModuleLoad;
}

/**
 * Stands in the scope that holds the rest: it goes with that scope, so a scope opened later
 * (after a sign-out and a sign-in) is seen to lack them.
 */
const RestRegisteredToken = new Token<true>('SignedInServicesComplete');

function hasRest(l: ServiceLocator): boolean {
  return l.isRegistered(RestRegisteredToken);
}

function registerRest(file: StoreModuleFile, l: ServiceLocator): void {
  file.StoreModule.register(l);
  l.registerSingleton(RestRegisteredToken, true);
}

// Sign-out (through the session watcher) and a sign-in may both close at once: one at a time,
// so that no scope is dropped twice and a scope opened in between is not dropped by the other.
const closing = new AsyncSerialLock();

/**
 * Gives the open "auth" scope the rest, when it lacks them; never while a close runs, so that
 * nothing is registered into a scope whose disposal has begun.
 */
function fill(file: StoreModuleFile, l: ServiceLocator): Promise<void> {
  return closing.run(() => {
    if (l.hasScope(AUTH_SCOPE) && !hasRest(l)) registerRest(file, l);
  });
}

/** The signed-in user's scope: opened after each sign-in, closed at sign-out and before the next sign-in. */
export const AuthScope = {
  /** Pushes "auth" with the signed-in user's registrations. An open "auth" must be closed first. */
  open(l: ServiceLocator = globalLocator): void {
    if (l.hasScope(AUTH_SCOPE)) throw new Error(`The "${AUTH_SCOPE}" scope is already open: close it first`);
    l.pushNewScope({
      scopeName: AUTH_SCOPE,
      // The terminal's key set is the signed-in reseller's: it goes with their session.
      dispose: () => edcCore().clearKeys(),
      init: (scope) => {
        FirstStoreModule.register(scope);
        if (storeModule !== null) registerRest(storeModule, scope);
      },
    });
  },

  /**
   * Resolves once the open "auth" scope holds all the signed-in services, loading their code
   * the first time; at once when no "auth" is open or it holds them already. Every page but
   * the home waits for it before it shows. Registered after the scope opened, they go to the
   * current scope ("auth", or "auth2" over it), which is dropped with "auth". A failed load
   * rejects; the next call tries again.
   */
  async ready(l: ServiceLocator = globalLocator): Promise<void> {
    if (!l.hasScope(AUTH_SCOPE) || hasRest(l)) return;
    await fill(await loadStoreModule(), l);
  },

  /**
   * Loads the rest's code ahead of the first page that needs it (and fills an open "auth"
   * scope with it), so that that page does not wait; a failure is left to that page.
   */
  async preload(l: ServiceLocator = globalLocator): Promise<void> {
    let file: StoreModuleFile;
    try {
      file = await loadStoreModule();
    } catch {
      // The page that needs the rest loads it again and shows its failure.
      return;
    }
    await fill(file, l);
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
