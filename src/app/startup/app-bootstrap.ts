import type { KeyValueStore } from '@/lib/key-value-store';
import { ModuleInitialisers } from '@/lib/module-initialisers';
import { locator as globalLocator, type ServiceLocator, Token } from '@/lib/service-locator';
import type { AppConfig } from '../app-config';
import { DateFormatting } from './date-formatting';

export type StartupCallback = () => Promise<void>;

export class ConcurrentModificationError extends Error {
  constructor() {
    super('Concurrent modification during iteration');
    this.name = 'ConcurrentModificationError';
  }
  override toString(): string {
    return this.message;
  }
}

/**
 * The packages' start-up callbacks: the ready list (end of the on-ready callback) and the
 * signed-in list (end of the on-signed-in callback). Each runs in list order, each awaited.
 */
export class StartupCallbacks {
  readonly ready: StartupCallback[] = [];
  readonly signedIn: StartupCallback[] = [];

  static readonly shared = new StartupCallbacks();

  /** A list that changes while it runs fails, as iterating a list that changes does. */
  static async runAll(list: StartupCallback[]): Promise<void> {
    const length = list.length;
    for (let i = 0; i < list.length; i++) {
      const callback = list[i];
      await callback();
      if (list.length !== length) throw new ConcurrentModificationError();
    }
  }
}

/**
 * The SDK platform implementation: its initialisation runs the app services' start-up (the base
 * registrations, the SDK module, then the on-ready callback, and with a stored session the
 * "auth" scope and the on-signed-in callback).
 */
export interface SdkPlatform {
  initialize(config: SdkConfig): Promise<void>;
}

/** What the process has until the app SDK registers its implementation. */
export class UnimplementedSdkPlatform implements SdkPlatform {
  async initialize(): Promise<void> {
    throw new Error('not implemented');
  }
}

/** The SDK configuration, one per run, in the base scope. */
export class SdkConfig {
  constructor(
    readonly projectKey: string,
    readonly defaultBaseUrl: string,
    readonly onReady: () => Promise<void>,
    readonly onSignedIn: () => Promise<void>,
    readonly platform: SdkPlatform,
  ) {}
}

export const SdkConfigToken = new Token<SdkConfig>('SdkConfig');

/** The router that the on-ready callback builds; the router's own module gives it its type. */
export const AppRouterToken = new Token<unknown>('AppRouter');

export interface SdkInitParts {
  config: AppConfig;
  platform: SdkPlatform;
  /** The key-value preference store, once it can be used. */
  keyValueStore(): KeyValueStore | Promise<KeyValueStore>;
  /** Registers the settings store (`AppSettings`) over the preference store, in the base scope. */
  registerSettingsStore(store: KeyValueStore, l: ServiceLocator): void;
  callbacks?: StartupCallbacks;
  locator?: ServiceLocator;
}

export const AppBootstrap = {
  /**
   * The SDK initialisation, started as the app shell is handed to the toolkit: the date data, the
   * SDK configuration, the settings store, then the platform implementation's initialisation.
   * The shell shows the app once this has ended.
   */
  async initSdk(parts: SdkInitParts): Promise<void> {
    const l = parts.locator ?? globalLocator;
    const callbacks = parts.callbacks ?? StartupCallbacks.shared;
    DateFormatting.initialize();
    const sdkConfig = new SdkConfig(
      parts.config.projectKey,
      parts.config.defaultBaseUrl,
      () => AppBootstrap.onReady(parts.config, l, callbacks),
      () => AppBootstrap.onSignedIn(parts.config, callbacks),
      parts.platform,
    );
    const store = await parts.keyValueStore();
    parts.registerSettingsStore(store, l);
    l.registerSingleton(SdkConfigToken, sdkConfig);
    await sdkConfig.platform.initialize(sdkConfig);
  },

  /**
   * Once, at start: the router, the post-initialisation step, the ready list. The media manifest
   * loads beside them and is read by the views that need it when it comes: the first screen
   * does not wait for a list of files it draws none of.
   */
  async onReady(config: AppConfig, l: ServiceLocator, callbacks: StartupCallbacks): Promise<void> {
    l.registerSingleton(AppRouterToken, await config.routerBuilder());
    await config.postInit();
    await StartupCallbacks.runAll(callbacks.ready);
  },

  /** At start when signed in, and after each sign-in: the "auth2" scope, then the signed-in list. */
  async onSignedIn(config: AppConfig, callbacks: StartupCallbacks): Promise<void> {
    await config.initDependencies();
    // The packages register in the new scope; their screens wait for the run, the home does not.
    void ModuleInitialisers.shared.run();
    await StartupCallbacks.runAll(callbacks.signedIn);
  },
};
