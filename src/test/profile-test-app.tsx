/**
 * For the profile's view tests: the app's real services against a fresh stand-in server, a
 * reseller signed in from this device as the server records it, and the profile's routes in a
 * memory router with stand-ins for the pages of other features.
 *
 *   const app = await startProfileApp({ otherDevicesFirst: ['dev-lain'] });
 *   app.render('/profile');
 *   await app.close();
 */
import { act } from '@testing-library/react';
import { createMemoryRouter, type RouteObject, useLocation } from 'react-router';
import { AuthScope } from '@/app/di/auth-scope';
import { initDependencies } from '@/app/di/auth-two-scope';
import { profileRoutes } from '@/features/profile/routes';
import { locator } from '@/lib/service-locator';
import { AppConfigServiceToken } from '@/sdk/api/app-config-source';
import { DeviceInfoSourceToken } from '@/sdk/api/device-info-source';
import { ProfileRepositoryToken } from '@/sdk/api/profile-repository';
import { ServerConfig } from '@/sdk/api/server-config';
import { decodeUserCredential, type UserCredential } from '@/sdk/models/user-credential';
import { type AppHarness, startAppHarness } from './app-harness';
import { renderWithHost } from './render-with-host';
import { routerWithNavigator } from './router-with-navigator';

export interface ProfileAppOptions {
  kode?: string;
  /** Devices of the same user that signed in before this one (the first is then the primary). */
  otherDevicesFirst?: string[];
  /** The screen width (650 and below: the phone layout). */
  width?: number;
  /**
   * The server cannot be reached when the signed-in stores start, so the profile's first load
   * fails; `reachServer` ends that.
   */
  startOffline?: boolean;
}

export interface ProfileApp {
  harness: AppHarness;
  /** This device's id, as its sign-ins send it. */
  deviceId: string;
  credential: UserCredential;
  router: ReturnType<typeof createMemoryRouter>;
  /** Signs the user in from another device, as the server records it. */
  signInElsewhere(id: string, model?: string): Promise<void>;
  /** Makes the server reachable again (after `startOffline`). */
  reachServer(): void;
  /** Loads the server's configuration now (the app waits 1 s for its first load). */
  loadConfig(content?: Record<string, unknown>): Promise<void>;
  render(path: string): void;
  close(): Promise<void>;
}

function NoSplash() {
  return null;
}

/** The page of another feature: its heading is its path. */
function OtherPage() {
  const location = useLocation();
  return <h1>{`Halaman ${location.pathname}`}</h1>;
}

const otherPages: RouteObject[] = [
  '/verification',
  '/referals',
  '/font-settings',
  '/customers',
  '/credits',
  '/products',
  '/laba-rugi',
  '/login',
].map((path) => ({ path, Component: OtherPage }));

export async function startProfileApp(options: ProfileAppOptions = {}): Promise<ProfileApp> {
  const kode = options.kode ?? 'BK0001';
  window.innerWidth = options.width ?? 400;
  const harness = await startAppHarness();
  const deviceId = (await locator.get(DeviceInfoSourceToken).ready).id;
  const signInFrom = async (id: string, model: string) => {
    const device = { id, os: 'android', model, name: 'Xiaomi' };
    return decodeUserCredential(await harness.hook('auth/device-sessions', { kode, device }))!;
  };
  for (const id of options.otherDevicesFirst ?? []) await signInFrom(id, 'Redmi Note 12');
  const credential = await signInFrom(deviceId, 'Pixel 7');
  // As a sign-in flow ends: the session stored, the signed-in scopes opened afresh.
  await harness.sessionStore.saveSession(credential);
  const apiUrl = ServerConfig.baseUrl;
  if (options.startOffline) ServerConfig.setCurrentBaseUrl('http://127.0.0.1:9/api/');
  await AuthScope.close();
  AuthScope.open();
  initDependencies();
  // As every page but the home waits for them.
  await AuthScope.ready();
  // Start from the server's records, unless the test is about their load.
  const profile = locator.get(ProfileRepositoryToken);
  if (options.startOffline) await profile.ensureLoaded().catch(() => {});
  else await profile.reload();

  let router: ReturnType<typeof createMemoryRouter> | null = null;
  const app: ProfileApp = {
    harness,
    deviceId,
    credential,
    get router() {
      if (router === null) throw new Error('Not rendered yet');
      return router;
    },
    reachServer() {
      ServerConfig.setCurrentBaseUrl(apiUrl);
    },
    async signInElsewhere(id, model = 'Redmi Note 12') {
      await signInFrom(id, model);
    },
    async loadConfig(content) {
      if (content) await harness.content(content);
      await act(() => locator.get(AppConfigServiceToken).loadAll());
    },
    render(path) {
      // Under a root that shows nothing while the first lazy page loads, as the app's shows its splash.
      router = createMemoryRouter(
        [{ HydrateFallback: NoSplash, children: [...profileRoutes, ...otherPages] }],
        {
          initialEntries: [path],
        },
      );
      renderWithHost(routerWithNavigator(router));
    },
    async close() {
      await harness.close();
    },
  };
  return app;
}
