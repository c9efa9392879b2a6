import { isJsonObject } from '@/lib/json';
import { locator, Token } from '@/lib/service-locator';
import { type SessionStore, SessionStoreToken } from '../storage/session-store';
import { ApiClientToken } from './api-base';
import { ACCESS_DENIED_TEXT, ApiMessageError, leavesErrorsAlone, SESSION_ENDED_TEXT } from './api-error';
import {
  asClientError,
  type ErrorInterceptorHandler,
  type ErrorOutcome,
  type HttpClient,
  HttpClientError,
  HttpResponse,
  Interceptor,
  QueuedInterceptor,
  type RequestInterceptorHandler,
  type RequestOptions,
  type ResponseInterceptorHandler,
} from './http-client';
import { tokenExpiry, tokenNeedsRenewal } from './token-claims';

/** What the session interceptor needs of the auth service. */
export interface SessionAuthority {
  refreshToken(signal?: AbortSignal): Promise<boolean>;
  logout(): Promise<void>;
}

export const AuthServiceToken = new Token<SessionAuthority>('AuthService');

/**
 * A request option: the access token to send instead of the stored one. The sign-out request
 * carries the token it was started with, although the session is removed right after.
 */
export const SESSION_TOKEN_OPTION = 'sessionToken';

/** An answer made here, never sent by a server. */
function localAnswer(options: RequestOptions, status: number, data: unknown): HttpResponse {
  return new HttpResponse(data, status, options);
}

function refusalText(response: HttpResponse): string {
  const body = response.data;
  if (isJsonObject(body) && typeof body.message === 'string' && body.message.trim() !== '')
    return body.message;
  return ACCESS_DENIED_TEXT;
}

export interface AuthInterceptorDeps {
  sessionStore?: () => SessionStore;
  authService?: () => SessionAuthority;
  nowMs?: () => number;
  /** Sends a refused request again after the session was renewed; through the main client by default. */
  resend?: (options: RequestOptions) => Promise<HttpResponse>;
}

/** A request option set on the one repeat of a request after a 401 and a renewed session. */
const RETRIED_AFTER_REFRESH_OPTION = 'retriedAfterRefresh';

/**
 * The request again, through the whole chain of the client that sent it (the POS client shares
 * this interceptor with the main one, and its repeat must reach the POS host), with the renewed
 * session's token.
 */
function resendThrough(main: () => HttpClient): (options: RequestOptions) => Promise<HttpResponse> {
  return (options) =>
    (options.sender ?? main()).request(options.method, options.path, options.data, {
      queryParameters: options.queryParameters,
      extra: { ...options.extra, [RETRIED_AFTER_REFRESH_OPTION]: true },
      contentType: options.contentType,
      responseType: options.responseType,
      validateStatus: options.validateStatus,
      connectTimeout: options.connectTimeout,
      receiveTimeout: options.receiveTimeout,
      signal: options.signal,
    });
}

/**
 * The session on the main client: "Authorization" with the stored token, renewed first when it has
 * expired; a refused session signs the user out; a 403 becomes the server's own text.
 *
 * Queued: while one request waits for a refresh the later ones wait behind it, and then find the
 * renewed token, so one refresh serves them all.
 */
export class AuthInterceptor extends QueuedInterceptor {
  private readonly sessionStore: () => SessionStore;
  private readonly authService: () => SessionAuthority;
  private readonly nowMs: () => number;
  private readonly resend: (options: RequestOptions) => Promise<HttpResponse>;
  private lastToken: string | null = null;
  private lastExpiry: number | null = null;

  constructor(deps: AuthInterceptorDeps = {}) {
    super();
    this.sessionStore = deps.sessionStore ?? (() => locator.get(SessionStoreToken));
    this.authService = deps.authService ?? (() => locator.get(AuthServiceToken));
    this.nowMs = deps.nowMs ?? (() => Date.now());
    this.resend = deps.resend ?? resendThrough(() => locator.get(ApiClientToken));
  }

  /** Expired when now is strictly after "exp"; a token without a readable "exp" is renewed too. */
  private isExpired(token: string): boolean {
    if (token !== this.lastToken) {
      this.lastToken = token;
      this.lastExpiry = tokenExpiry(token);
    }
    return tokenNeedsRenewal(this.lastExpiry, this.nowMs());
  }

  override async onRequest(options: RequestOptions, handler: RequestInterceptorHandler): Promise<void> {
    const given = options.extra[SESSION_TOKEN_OPTION];
    if (typeof given === 'string') {
      options.headers.set('Authorization', `Bearer ${given}`);
      handler.next(options);
      return;
    }
    const store = this.sessionStore();
    // A request made while start-up still deciphers the stored session waits for it.
    const session = store.isLoaded ? store.readSession() : await store.load();
    if (session === null) {
      // Nothing is sent and nobody is signed out: the caller gets this error as it is.
      handler.reject(
        new HttpClientError({
          kind: 'badResponse',
          requestOptions: options,
          response: localAnswer(options, 403, null),
        }),
      );
      return;
    }
    let token = session.accessToken;
    if (this.isExpired(token)) {
      let renewed: boolean;
      try {
        renewed = await this.authService().refreshToken(options.signal);
      } catch (e) {
        const cancelled = options.signal.aborted || (e instanceof DOMException && e.name === 'AbortError');
        handler.reject(
          cancelled
            ? new HttpClientError({ kind: 'cancel', requestOptions: options, error: e })
            : asClientError(e, options),
          true,
        );
        return;
      }
      const again = renewed ? store.readSession() : null;
      if (again === null) {
        handler.reject(
          new HttpClientError({
            kind: 'unknown',
            requestOptions: options,
            error: new ApiMessageError(SESSION_ENDED_TEXT),
            response: localAnswer(options, 401, { message: SESSION_ENDED_TEXT }),
          }),
          true,
        );
        return;
      }
      token = again.accessToken;
    }
    options.headers.set('Authorization', `Bearer ${token}`);
    handler.next(options);
  }

  override onResponse(response: HttpResponse, handler: ResponseInterceptorHandler): void {
    const options = response.requestOptions;
    const status = response.statusCode;
    if (leavesErrorsAlone(options.extra) || (status !== 401 && status !== 403)) {
      handler.next(response);
      return;
    }
    const text = status === 401 ? SESSION_ENDED_TEXT : refusalText(response);
    handler.reject(
      new HttpClientError({
        kind: 'badResponse',
        requestOptions: options,
        response,
        error: new ApiMessageError(text),
      }),
      true,
    );
  }

  /**
   * The repeat of a request after a renewal settles its own error here without a turn in the
   * queue: its first try holds the queue until the repeat has ended.
   */
  override runError(error: HttpClientError, handler: ErrorInterceptorHandler): Promise<ErrorOutcome> {
    if (error.requestOptions.extra[RETRIED_AFTER_REFRESH_OPTION] === true) {
      return Interceptor.prototype.runError.call(this, error, handler);
    }
    return super.runError(error, handler);
  }

  private async resendInto(error: HttpClientError, handler: ErrorInterceptorHandler): Promise<void> {
    try {
      handler.resolve(await this.resend(error.requestOptions));
    } catch (again) {
      handler.reject(again instanceof HttpClientError ? again : asClientError(again, error.requestOptions));
    }
  }

  override async onError(error: HttpClientError, handler: ErrorInterceptorHandler): Promise<void> {
    const status = error.response?.statusCode;
    if (leavesErrorsAlone(error.requestOptions.extra) || (status !== 401 && status !== 403)) {
      handler.next(error);
      return;
    }
    if (status === 401) {
      // A late refusal of a session that has ended since (signed out, another user signed in,
      // a renewed token) says nothing of the current one, which stays.
      const current = this.sessionStore().readSession();
      const sent = error.requestOptions.headers.get('Authorization');
      const retried = error.requestOptions.extra[RETRIED_AFTER_REFRESH_OPTION] === true;
      if (current !== null && sent !== null && sent !== `Bearer ${current.accessToken}`) {
        // Renewed while this request was out: it goes once more with the current token.
        if (retried) handler.reject(error);
        else await this.resendInto(error, handler);
        return;
      }
      // The server may have ended the token before its time (another tab renewed it, its clock
      // runs ahead): the session is renewed and the request goes once more before anyone is
      // signed out. Only a refused renewal ends the session.
      // Never sent (its renewal before sending was refused already): nothing more to try.
      if (!retried && sent !== null) {
        let renewed: boolean;
        try {
          renewed = await this.authService().refreshToken(error.requestOptions.signal);
        } catch {
          // No answer about the session (offline, called off): it stays, the caller learns of the 401.
          handler.reject(error);
          return;
        }
        if (renewed && this.sessionStore().readSession() !== null) {
          await this.resendInto(error, handler);
          return;
        }
      }
      try {
        await this.authService().logout();
      } catch {
        // The session is removed all the same; the caller still learns of the 401.
      }
      // Skips the error mapping: the caller gets the client error unchanged.
      handler.reject(error);
      return;
    }
    handler.next(
      new HttpClientError({
        kind: 'badResponse',
        requestOptions: error.requestOptions,
        response: error.response,
        error: new ApiMessageError(refusalText(error.response!)),
      }),
    );
  }
}
