import { AppRoot } from './app/app-root';
import { AppSettings, AppSettingsToken } from './app/app-settings';
import { initDependencies } from './app/di/auth-two-scope';
import { AppServices } from './app/services/app-services';
import { main } from './app/startup/app-entry';
import { AppStartup } from './app/startup/app-startup';
import { type AppWiring, defaultStartupSteps } from './app/startup/default-startup-steps';
import { BiometricLock } from './features/auth/biometric/biometric-lock';
import { registerSdkAdapters } from './sdk/models/register-sdk-adapters';
import { KeyValueStoreToken } from './sdk/storage/key-value-store';

const wiring: AppWiring = {
  sdkPlatform: {
    async initialize(config) {
      registerSdkAdapters();
      await AppServices.start({ onReady: config.onReady, onSignedIn: config.onSignedIn });
      BiometricLock.register();
    },
  },
  registerSettingsStore(store, l) {
    if (!l.isRegistered(KeyValueStoreToken)) l.registerSingleton(KeyValueStoreToken, store);
    l.registerSingleton(AppSettingsToken, new AppSettings(store));
  },
  routerBuilder: () => null,
  initDependencies: () => initDependencies(),
  root: () => <AppRoot />,
};

void main(() => AppStartup.run(defaultStartupSteps(wiring)));
