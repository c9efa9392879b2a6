import { type EarlyAnswers, earlyAnswers } from '@/lib/early-answers';
import { isJsonObject } from '@/lib/json';
import { type KeyValueStore, KeyValueStoreToken } from '@/lib/key-value-store';
import { ServiceLocator } from '@/lib/service-locator';
import { BrowserDeviceIdPlatform } from '@/platform/device-id/browser';
import { ApiClientToken } from '@/sdk/api/api-base';
import { SESSION_TOKEN_OPTION } from '@/sdk/api/auth-interceptor';
import { type DeviceIdSource, DeviceIdSourceToken } from '@/sdk/api/device-id-provider';
import type { HttpClient } from '@/sdk/api/http-client';
import { anyStatus } from '@/sdk/api/ok-answer';
import { registerServerConnection } from '@/sdk/api/register-server-connection';
import { ConfigLoader } from '@/sdk/api/server-config';
import { tokenExpiry, tokenNeedsRenewal } from '@/sdk/api/token-claims';
import { SESSION_KEY, storedSessionJson } from '@/sdk/storage/session-store';
import { pageWaitsForServices } from '../router/redirect';

/**
 * What the home's first screen reads from the server, by the same addresses its stores use:
 * the menu tree, the announcements (the running text above the menu), the banners under it.
 * The tree first: over HTTP/1.1 the requests queue on the browser's six connections.
 */
const FIRST_SCREEN_GETS: readonly string[] = ['menu/v2', 'announcement', 'banners'];

/**
 * The account's records, for the balance on the home's card: asked for as the profile's store
 * asks for them, any status being an answer it reads.
 */
const FIRST_SCREEN_PROFILE_GETS: readonly string[] = ['profile', 'profile/info'];

/**
 * Asks for the home's first answers as soon as the stored session is deciphered, through the
 * app's own client (its headers, signature and token), while the home's code and the
 * signed-in stores are still on their way; the stores take the answers instead of asking again.
 * Those the page's early script has asked for already are kept, and asked again here only
 * where they gave nothing.
 */
export function startFirstScreenRequests(
  l: ServiceLocator,
  user: () => string | null,
  client: HttpClient = l.get(ApiClientToken),
  answers: EarlyAnswers = earlyAnswers,
): void {
  answers.owner = user;
  if (user() === null) return;
  for (const path of FIRST_SCREEN_GETS) answers.ask(path, () => client.get(path));
  for (const path of FIRST_SCREEN_PROFILE_GETS) answers.ask(path, () => client.get(path, anyStatus));
}

/** What the page's early script reads: the page's address and the stored records. */
export interface AheadDeps {
  pathname: string;
  store: KeyValueStore;
  /** Where the device id comes from: the browser's, kept in the store, as the start registers it. */
  deviceIds?: DeviceIdSource;
  answers?: EarlyAnswers;
}

/**
 * The app's client as the start will build it, over registrations of its own: the same chain
 * (project key, session, client headers, device id, signature), none of the app's services.
 */
function clientOfChain(store: KeyValueStore, deviceIds: DeviceIdSource): HttpClient {
  const l = new ServiceLocator();
  l.registerSingleton(KeyValueStoreToken, store);
  l.registerSingleton(DeviceIdSourceToken, deviceIds);
  registerServerConnection(l);
  return l.get(ApiClientToken);
}

/**
 * The page's early script, loaded beside the entry: with a stored session that needs no renewal
 * and the home to open, the home's first requests leave now, while the entry is still on its
 * way, with the headers and signature of the app's client and the stored token. Their errors are
 * left alone (no renewal, no sign-out): whatever is not an answer, the entry asks again through
 * the app's client. Without a stored session it reads one key and ends.
 */
export async function sendFirstScreenRequestsAhead(deps: AheadDeps): Promise<void> {
  if (pageWaitsForServices(deps.pathname) || !deps.store.containsKey(SESSION_KEY)) return;
  let json: unknown;
  try {
    json = await storedSessionJson(deps.store);
  } catch {
    return;
  }
  if (!isJsonObject(json) || !isJsonObject(json.user)) return;
  const token = json.access_token;
  const user = json.user.kode;
  if (typeof token !== 'string' || typeof user !== 'string') return;
  if (tokenNeedsRenewal(tokenExpiry(token), Date.now())) return;
  // The address the start will send to: the stored one, where the build allows it.
  ConfigLoader.takeStoredBaseUrl({ store: deps.store });
  const client = clientOfChain(deps.store, deps.deviceIds ?? new BrowserDeviceIdPlatform(deps.store));
  const config = { extra: { [SESSION_TOKEN_OPTION]: token, error: false } };
  const answers = deps.answers ?? earlyAnswers;
  for (const path of [...FIRST_SCREEN_GETS, ...FIRST_SCREEN_PROFILE_GETS])
    answers.askAhead(path, user, () => client.get(path, config));
}
