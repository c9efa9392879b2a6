import { SignInStoreToken } from '@/features/auth/sign-in-store';
import { whenFirstScreenPainted } from '@/lib/after-first-screen';
import { errorText } from '@/lib/errors';
import { KeyValueStoreToken } from '@/lib/key-value-store';
import { logLine } from '@/lib/log';
import { locator as globalLocator, type ServiceLocator } from '@/lib/service-locator';
import { BrowserDeviceInfoPlatform } from '@/platform/device-info/browser';
import {
  type AndroidDeviceInfo,
  AndroidDeviceInfoToken,
  DeviceInfoPlatformToken,
  UNKNOWN_DEVICE,
} from '@/platform/device-info/device-info-platform';
import { GoogleAccountChooserToken } from '@/platform/identity/google-account-chooser';
import { SimulatedIdentityUrlToken } from '@/platform/identity/simulated-identity-url';
import { NamedApiClientToken } from '@/sdk/api/api-base';
import { PackageInfoToken, packageInfoFromBuild } from '@/sdk/api/package-info';
import { ConfigLoader, ServerConfig } from '@/sdk/api/server-config';
import { SessionStoreToken } from '@/sdk/storage/session-store';
import { AuthScope } from '../di/auth-scope';
import { SdkModule } from '../di/sdk-module';

/** The server that plays the simulated identity platform: the stand-in server itself. */
export function simulatedIdentityUrl(): string {
  return ServerConfig.baseUrl;
}

/** What start-up hands the app services: the two callbacks of the SDK configuration. */
export interface AppServicesCallbacks {
  /** Once, after the SDK module: the router, the post-initialisation step, the media manifest. */
  onReady(): Promise<void>;
  /** When a session is stored at start (and after every sign-in): the "auth2" scope and the rest. */
  onSignedIn(): Promise<void>;
  /**
   * As soon as the stored session is deciphered, before the on-ready callback builds the
   * router: what the first screen asks the server for goes out now.
   */
  onSessionLoaded?(): void;
}

/** The start under way or ended, if one began: what a page opened at start waits for. */
let started: Promise<void> | null = null;

/** The app services' start-up, run by the SDK initialisation once the key-value store is registered. */
export const AppServices = {
  /**
   * The base registrations: the package information (unless start-up registered its own) and
   * the device record read once from the platform's device information (an unknown device
   * when it cannot be read), and the address of the simulated identity platform with its Google
   * account chooser.
   */
  async registerBase(l: ServiceLocator = globalLocator): Promise<void> {
    if (!l.isRegistered(PackageInfoToken)) l.registerSingleton(PackageInfoToken, packageInfoFromBuild());
    l.registerSingleton(SimulatedIdentityUrlToken, simulatedIdentityUrl);
    // Its dialog comes with the first Google sign-in.
    l.registerSingleton(GoogleAccountChooserToken, async (accounts) =>
      (await import('@/widgets/dialogs/google-account-chooser-dialog')).chooseGoogleAccountDialog(accounts),
    );
    const platform = l.tryGet(DeviceInfoPlatformToken) ?? new BrowserDeviceInfoPlatform();
    let device: AndroidDeviceInfo = UNKNOWN_DEVICE;
    try {
      device = await platform.read();
    } catch (error) {
      logLine(`Reading the device information failed: ${errorText(error)}`);
    }
    l.registerSingleton(AndroidDeviceInfoToken, device);
  },

  /**
   * Base registrations, the stored server address, the SDK module, the stored session (and the
   * session-loaded callback), the on-ready callback; then, when a session with a user is stored,
   * the "auth" scope and the on-signed-in callback.
   */
  start(callbacks: AppServicesCallbacks, l: ServiceLocator = globalLocator): Promise<void> {
    const run = startServices(callbacks, l);
    // A failed start shows its own failure; whoever waits only needs to know it is over.
    started = run.catch(() => {});
    return run;
  },

  /**
   * Resolves once the start has ended (at once when none began). The router is built, and
   * loads its first page, before the start opens the stored user's "auth" scope.
   */
  whenStarted(): Promise<void> {
    return started ?? Promise.resolve();
  },
};

async function startServices(callbacks: AppServicesCallbacks, l: ServiceLocator): Promise<void> {
  await AppServices.registerBase(l);
  const keyValueStore = l.get(KeyValueStoreToken);
  // The stored address first: the SDK module's first requests and the socket already use it.
  ConfigLoader.takeStoredBaseUrl({ store: keyValueStore });
  SdkModule.register(l);
  // The stored session is deciphered once, here; everything after reads it from memory.
  await l.get(SessionStoreToken).load();
  callbacks.onSessionLoaded?.();
  // The address the server names is for the requests to come: asked for once the first screen
  // is up, not beside that screen's own answers.
  void whenFirstScreenPainted().then(() =>
    ConfigLoader.refresh({ store: keyValueStore, client: l.get(NamedApiClientToken) }),
  );
  // The requests' signatures are made asynchronously: the rest of the start goes on in the next
  // task, once they are on their way, rather than building the router (a long task) ahead of them.
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  await callbacks.onReady();
  if (l.get(SignInStoreToken).hasStoredUser) {
    AuthScope.open(l);
    await callbacks.onSignedIn();
  }
}
