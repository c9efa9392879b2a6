import { AppRoot } from './app/app-root';
import { main } from './app/startup/app-entry';
import { AppStartup } from './app/startup/app-startup';
import { type AppWiring, defaultStartupSteps } from './app/startup/default-startup-steps';

// The app services, the settings store, the router and the signed-in scopes come from their own
// modules; until they are wired in here, the SDK initialisation has nothing to start and the
// shell goes straight to the current root.
const wiring: AppWiring = {
  sdkPlatform: { initialize: async () => {} },
  registerSettingsStore: () => {},
  routerBuilder: () => null,
  initDependencies: () => {},
  root: () => <AppRoot />,
};

void main(() => AppStartup.run(defaultStartupSteps(wiring)));
