import './app/material-icons.css';
import type { DataRouter } from 'react-router';
import { AppInfoStoreToken } from '@/sdk/storage/app-info-store';
import { AppSettings, AppSettingsToken } from '@/sdk/storage/app-settings';
import { RootNavigatorToken, rootNavigator } from '@/widgets/navigation/root-navigator';
import { AppRoot } from './app/app-root';
import { AuthScope } from './app/di/auth-scope';
import { initDependencies } from './app/di/auth-two-scope';
import { AppUpdate } from './app/pwa/app-update';
import { registerAppWorker } from './app/pwa/register-app-worker';
import { buildAppRouter } from './app/router/app-router';
import { pageWaitsForServices } from './app/router/redirect';
import { AppServices } from './app/services/app-services';
import { main } from './app/startup/app-entry';
import { AppStartup } from './app/startup/app-startup';
import { type AppWiring, defaultStartupSteps } from './app/startup/default-startup-steps';
import { startFirstScreenRequests } from './app/startup/first-screen-requests';
import { BiometricLock } from './features/auth/biometric/biometric-lock';
import { PhoneVerificationPageToken } from './features/auth/registration/phone-verification-page-token';
import { SignInStoreToken } from './features/auth/sign-in-store';
import { menuCache } from './features/menu/menu-cache';
import { MenuRepositoryToken } from './features/menu/menu-v2-store';
import { LicencePageToken } from './features/profile/licence-page-token';
import { afterFirstScreen } from './lib/after-first-screen';
import { KeyValueStoreToken } from './lib/key-value-store';
import { ModuleInitialisers } from './lib/module-initialisers';
import { locator } from './lib/service-locator';
import { BrowserFontLoader } from './platform/fonts/browser';
import { CatalogueFonts, DownloadableFontsToken } from './platform/fonts/downloadable-fonts';
import { PhoneVerifierToken } from './platform/identity';
import { ImageCropperToken } from './platform/image-picker/image-picker';
import { registerSdkAdapters } from './sdk/models/register-sdk-adapters';
import { SessionStoreToken } from './sdk/storage/session-store';

// The home's first tiles come from the cached menu: its database opens beside the start-up.
menuCache.prepare?.();

let router: DataRouter | null = null;
const update = new AppUpdate();

/**
 * Once the stored session is deciphered, before the router and the first page are built: the
 * stored user's cached menu is read, and the home's first answers are asked for, rather than
 * once its code and stores have loaded.
 */
function startFirstScreen(): void {
  const signIn = locator.get(SignInStoreToken);
  const user = signIn.user?.kode;
  if (user !== undefined) menuCache.readAhead?.(user);
  if (!pageWaitsForServices(location.pathname))
    startFirstScreenRequests(locator, () => signIn.user?.kode ?? null);
}

const wiring: AppWiring = {
  sdkPlatform: {
    async initialize(config) {
      registerSdkAdapters();
      await AppServices.start({
        onReady: config.onReady,
        onSignedIn: config.onSignedIn,
        onSessionLoaded: startFirstScreen,
      });
      BiometricLock.register();
    },
  },
  registerSettingsStore(store, l) {
    if (!l.isRegistered(KeyValueStoreToken)) l.registerSingleton(KeyValueStoreToken, store);
    l.registerSingleton(AppSettingsToken, new AppSettings(store));
    l.registerSingleton(RootNavigatorToken, rootNavigator);
    l.registerSingleton(DownloadableFontsToken, new CatalogueFonts(new BrowserFontLoader()));
    // These come with their screens' code, which the first load does not need.
    l.registerSingleton(PhoneVerifierToken, {
      verify: async (phone) =>
        new (await import('./features/auth/identity/identity-phone-verifier')).IdentityPhoneVerifier().verify(
          phone,
        ),
      confirm: async (id, code) =>
        new (
          await import('./features/auth/identity/identity-phone-verifier')
        ).IdentityPhoneVerifier().confirm(id, code),
    });
    l.registerSingleton(ImageCropperToken, {
      crop: async (image, options) =>
        new (await import('./widgets/media/image-crop/browser-image-cropper')).BrowserImageCropper().crop(
          image,
          options,
        ),
    });
    l.registerSingleton(LicencePageToken, async () =>
      (await import('./app/shell/about-header')).showAboutPage(),
    );
    l.registerSingleton(PhoneVerificationPageToken, async (magicCode) =>
      (await import('./features/auth/phone-verification-page')).showPhoneVerificationPage(magicCode),
    );
  },
  routerBuilder() {
    router = buildAppRouter({
      session: locator.get(SessionStoreToken),
      preferences: locator.get(KeyValueStoreToken),
      signIn: locator.get(SignInStoreToken),
      isSignedIn: () => locator.get(SignInStoreToken).isSignedIn,
      // The menu store is made anew at every sign-in: the router asks for the current one.
      menu: () => locator.tryGet(MenuRepositoryToken) ?? null,
    });
    return router;
  },
  initDependencies: () => initDependencies(),
  root: () => (
    <AppRoot
      router={router!}
      signIn={locator.get(SignInStoreToken)}
      appInfo={locator.get(AppInfoStoreToken)}
      settings={locator.get(AppSettingsToken)}
      fonts={locator.get(DownloadableFontsToken)}
      // The start-up shell already puts the whole root through the app configuration's page wrapper.
      pageWrapper={(page) => page}
      update={update}
    />
  ),
};

registerAppWorker(update);
// The signed-in services that only the pages past the home read: their code comes once the
// first screen is up (or with the first tap), so that a page opened next need not wait for it;
// at once when the app opens on such a page, beside the start-up.
if (pageWaitsForServices(location.pathname)) void AuthScope.preload();
else {
  afterFirstScreen(() => void AuthScope.preload(), { onFirstInput: true });
  // The packages' registrations bring their code: on the home or the sign-in page the first
  // screen goes first, and a tap, which may open a package's page, lets them go at once.
  ModuleInitialisers.shared.gate = () =>
    new Promise<void>((resolve) => afterFirstScreen(resolve, { onFirstInput: true }));
}
void main(() => AppStartup.run(defaultStartupSteps(wiring)));
