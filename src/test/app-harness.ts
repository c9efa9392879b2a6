/**
 * The app's services as start-up leaves them, against a fresh stand-in server on loopback,
 * with a real app-event socket (the `ws` package stands in for the browser's WebSocket):
 *
 *   const app = await startAppHarness();         // base scope: SDK module, no one signed in
 *   await app.signIn();                          // session of "TEST01", "auth" and "auth2" opened
 *   await app.push('banner_updated', []);        // an event from the server
 *   await app.close();
 */
import { WebSocket as NodeWebSocket } from 'ws';
import { AppSettings, AppSettingsToken } from '@/sdk/storage/app-settings';
import type { ForcedAnswer } from '../../server/state';
import { AuthScope } from '../app/di/auth-scope';
import { initDependencies } from '../app/di/auth-two-scope';
import { AppServices } from '../app/services/app-services';
import { markFirstScreenPainted } from '../lib/after-first-screen';
import { KeyValueStoreToken, MemoryKeyValueStore } from '../lib/key-value-store';
import { locator } from '../lib/service-locator';
import { SimulatedDeviceIdPlatform } from '../platform/device-id/simulated';
import { DeviceInfoPlatformToken } from '../platform/device-info/device-info-platform';
import { SimulatedDeviceInfoPlatform } from '../platform/device-info/simulated';
import { PushMessagingToken } from '../platform/push/push-messaging';
import { SimulatedPushMessaging } from '../platform/push/simulated';
import { AuthServiceToken } from '../sdk/api/auth-interceptor';
import { DeviceIdSourceToken } from '../sdk/api/device-id-provider';
import { ServerConfig } from '../sdk/api/server-config';
import { registerSdkAdapters } from '../sdk/models/register-sdk-adapters';
import { decodeUserCredential, type UserCredential } from '../sdk/models/user-credential';
import { SessionStore, SessionStoreToken } from '../sdk/storage/session-store';
import { type StandIn, startStandIn } from './stand-in';

export interface AppHarness {
  standIn: StandIn;
  keyValueStore: MemoryKeyValueStore;
  readonly sessionStore: SessionStore;
  hook<T = unknown>(path: string, body?: unknown): Promise<T>;
  /** Replaces parts of what the server answers ("menu", "banners", "app", …). */
  content(patch: Record<string, unknown>): Promise<void>;
  /** The next calls of a content path get these answers. */
  forceAnswers(path: string, ...answers: ForcedAnswer[]): Promise<void>;
  /** How often each content path was called. */
  hits(): Promise<Record<string, number>>;
  /** Pushes an event to every socket subscribed to it; resolves with how many got it. */
  push(event: string, data: unknown, userId?: string): Promise<number>;
  /** Resolves once the app's socket has told the server of every one of these subscriptions. */
  subscribed(...events: string[]): Promise<void>;
  /** As a sign-in flow ends: the new session stored, the old scopes closed, "auth" and "auth2" opened. */
  signIn(kode?: string): Promise<UserCredential>;
  /** The sign-out: the session removed (the session watcher closes the scopes). */
  signOut(): Promise<void>;
  close(): Promise<void>;
}

export interface AppHarnessOptions {
  /** A session of this user is stored before start-up. */
  storedUser?: string;
  /** Told when the start has deciphered the stored session, as the app's entry is. */
  onSessionLoaded?: () => void;
}

interface ChannelInfo {
  subscriptions: string[];
  open: boolean;
}

export async function startAppHarness(options: AppHarnessOptions = {}): Promise<AppHarness> {
  const standIn = await startStandIn();
  await locator.reset();
  const previousSocket = (globalThis as { WebSocket?: unknown }).WebSocket;
  (globalThis as { WebSocket?: unknown }).WebSocket = NodeWebSocket;
  registerSdkAdapters();
  const keyValueStore = new MemoryKeyValueStore();
  locator.registerSingleton(KeyValueStoreToken, keyValueStore);
  // As the start-up registers it beside the key-value store.
  locator.registerSingleton(AppSettingsToken, new AppSettings(keyValueStore));
  locator.registerSingleton(DeviceIdSourceToken, new SimulatedDeviceIdPlatform());
  locator.registerSingleton(DeviceInfoPlatformToken, new SimulatedDeviceInfoPlatform());
  // A device without a push token: the signed-in scope's push service registers nothing.
  locator.registerSingleton(PushMessagingToken, new SimulatedPushMessaging());
  ServerConfig.setCurrentBaseUrl(standIn.baseUrl);

  const credentialOf = async (kode: string | undefined) =>
    decodeUserCredential(await standIn.hook('session', kode === undefined ? {} : { kode }))!;
  if (options.storedUser !== undefined) {
    await new SessionStore(keyValueStore).saveSession(await credentialOf(options.storedUser));
  }
  // There is no screen here: what waits for the first screen's paint goes at once.
  markFirstScreenPainted();
  await AppServices.start({
    onReady: async () => {},
    onSignedIn: async () => initDependencies(),
    onSessionLoaded: options.onSessionLoaded,
  });
  // As every page but the home waits for them.
  await AuthScope.ready();

  const harness: AppHarness = {
    standIn,
    keyValueStore,
    get sessionStore() {
      return locator.get(SessionStoreToken);
    },
    hook: standIn.hook,
    async content(patch) {
      await standIn.hook('content', patch);
    },
    async forceAnswers(path, ...answers) {
      await standIn.hook('content/answers', { path, answers });
    },
    hits: () => standIn.hook<Record<string, number>>('content/hits'),
    async push(event, data, userId) {
      return (await standIn.hook<{ delivered: number }>('ws/push', { event, data, userId })).delivered;
    },
    async subscribed(...events) {
      const deadline = Date.now() + 5_000;
      for (;;) {
        const open = (await standIn.hook<ChannelInfo[]>('ws/connections')).filter((c) => c.open);
        if (open.length === 1 && events.every((e) => open[0].subscriptions.includes(e))) return;
        if (Date.now() > deadline) throw new Error(`Not subscribed to ${events.join(', ')}`);
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    },
    async signIn(kode) {
      const credential = await credentialOf(kode);
      await locator.get(SessionStoreToken).saveSession(credential);
      await AuthScope.close();
      AuthScope.open();
      initDependencies();
      await AuthScope.ready();
      return credential;
    },
    async signOut() {
      await locator.get(AuthServiceToken).logout();
    },
    async close() {
      await locator.reset();
      ServerConfig.setCurrentBaseUrl('');
      (globalThis as { WebSocket?: unknown }).WebSocket = previousSocket;
      await standIn.close();
    },
  };
  return harness;
}
