import { buildSettings } from '@/lib/build-settings';
import {
  BaseOptions,
  type FetchFunction,
  HttpClient,
  Interceptor,
  type RequestInterceptorHandler,
  type RequestOptions,
} from '@/sdk/api/http-client';
import { SignatureInterceptor } from '@/sdk/api/signature-interceptor';

const CONNECT_TIMEOUT_MS = 15_000;

/**
 * How long a transfer's answer is awaited. A transfer is sent once: past this the app says the
 * result is unknown and sends the user to the history, it never sends it again.
 */
export const TRANSFER_ANSWER_LIMIT_MS = 60_000;

/**
 * Adds the signed-in user's bearer token to requests for the build's EDC server only: a path
 * that names another host gets no token.
 */
class EdcBearerInterceptor extends Interceptor {
  constructor(
    private readonly baseUrl: string,
    private readonly token: () => string | null,
  ) {
    super();
  }

  override onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void {
    const token = this.token();
    if (token !== null && new URL(options.uri).origin === new URL(this.baseUrl).origin) {
      options.headers.set('Authorization', `Bearer ${token}`);
    }
    handler.next(options);
  }
}

export interface EdcApiClientOptions {
  baseUrl?: string;
  /** The signed-in user's access token, or null. */
  token?: () => string | null;
  fetch?: FetchFunction;
  nowMs?: () => number;
}

/** The EDC server's client: JSON, signed with the terminal's serial number as client id. */
export class EdcApiClient {
  readonly http: HttpClient;

  constructor(
    readonly serialNumber: string,
    options: EdcApiClientOptions = {},
  ) {
    const baseUrl = options.baseUrl ?? buildSettings.edcApiBaseUrl;
    this.http = new HttpClient(
      new BaseOptions({
        baseUrl,
        connectTimeout: CONNECT_TIMEOUT_MS,
        contentType: 'application/json',
        responseType: 'json',
        validateStatus: (status) => status === 200,
        followRedirects: false,
      }),
      [
        new SignatureInterceptor(serialNumber, undefined, options.nowMs),
        new EdcBearerInterceptor(baseUrl, options.token ?? (() => null)),
      ],
      options.fetch,
    );
  }

  close(): void {
    this.http.close();
  }
}
