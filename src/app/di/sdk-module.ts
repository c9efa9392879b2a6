import { AppConfigService } from '@/app/services/app-config-service';
import { SignInStore, SignInStoreToken } from '@/features/auth/sign-in-store';
import { SignedInScopesToken } from '@/features/auth/signed-in-scopes';
import { whenFirstScreenPainted } from '@/lib/after-first-screen';
import { KeyValueStoreToken } from '@/lib/key-value-store';
import { registerDisposable } from '@/lib/register-disposable';
import { locator as globalLocator, type ServiceLocator } from '@/lib/service-locator';
import { BrowserDeviceIdPlatform } from '@/platform/device-id/browser';
import { AndroidDeviceInfoToken } from '@/platform/device-info/device-info-platform';
import { AppConfigServiceToken } from '@/sdk/api/app-config-source';
import { DeviceIdSourceToken } from '@/sdk/api/device-id-provider';
import { DeviceInfoSourceToken } from '@/sdk/api/device-info-source';
import { MediaManifestStore, MediaManifestStoreToken, MediaService } from '@/sdk/api/media-manifest';
import { DeviceIdProviderToken, registerServerConnection } from '@/sdk/api/register-server-connection';
import { WsClient, WsClientToken } from '@/sdk/api/ws-client';
import { AppInfoStore, AppInfoStoreToken } from '@/sdk/storage/app-info-store';
import { SessionStoreToken } from '@/sdk/storage/session-store';
import { MediaServiceToken } from '../app-config';
import { DeviceInfoStore, DeviceInfoStoreToken } from '../services/device-info-store';
import { SessionWatcher, SessionWatcherToken } from '../services/session-watcher';
import { SdkConfigToken } from '../startup/app-bootstrap';
import { AuthScope } from './auth-scope';

/**
 * The SDK module: the base scope's long-lived services, in this order, all created at
 * registration but the app information store. Runs once, after the base registrations (the
 * key-value store, the package information and the device record).
 */
export const SdkModule = {
  register(l: ServiceLocator = globalLocator): void {
    const keyValueStore = l.get(KeyValueStoreToken);
    // The browser's device id over the key-value store, unless start-up registered a platform's.
    if (!l.isRegistered(DeviceIdSourceToken)) {
      l.registerSingleton(DeviceIdSourceToken, new BrowserDeviceIdPlatform(keyValueStore));
    }
    const ws = registerDisposable(
      l,
      WsClientToken,
      new WsClient({
        sessionToken: () => {
          const store = l.tryGet(SessionStoreToken);
          return store?.isLoaded ? (store.readSession()?.accessToken ?? null) : null;
        },
      }),
    );
    // The request signing, session (queued), lenient-error (queued) and client-headers
    // interceptors and the session store; with them the device id, the auth service, the base
    // options and the two clients. The project-key and error-wrapping interceptors are made
    // with each client's chain.
    registerServerConnection(l);
    const sessionStore = l.get(SessionStoreToken);
    // No first screen draws a picture the manifest names: it is asked for once that screen is up.
    const manifest = l.registerSingleton(
      MediaManifestStoreToken,
      new MediaManifestStore(undefined, whenFirstScreenPainted()),
    );
    registerDisposable(
      l,
      SessionWatcherToken,
      new SessionWatcher(
        sessionStore,
        () => AuthScope.close(l),
        () => AuthScope.isOpen(l),
      ),
    );
    const deviceInfo = l.registerSingleton(
      DeviceInfoStoreToken,
      new DeviceInfoStore(l.get(DeviceIdProviderToken), () => l.get(AndroidDeviceInfoToken)),
    );
    l.registerSingleton(DeviceInfoSourceToken, deviceInfo);
    const appConfig = registerDisposable(l, AppConfigServiceToken, new AppConfigService(ws, keyValueStore));
    l.registerSingleton(MediaServiceToken, new MediaService(manifest));
    l.registerSingleton(SignInStoreToken, new SignInStore(deviceInfo, sessionStore, keyValueStore));
    // What every way in needs of the app: its "auth" scope and the on-signed-in callback.
    l.registerSingleton(SignedInScopesToken, {
      close: () => AuthScope.close(l),
      open: () => AuthScope.open(l),
      onSignedIn: () => l.get(SdkConfigToken).onSignedIn(),
    });
    l.registerLazySingleton(AppInfoStoreToken, () => new AppInfoStore(appConfig, keyValueStore), {
      dispose: (store) => store.dispose(),
    });
  },
};
