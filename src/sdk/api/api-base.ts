import { buildSettings } from '@/lib/build-settings';
import { locator, Token } from '@/lib/service-locator';
import { PosBaseUrlInterceptor } from './base-url-interceptor';
import { BaseOptions, HttpClient } from './http-client';

/** The shared base options of the main clients. */
export const HttpBaseOptionsToken = new Token<BaseOptions>('BaseOptions');
/** The main client: the whole chain, with the session. */
export const ApiClientToken = new Token<HttpClient>('HttpClient');
/** The client registered under the name "dio": the chain without the session. */
export const NamedApiClientToken = new Token<HttpClient>('HttpClient(dio)');

const CONNECT_TIMEOUT_MS = 15_000;

/** Connect time-out 15 s, JSON, and success only on status 200 exactly. */
export function mainBaseOptions(): BaseOptions {
  return new BaseOptions({
    connectTimeout: CONNECT_TIMEOUT_MS,
    contentType: 'application/json',
    responseType: 'json',
    validateStatus: (status) => status === 200,
  });
}

/**
 * The base of every repository: the client is taken from the service locator on first use and
 * kept.
 */
export class ApiBase {
  #client: HttpClient | null = null;
  #namedClient: HttpClient | null = null;

  get client(): HttpClient {
    if (this.#client === null) this.#client = locator.get(ApiClientToken);
    return this.#client;
  }

  get namedClient(): HttpClient {
    if (this.#namedClient === null) this.#namedClient = locator.get(NamedApiClientToken);
    return this.#namedClient;
  }
}

/**
 * The POS server's client: the main client's chain as it is when this is built (a copy, so later
 * additions to the main chain stay out), then the POS base URL.
 */
function buildPosApiClient(
  main: HttpClient,
  posBaseUrl: () => string = () => buildSettings.posServerBaseUrl,
  projectKey: string = buildSettings.projectKey,
): HttpClient {
  const options = new BaseOptions({
    baseUrl: posBaseUrl(),
    headers: { 'x-project-id': projectKey },
    connectTimeout: CONNECT_TIMEOUT_MS,
    contentType: 'application/json',
    responseType: 'json',
    validateStatus: (status) => status === 200,
    // The POS server's answers are taken where they are given.
    followRedirects: false,
  });
  return new HttpClient(options, [...main.interceptors, new PosBaseUrlInterceptor(posBaseUrl)]);
}

/** Held by a POS repository: its POS client, built on first use. */
export class PosApiClient {
  #client: HttpClient | null = null;

  constructor(private readonly main: () => HttpClient = () => locator.get(ApiClientToken)) {}

  get client(): HttpClient {
    if (this.#client === null) this.#client = buildPosApiClient(this.main());
    return this.#client;
  }

  /** Cancels every request still under way; the client, when it was built, takes no more. */
  close(): void {
    this.#client?.close();
  }
}
