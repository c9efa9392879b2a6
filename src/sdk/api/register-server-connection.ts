import { KeyValueStoreToken } from '@/lib/key-value-store';
import { locator as globalLocator, type ServiceLocator, Token } from '@/lib/service-locator';
import { SessionStore, SessionStoreToken } from '../storage/session-store';
import { ApiClientToken, HttpBaseOptionsToken, mainBaseOptions, NamedApiClientToken } from './api-base';
import { ErrorWrappingInterceptor } from './api-error';
import { AuthInterceptor, AuthServiceToken } from './auth-interceptor';
import { ClientHeadersInterceptor } from './client-headers-interceptor';
import { DeviceIdProvider, DeviceIdSourceToken } from './device-id-provider';
import { HttpClient, type Interceptor } from './http-client';
import { LenientErrorInterceptor } from './lenient-error-interceptor';
import { PackageInfoToken, packageInfoFromBuild } from './package-info';
import { ProjectKeyInterceptor } from './project-key-interceptor';
import { RequestSigningInterceptor } from './request-signing-interceptor';
import { AuthService, SessionApi } from './session-api';

export const DeviceIdProviderToken = new Token<DeviceIdProvider>('DeviceIdProvider');
const RequestSigningInterceptorToken = new Token<RequestSigningInterceptor>('RequestSigningInterceptor');
const AuthInterceptorToken = new Token<AuthInterceptor>('AuthInterceptor');
const LenientErrorInterceptorToken = new Token<LenientErrorInterceptor>('LenientErrorInterceptor');
const ClientHeadersInterceptorToken = new Token<ClientHeadersInterceptor>('ClientHeadersInterceptor');

/**
 * The chain of the main client, or with `withSession` false that of the client named "dio":
 * project key, session, client headers, signature, error wrapping, the lenient error hook.
 */
function clientChain(l: ServiceLocator, withSession: boolean): Interceptor[] {
  const chain: Interceptor[] = [new ProjectKeyInterceptor()];
  if (withSession) chain.push(l.get(AuthInterceptorToken));
  chain.push(
    l.get(ClientHeadersInterceptorToken),
    l.get(RequestSigningInterceptorToken),
    new ErrorWrappingInterceptor(),
    l.get(LenientErrorInterceptorToken),
  );
  return chain;
}

/**
 * Registers the server connection in the current (base) scope, in this order: the device id,
 * the signing, session and lenient-error interceptors, the client-headers interceptor, the
 * session store, the auth service, then (lazily) the base options and the two main clients.
 *
 * Needs `KeyValueStoreToken`; uses `DeviceIdSourceToken` and `PackageInfoToken` when they are
 * registered (else an id made from the time for this run, and the build's package information). The refresh takes the device description from `DeviceInfoSourceToken` when
 * that is registered.
 */
export function registerServerConnection(l: ServiceLocator = globalLocator): void {
  const keyValueStore = l.get(KeyValueStoreToken);
  const deviceIds = l.registerSingleton(
    DeviceIdProviderToken,
    new DeviceIdProvider(l.tryGet(DeviceIdSourceToken) ?? null),
  );
  l.registerSingleton(RequestSigningInterceptorToken, RequestSigningInterceptor.shared);
  l.registerSingleton(
    AuthInterceptorToken,
    new AuthInterceptor({
      sessionStore: () => l.get(SessionStoreToken),
      authService: () => l.get(AuthServiceToken),
    }),
  );
  l.registerSingleton(LenientErrorInterceptorToken, new LenientErrorInterceptor());
  l.registerSingleton(
    ClientHeadersInterceptorToken,
    new ClientHeadersInterceptor(l.tryGet(PackageInfoToken) ?? packageInfoFromBuild(), deviceIds),
  );
  const sessionStore = l.registerSingleton(SessionStoreToken, new SessionStore(keyValueStore));
  l.registerSingleton(
    AuthServiceToken,
    new AuthService(new SessionApi({ sessionStore: () => sessionStore }), () => sessionStore),
    { dispose: (service) => (service as AuthService).dispose() },
  );
  l.registerLazySingleton(HttpBaseOptionsToken, mainBaseOptions);
  l.registerLazySingleton(
    ApiClientToken,
    () => new HttpClient(l.get(HttpBaseOptionsToken), clientChain(l, true)),
    {
      dispose: (client) => client.close(),
    },
  );
  l.registerLazySingleton(
    NamedApiClientToken,
    () => new HttpClient(l.get(HttpBaseOptionsToken), clientChain(l, false)),
    { dispose: (client) => client.close() },
  );
}
