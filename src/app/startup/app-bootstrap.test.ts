/*
 * Runs the start-up steps against recording fakes and checks their order, what they register and
 * how they fail. The fakes write to one shared `calls` list, and comparing the whole list catches
 * a missing, extra or misplaced step. Locator, list and callbacks are made anew before each test.
 * The module initialisers are shared by the whole process, so the test that adds one takes it out
 * again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type KeyValueStore, MemoryKeyValueStore } from '@/lib/key-value-store';
import { ModuleInitialisers } from '@/lib/module-initialisers';
import { ServiceLocator, Token } from '@/lib/service-locator';
import type { AppConfig } from '../app-config';
import {
  AppBootstrap,
  AppRouterToken,
  ConcurrentModificationError,
  type SdkConfig,
  SdkConfigToken,
  StartupCallbacks,
  UnimplementedSdkPlatform,
} from './app-bootstrap';
import { DateFormatting } from './date-formatting';

/**
 * A token of the tests' own: the bootstrap is handed a function that registers the settings store
 * and never needs the token itself.
 */
const SettingsToken = new Token<{ store: KeyValueStore }>('AppSettings');

/**
 * Each test gets its own locator, so singletons registered by one test cannot be found by the
 * next.
 */
let l: ServiceLocator;
let calls: string[];
let callbacks: StartupCallbacks;

/**
 * The three start-up steps record their names when run. The page wrapper and the splash record
 * nothing, since the bootstrap calls neither.
 */
function config(): AppConfig<string> {
  return {
    projectKey: 'bk-demo-0123456789abcdefghij',
    defaultBaseUrl: 'https://api.example.test/',
    routerBuilder: () => {
      calls.push('routerBuilder');
      return 'the router';
    },
    postInit: async () => {
      calls.push('postInit');
    },
    initDependencies: () => {
      calls.push('initDependencies');
    },
    pageWrapper: (page) => page,
    splash: () => null,
  };
}

beforeEach(() => {
  l = new ServiceLocator();
  calls = [];
  callbacks = new StartupCallbacks();
  // The locale is static and outlives a test. Clearing it means that an "id" seen later was set by
  // the run under test.
  DateFormatting.defaultLocale = null;
});

describe('SDK initialisation', () => {
  it('sets "id", registers the settings store and the SDK configuration, then runs the platform with that configuration', async () => {
    const store = new MemoryKeyValueStore();
    let seen: SdkConfig | null = null;
    await AppBootstrap.initSdk({
      config: config(),
      platform: {
        initialize: async (sdkConfig) => {
          calls.push('platform');
          // Checked inside the platform's initialisation to show that the settings store is
          // already registered by then. A failed expectation here rejects `initSdk` and so fails
          // the test.
          expect(l.get(SettingsToken).store).toBe(store);
          seen = sdkConfig;
        },
      },
      keyValueStore: async () => store,
      registerSettingsStore: (s, scope) => {
        // The locale is written into the entry at the moment of the call, so "locale id" shows
        // that date formatting was set up before the settings store was registered.
        calls.push(`settings (locale ${DateFormatting.defaultLocale})`);
        scope.registerSingleton(SettingsToken, { store: s });
      },
      callbacks,
      locator: l,
    });
    expect(calls).toEqual(['settings (locale id)', 'platform']);
    const registered = l.get(SdkConfigToken);
    // Compares identity: the platform must receive the very object that others get from the
    // locator, not an equal copy.
    expect(seen).toBe(registered);
    expect([registered.projectKey, registered.defaultBaseUrl]).toEqual([
      'bk-demo-0123456789abcdefghij',
      'https://api.example.test/',
    ]);
  });

  it('fails with "not implemented" while no app SDK has registered its platform', async () => {
    await expect(
      AppBootstrap.initSdk({
        config: config(),
        platform: new UnimplementedSdkPlatform(),
        // Returns the store directly, where the test above returns a promise. `initSdk` awaits the
        // result, so both forms work.
        keyValueStore: () => new MemoryKeyValueStore(),
        registerSettingsStore: () => {},
        callbacks,
        locator: l,
      }),
    ).rejects.toThrow('not implemented');
  });
});

describe('the two callbacks', () => {
  it('on ready: the router, the post-initialisation step, then the ready list in order, the media manifest not waited for', async () => {
    // `void` discards the number that `push` returns, so that the callback fits the
    // `Promise<void>` type.
    callbacks.ready.push(
      async () => void calls.push('ready 1'),
      async () => void calls.push('ready 2'),
    );
    await AppBootstrap.onReady(config(), l, callbacks);
    expect(calls).toEqual(['routerBuilder', 'postInit', 'ready 1', 'ready 2']);
    // The locator holds what the builder returned, here a plain string, because the token accepts
    // a value of unknown type.
    expect(l.get(AppRouterToken)).toBe('the router');
  });

  it('on signed in: the "auth2" set-up, then the signed-in list', async () => {
    callbacks.signedIn.push(async () => void calls.push('marketplace services'));
    await AppBootstrap.onSignedIn(config(), callbacks);
    expect(calls).toEqual(['initDependencies', 'marketplace services']);
  });

  it('runs the module initialisers in the new scope at every sign-in, without holding the start', async () => {
    const runs: string[] = [];
    const initialiser = async () => {
      // The short wait makes the initialiser outlast the sign-in that started it, which is what
      // lets the test see that nobody waited for it.
      await new Promise((r) => setTimeout(r, 5));
      // The text captures the calls made up to this moment. Both sign-ins have run their set-up
      // before the first timer ends, so each of the two entries names `initDependencies` twice.
      runs.push(`initialiser after ${calls.join(', ')}`);
    };
    ModuleInitialisers.shared.add(initialiser);
    try {
      await AppBootstrap.onSignedIn(config(), callbacks);
      // Still empty although the sign-in has finished: the initialisers were started but not
      // awaited.
      expect(runs).toEqual([]);
      await AppBootstrap.onSignedIn(config(), callbacks);
      await ModuleInitialisers.shared.whenDone();
      expect(runs).toEqual([
        'initialiser after initDependencies, initDependencies',
        'initialiser after initDependencies, initDependencies',
      ]);
    } finally {
      // Removes just this test's entry, even when an expectation has failed, so that later
      // sign-ins in this process do not run it.
      ModuleInitialisers.shared.list.splice(ModuleInitialisers.shared.list.indexOf(initialiser), 1);
    }
  });

  it('a callback list that changes while it runs fails', async () => {
    // The list has one entry when the run starts and two once this callback ends. The length check
    // follows each awaited callback, so the run fails before the added one is called.
    callbacks.signedIn.push(async () => {
      callbacks.signedIn.push(async () => {});
    });
    await expect(AppBootstrap.onSignedIn(config(), callbacks)).rejects.toBeInstanceOf(
      ConcurrentModificationError,
    );
  });
});
