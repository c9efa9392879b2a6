import { createMemoryRouter, type RouteObject } from 'react-router';
import { AppSettings, AppSettingsToken } from '@/sdk/storage/app-settings';
import type { AppRouterDeps } from '../app/router/app-router';
import { MemoryKeyValueStore } from '../lib/key-value-store';
import { NotifierBase } from '../lib/notifier-base';
import { locator } from '../lib/service-locator';

/** A sign-in store as the router sees it: a session or none, and the biometric gate. */
export class FakeSignIn extends NotifierBase {
  signedIn = false;
  unlocked = false;

  constructor(readonly preferences = new MemoryKeyValueStore()) {
    super();
  }

  get biometricPassed(): boolean {
    return this.preferences.getBool('use_biometric') !== true || this.unlocked;
  }

  readSession(): { user: unknown } | null {
    return this.signedIn ? { user: { kode: 'TEST01' } } : null;
  }

  signIn(): void {
    this.signedIn = true;
    this.notifyListeners();
  }

  signOut(): void {
    this.signedIn = false;
    this.notifyListeners();
  }

  unlock(): void {
    this.unlocked = true;
    this.notifyListeners();
  }

  /** The router's dependencies over this store. */
  routerDeps(extra: Partial<AppRouterDeps> = {}): AppRouterDeps {
    return { session: this, preferences: this.preferences, signIn: this, ...extra };
  }
}

/** The stores the shells' own views read from the locator (the wide footer's theme switch). */
export async function registerShellStores(): Promise<void> {
  await locator.reset();
  locator.registerSingleton(AppSettingsToken, new AppSettings(new MemoryKeyValueStore()));
}

/**
 * A memory router over a feature's routes, under a root that shows nothing while the first
 * lazy route loads, as the app's root shows its splash.
 */
export function memoryRouter(
  routes: RouteObject[],
  options?: Parameters<typeof createMemoryRouter>[1],
): ReturnType<typeof createMemoryRouter> {
  return createMemoryRouter([{ HydrateFallback: NoSplash, children: routes }], options);
}

function NoSplash() {
  return null;
}
