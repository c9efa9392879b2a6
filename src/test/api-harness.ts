/**
 * A signed-in app client against a fresh stand-in server on loopback, for tests and benchmarks:
 *
 *   const api = await startApiHarness();       // server, locator registrations, base URL
 *   await api.signIn();                        // a session of the test user "TEST01"
 *   const res = await api.client.get('profile');
 *   await api.close();
 */

import { SimulatedIdentityUrlToken } from '@/platform/identity/simulated-identity-url';
import { type RunningServer, startServer } from '../../server/app';
import { simulatedIdentityUrl } from '../app/services/app-services';
import { KeyValueStoreToken, MemoryKeyValueStore } from '../lib/key-value-store';
import { locator } from '../lib/service-locator';
import { SimulatedDeviceIdPlatform } from '../platform/device-id/simulated';
import { ApiClientToken, NamedApiClientToken } from '../sdk/api/api-base';
import { DeviceIdSourceToken } from '../sdk/api/device-id-provider';
import type { HttpClient } from '../sdk/api/http-client';
import { registerServerConnection } from '../sdk/api/register-server-connection';
import { ServerConfig } from '../sdk/api/server-config';
import { registerSdkAdapters } from '../sdk/models/register-sdk-adapters';
import { decodeUserCredential, type UserCredential } from '../sdk/models/user-credential';
import { type SessionStore, SessionStoreToken } from '../sdk/storage/session-store';
import { whileScreensRun } from './screen-time';

interface ServerStats {
  apiRequests: number;
  refreshCalls: number;
  lastRefreshDevice: unknown;
  logoutTokens: string[];
}

export interface ApiHarness {
  server: RunningServer;
  /** The API base URL, ending in "/". */
  apiUrl: string;
  keyValueStore: MemoryKeyValueStore;
  sessionStore: SessionStore;
  /** The main client (`ApiBase.client`). */
  client: HttpClient;
  /** The client named "dio" (`ApiBase.namedClient`). */
  namedClient: HttpClient;
  /** Calls a test hook: POST with a body, GET without. */
  hook<T = unknown>(path: string, body?: unknown): Promise<T>;
  stats(): Promise<ServerStats>;
  /** Stores a fresh session of a test user; `expiresInSec` below 0 gives an expired token. */
  signIn(options?: { kode?: string; expiresInSec?: number }): Promise<UserCredential>;
  close(): Promise<void>;
}

export interface ApiHarnessOptions {
  /** Runs after the base registrations and before the connection's (e.g. a device source). */
  register?: () => void;
}

export async function startApiHarness(options: ApiHarnessOptions = {}): Promise<ApiHarness> {
  const server = await startServer({ staticDir: null, testHooks: true });
  await locator.reset();
  registerSdkAdapters();
  const keyValueStore = new MemoryKeyValueStore();
  locator.registerSingleton(KeyValueStoreToken, keyValueStore);
  locator.registerSingleton(DeviceIdSourceToken, new SimulatedDeviceIdPlatform());
  locator.registerSingleton(SimulatedIdentityUrlToken, simulatedIdentityUrl);
  options.register?.();
  registerServerConnection();
  const apiUrl = `${server.url}/api/`;
  ServerConfig.setCurrentBaseUrl(apiUrl);

  const hook = <T>(path: string, body?: unknown): Promise<T> =>
    whileScreensRun(async () => {
      const res = await fetch(`${server.url}/api/test/${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`Test hook ${path} answered ${res.status}`);
      return (await res.json()) as T;
    });
  const sessionStore = locator.get(SessionStoreToken);

  return {
    server,
    apiUrl,
    keyValueStore,
    sessionStore,
    get client() {
      return locator.get(ApiClientToken);
    },
    get namedClient() {
      return locator.get(NamedApiClientToken);
    },
    hook,
    stats: () => hook<ServerStats>('session/stats'),
    async signIn(signIn = {}) {
      const credential = decodeUserCredential(await hook('session', signIn))!;
      await sessionStore.saveSession(credential);
      return credential;
    },
    async close() {
      await locator.reset();
      ServerConfig.setCurrentBaseUrl('');
      await server.close();
    },
  };
}
