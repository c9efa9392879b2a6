import { type ReactNode, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { BankList } from '@/features/deposit/bank-list';
import { afterFirstScreen } from '@/lib/after-first-screen';
import { errorText } from '@/lib/errors';
import { registerScalarAdapters } from '@/lib/json';
import { type KeyValueStore, KeyValueStoreToken, LocalStorageKeyValueStore } from '@/lib/key-value-store';
import { logLine } from '@/lib/log';
import { locator as globalLocator, type ServiceLocator } from '@/lib/service-locator';
import { VectorAnimationRuntime } from '@/platform/animation/vector-animation-runtime';
import { pushPlatformOfBuild } from '@/platform/push';
import { createAppConfig } from '../app-config';
import { AppBootstrap, type SdkPlatform } from './app-bootstrap';
import { AppEntry } from './app-entry';
import { AppShell } from './app-shell';
import type { StartupSteps } from './app-startup';
import { DateFormatting } from './date-formatting';
import { registerEdcTerminal } from './edc-terminal-registration';
import { initPushMessaging } from './push-startup';

/** What the start-up takes from the app's other modules. */
export interface AppWiring {
  /** The app services' start-up: base registrations, the SDK module, the two callbacks. */
  sdkPlatform: SdkPlatform;
  /** Registers `AppSettings` over the preference store, in the base scope. */
  registerSettingsStore(store: KeyValueStore, l: ServiceLocator): void;
  /** Builds the router (registered by the on-ready callback). */
  routerBuilder(): unknown;
  /** Opens the "auth2" scope with its registrations. */
  initDependencies(): void | Promise<void>;
  /** The app root, shown once the SDK is ready. */
  root(): ReactNode;
}

/** The real start-up steps of the browser app. */
export function defaultStartupSteps(wiring: AppWiring, l: ServiceLocator = globalLocator): StartupSteps {
  let reactRoot: Root | null = null;
  const config = createAppConfig({
    routerBuilder: () => wiring.routerBuilder(),
    initDependencies: () => wiring.initDependencies(),
  });
  const initSdk = () =>
    AppBootstrap.initSdk({
      config,
      platform: wiring.sdkPlatform,
      keyValueStore: () => l.tryGet(KeyValueStoreToken) ?? new LocalStorageKeyValueStore(),
      registerSettingsStore: (store, scope) => wiring.registerSettingsStore(store, scope),
      locator: l,
    });
  const onError = (error: unknown) => {
    void AppEntry.onUncaughtError(error);
  };

  return {
    bindFramework() {
      const element = document.getElementById('root');
      if (element === null) throw new Error('The page has no element "root" for the app');
      reactRoot = createRoot(element);
    },
    // The first screens read no entity record: the POS, kasir and shop gates register those
    // (`entityRecordsReady`) with the code of their areas.
    registerEntityAdapters: () => registerScalarAdapters(),
    initAnimationRuntime: () => VectorAnimationRuntime.shared.ensureInitialized(),
    initDateFormatting: () => DateFormatting.initialize(),
    initPushMessaging: async () => initPushMessaging(await pushPlatformOfBuild(), l),
    loadBankList: () => BankList.load(),
    initEdcCore: async () => {
      const core = registerEdcTerminal(l);
      // The terminal's code is not the first screen's: it loads once that screen has had its time.
      afterFirstScreen(() => {
        core
          .initialize()
          .catch((e: unknown) => logLine(`MeridianEDCCore initialization failed: ${errorText(e)}`));
      });
    },
    showRoot() {
      if (reactRoot === null) throw new Error('The view toolkit is not bound');
      // The SDK initialisation starts as the shell is handed to the toolkit, not once its splash
      // has been drawn: the first screen's requests go out while the splash renders. The shell
      // takes this one run, and reports its failure.
      const sdk = initSdk();
      sdk.catch(() => {});
      // StrictMode rehearses every mount in development builds and does nothing in production.
      reactRoot.render(
        <StrictMode>
          <AppShell config={config} initSdk={() => sdk} root={() => wiring.root()} onError={onError} />
        </StrictMode>,
      );
    },
  };
}
