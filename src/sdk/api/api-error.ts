import { errorText } from '@/lib/errors';
import { isJsonObject } from '@/lib/json';
import {
  type ErrorInterceptorHandler,
  HttpClientError,
  type HttpClientErrorInit,
  Interceptor,
} from './http-client';

export const SESSION_ENDED_TEXT = 'Sesi telah berakhir, silahkan login kembali';

/**
 * The server's answer to a request whose signature it has seen before: the very request came
 * again (a browser sends a post again after a lost answer). It proves nothing of the first one,
 * which a money request looks up by its reference.
 */
export const ALREADY_RECEIVED_STATUS = 409;
/**
 * Whether a money request that failed may still have been carried out by the server: no answer
 * came (the connection broke, the wait ran out), the server failed inside (5xx) or timed out
 * (408), the answer was a replay refusal, or a success could not be read. Only a refusal says
 * for sure that nothing moved; after any of these the request is looked up by its reference.
 */
export function mayHaveActed(error: unknown): boolean {
  if (!(error instanceof HttpClientError)) return true;
  const status = error.response?.statusCode ?? null;
  return status === null || status >= 500 || status === 408 || status === ALREADY_RECEIVED_STATUS;
}
export const ACCESS_DENIED_TEXT = 'Permintaan ditolak, Perangkat ini tidak memiliki akses ke fitur ini';
export const SERVER_ERROR_TEXT = 'Terjadi kesalahan pada server, silahkan coba lagi nanti.';
export const CONNECTION_ERROR_TEXT = 'Tidak dapat terhubung ke server, periksa koneksi internet Anda.';
export const CANCELLED_TEXT = 'Permintaan dibatalkan';
export const TIMEOUT_TEXT = 'Waktu koneksi ke server terlalu lama, silahkan coba lagi.';
export const UNKNOWN_ERROR_TEXT = 'Terjadi kesalahan, silahkan coba lagi.';

/** One user text, carried as the inner error of a client error; its text form is that text. */
export class ApiMessageError extends Error {
  constructor(readonly text: string) {
    super(text);
    this.name = 'ApiMessageError';
  }
  override toString(): string {
    return this.text;
  }
}

/** The app's HTTP error: a client error with the same fields, whose user text the screens show. */
export class ApiError extends HttpClientError {
  constructor(init: HttpClientErrorInit) {
    super(init);
    this.name = 'ApiError';
  }

  static from(error: HttpClientError): ApiError {
    if (error instanceof ApiError) return error;
    const wrapped = new ApiError({
      kind: error.kind,
      requestOptions: error.requestOptions,
      response: error.response,
      error: error.error,
      message: error.hasOwnMessage ? error.message : null,
    });
    wrapped.stack = error.stack;
    return wrapped;
  }

  get userText(): string {
    return ApiErrorMessage.fromError(this);
  }

  /** The client error's own text form (declared here too, so the shared `errorText` finds it). */
  override toString(): string {
    return super.toString();
  }
}

/** A text value worth showing: a non-blank string. */
function shownText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * The server's own words in an answer's body: its "message", else its "error", else a text
 * body; null when it said none worth showing (blank, or not text).
 */
export function serverWordsOf(body: unknown): string | null {
  if (isJsonObject(body)) return shownText(body.message) ?? shownText(body.error);
  return shownText(body);
}

export const ApiErrorMessage = {
  /** The user text of a failed request; the first rule that applies wins. */
  fromError(error: HttpClientError): string {
    if (error.error instanceof ApiMessageError) return error.error.text;
    if (error.hasOwnMessage && error.message !== '') return error.message;
    const response = error.response;
    if (response) {
      const text = serverWordsOf(response.data);
      if (text !== null) return text;
      if ((response.statusCode ?? 0) >= 500) return SERVER_ERROR_TEXT;
    }
    switch (error.kind) {
      case 'connectionError':
        return CONNECTION_ERROR_TEXT;
      case 'cancel':
        return CANCELLED_TEXT;
      case 'sendTimeout':
      case 'receiveTimeout':
        return TIMEOUT_TEXT;
      case 'unknown':
        return error.error !== null && error.error !== undefined
          ? errorText(error.error)
          : UNKNOWN_ERROR_TEXT;
      default:
        return error.toString();
    }
  },
};

/**
 * The text a screen shows for anything a repository throws: a failed request's user text, or
 * the thrown text itself.
 */
export function apiErrorText(error: unknown): string {
  if (error instanceof HttpClientError) return ApiErrorMessage.fromError(error);
  return errorText(error);
}

/** Whether a request asked its errors to be left as they are (`extra: { error: false }`). */
export function leavesErrorsAlone(extra: Record<string, unknown>): boolean {
  return extra.error === false;
}

/** Turns every client error into an `ApiError`, unless the request asked otherwise. */
export class ErrorWrappingInterceptor extends Interceptor {
  override onError(error: HttpClientError, handler: ErrorInterceptorHandler): void {
    handler.next(leavesErrorsAlone(error.requestOptions.extra) ? error : ApiError.from(error));
  }
}
