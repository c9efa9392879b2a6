import { errorText } from '@/lib/errors';
import { isJsonObject } from '@/lib/json';
import { logLine } from '@/lib/log';
import { PHONE_CLOCK_WRONG_TEXT, refusedForClock } from './clock-skew';
import {
  type ErrorInterceptorHandler,
  HttpClientError,
  type HttpClientErrorInit,
  type HttpResponse,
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
const REFUSED_WITHOUT_TEXT = 'Transaksi ditolak oleh server.';
const BAD_CERTIFICATE_TEXT = 'Sertifikat keamanan server tidak valid.';

/**
 * A failure written for the person who sees it: every screen shows its text form as it is, also
 * where the words of other failures are kept from the screen.
 */
export class UserFacingError extends Error {
  override toString(): string {
    return this.message;
  }
}

/** One user text, carried as the inner error of a client error; its text form is that text. */
export class ApiMessageError extends UserFacingError {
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
    const text = transportText(error.kind);
    if (text !== null) return text;
    if (error.kind !== 'unknown') return error.toString();
    return error.error !== null && error.error !== undefined ? errorText(error.error) : UNKNOWN_ERROR_TEXT;
  },
};

/** The text for a request that got no answer, by the kind of its failure; null for the other kinds. */
function transportText(kind: HttpClientError['kind']): string | null {
  switch (kind) {
    case 'connectionError':
      return CONNECTION_ERROR_TEXT;
    case 'cancel':
      return CANCELLED_TEXT;
    case 'sendTimeout':
    case 'receiveTimeout':
      return TIMEOUT_TEXT;
    default:
      return null;
  }
}

/** How an area's screens word a failure where they differ from the rest of the app. */
export interface UserErrorTextOptions {
  /**
   * What a failure that is not one of ours shows (a plain `Error`, the platform's `TypeError`, a
   * thrown text, also inside a client error): its own words (the default), or the general text,
   * with the words in the log, where the area's screens never show such words.
   */
  foreign?: 'shown' | 'hidden';
  /** A 403 whose answer gives no words of its own shows this, in place of the general refusal. */
  refusedText?: string;
  /** An answer without words, and a failure with a blank text, shows this, in place of the texts per status. */
  wordlessText?: string;
  /** Drops the "Exception: " that a general exception's text form begins with. */
  plainException?: boolean;
}

/**
 * The wording of the screens that show only our own texts and the server's words: purchases,
 * the shops, deposits.
 */
export const OUR_WORDS_ONLY: UserErrorTextOptions = { foreign: 'hidden' };

/** The status phrases a web server answers a fault with: its words, not the app server's. */
const SERVER_FAULT_PHRASES = new Set([
  'internal server error',
  'not implemented',
  'bad gateway',
  'service unavailable',
  'gateway timeout',
  'http version not supported',
]);

/**
 * The server's words for a failed answer worth showing: after a server fault (5xx) only its own
 * JSON words, never a text body (a web server's or proxy's page) nor a bare status phrase.
 */
function answerWordsOf(response: HttpResponse): string | null {
  if (response.statusCode < 500) return serverWordsOf(response.data);
  if (!isJsonObject(response.data)) return null;
  const words = serverWordsOf(response.data);
  return words !== null && SERVER_FAULT_PHRASES.has(words.trim().toLowerCase()) ? null : words;
}

/**
 * The Indonesian text a person is shown for anything a request or a screen's work throws: a
 * carried user text; a refusal for the phone's clock; the error's own message; the server's words;
 * else a text for the failure's status or kind. Never the HTTP client's own English text form
 * ("HttpClientError [...]") nor a web server's status page.
 */
export function userErrorText(error: unknown, options: UserErrorTextOptions = {}): string {
  const text = textOf(error, options);
  if (text.trim() === '') return options.wordlessText ?? UNKNOWN_ERROR_TEXT;
  return options.plainException ? text.replace(/^Exception: /, '') : text;
}

function textOf(error: unknown, options: UserErrorTextOptions): string {
  if (error instanceof UserFacingError) return error.toString();
  if (error instanceof HttpClientError) return clientErrorText(error, options);
  return foreignText(error, options);
}

function foreignText(error: unknown, options: UserErrorTextOptions): string {
  if (options.foreign !== 'hidden') return errorText(error);
  logLine(`Shown as the general error text: ${errorText(error).split('\n')[0]}`);
  return UNKNOWN_ERROR_TEXT;
}

function clientErrorText(error: HttpClientError, options: UserErrorTextOptions): string {
  if (refusedForClock(error)) return PHONE_CLOCK_WRONG_TEXT;
  const response = error.response;
  const ownMessage = error.hasOwnMessage && error.message !== '' ? error.message : null;
  const words = ownMessage ?? (response === null ? null : answerWordsOf(response));
  // The interceptors carry their general refusal as the inner text; the area's own gives way to none.
  if (response?.statusCode === 403 && options.refusedText !== undefined) return words ?? options.refusedText;
  if (error.error instanceof UserFacingError) return error.error.toString();
  if (words !== null) return words;
  if (response !== null && response.statusCode >= 400) {
    if (options.wordlessText !== undefined) return options.wordlessText;
    if (response.statusCode >= 500) return SERVER_ERROR_TEXT;
    return response.statusCode === 403 ? ACCESS_DENIED_TEXT : REFUSED_WITHOUT_TEXT;
  }
  const text = transportText(error.kind);
  if (text !== null) return text;
  switch (error.kind) {
    case 'connectionTimeout':
      return TIMEOUT_TEXT;
    case 'badCertificate':
      return BAD_CERTIFICATE_TEXT;
    case 'unknown':
      return error.error === null || error.error === undefined
        ? UNKNOWN_ERROR_TEXT
        : foreignText(error.error, options);
    default:
      return options.wordlessText ?? UNKNOWN_ERROR_TEXT;
  }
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
