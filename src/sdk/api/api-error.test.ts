/*
 * Checks how a failed request is turned into the text a person reads, and what the last error
 * hooks of the chain do with it. The errors are built by hand from a request that is never sent,
 * so no server takes part. The same failure can read differently by the two routes: a 502 with the
 * text body "Bad Gateway" is shown as it is by ApiErrorMessage.fromError, while userErrorText
 * replaces web server phrases with the general server text. The hooks are run one at a time, each
 * with a handler of its own.
 */
import { describe, expect, it } from 'vitest';
import { errorText } from '@/lib/errors';
import {
  ApiError,
  ApiErrorMessage,
  ApiMessageError,
  CANCELLED_TEXT,
  CONNECTION_ERROR_TEXT,
  ErrorWrappingInterceptor,
  OUR_WORDS_ONLY,
  SERVER_ERROR_TEXT,
  TIMEOUT_TEXT,
  UNKNOWN_ERROR_TEXT,
  type UserErrorTextOptions,
  UserFacingError,
  userErrorText,
} from './api-error';
import { PHONE_CLOCK_WRONG_TEXT } from './clock-skew';
import {
  BaseOptions,
  ErrorInterceptorHandler,
  HttpClientError,
  type HttpClientErrorInit,
  type HttpErrorKind,
  HttpResponse,
  RequestOptions,
  TimeoutError,
} from './http-client';
import { LenientErrorInterceptor } from './lenient-error-interceptor';

/**
 * The signal belongs to a controller that nobody aborts. The extra values end up in
 * requestOptions.extra, where the error hooks look for "error: false".
 */
const request = (extra = {}) =>
  new RequestOptions(new BaseOptions(), 'GET', 'x', undefined, { extra }, new AbortController().signal);

/**
 * Builds an error of kind badResponse unless the case names another kind, since the given fields
 * are spread last and win over the defaults.
 */
function apiError(init: Partial<HttpClientErrorInit> & { status?: number; body?: unknown }): ApiError {
  const options = request();
  // Only a status creates a response: a case without one stands for a request that got no answer,
  // and its body would be ignored. A status without a body gives a response whose data is null.
  const response =
    init.status !== undefined ? new HttpResponse(init.body ?? null, init.status, options) : null;
  return new ApiError({ kind: 'badResponse', requestOptions: options, response, ...init });
}

describe('ApiErrorMessage.fromError', () => {
  // Several rows offer more than one source of text, so that they show which rule wins: with an
  // inner user text, a status of 500 and a body message, the inner text is given. A 503 whose
  // message is the number 7 has no usable words and falls to the server text. A 404 with an empty
  // object passes every rule, being under 500 and no transport failure, and ends as the error's
  // own text form.
  it.each<[string, Parameters<typeof apiError>[0], string]>([
    [
      'an inner user text first',
      { error: new ApiMessageError('Saldo kurang'), status: 500, body: { message: 'x' } },
      'Saldo kurang',
    ],
    ['a message of its own next', { message: 'Sendiri', status: 500, body: { message: 'x' } }, 'Sendiri'],
    ['the body\'s "message"', { status: 422, body: { message: 'PIN salah', error: 'x' } }, 'PIN salah'],
    [
      'the body\'s "error" without "message"',
      { status: 500, body: { error: 'Gangguan bank' } },
      'Gangguan bank',
    ],
    ['a text body as it is', { status: 502, body: 'Bad Gateway' }, 'Bad Gateway'],
    ['a server failure with an empty object', { status: 500, body: {} }, SERVER_ERROR_TEXT],
    [
      'a server failure with a "message" that is no text',
      { status: 503, body: { message: 7 } },
      SERVER_ERROR_TEXT,
    ],
    ['a server failure with an empty text body', { status: 500, body: '' }, SERVER_ERROR_TEXT],
    [
      'a connection error',
      { kind: 'connectionError', error: new TypeError('fetch failed') },
      CONNECTION_ERROR_TEXT,
    ],
    ['a cancelled request', { kind: 'cancel' }, CANCELLED_TEXT],
    [
      'a receive time-out',
      { kind: 'receiveTimeout', error: new TimeoutError('receive', 30000) },
      TIMEOUT_TEXT,
    ],
    ['a send time-out', { kind: 'sendTimeout' }, TIMEOUT_TEXT],
    [
      "a connect time-out as the error's own text form",
      { kind: 'connectionTimeout', error: new TimeoutError('connect', 15000) },
      'HttpClientError [connection timeout]\nNo answer from the server within 15000 ms',
    ],
    [
      'a refused answer below 500 without a text',
      { status: 404, body: {} },
      'HttpClientError [bad response]: status 404',
    ],
    [
      'an unknown failure as its inner error',
      { kind: 'unknown', error: new Error('Disk penuh') },
      'Disk penuh',
    ],
    ['an unknown failure without a cause', { kind: 'unknown' }, UNKNOWN_ERROR_TEXT],
  ])('gives %s', (_case, init, text) => {
    expect(ApiErrorMessage.fromError(apiError(init))).toBe(text);
    // The getter must agree with the function, as it only passes the error on to it.
    expect(apiError(init).userText).toBe(text);
  });

  it('keeps the text form of the client error', () => {
    expect(errorText(apiError({ status: 404 }))).toBe('HttpClientError [bad response]: status 404');
  });
});

describe('userErrorText', () => {
  // Its text form differs from its message, which lets the rows tell the two apart: "Exception:
  // Error" by default, and "Error" once plainException strips the prefix.
  const generalException = new (class extends UserFacingError {
    override toString() {
      return `Exception: ${this.message}`;
    }
  })('Error');
  // The answer is dated 360 seconds before this machine's time. Its row expects the clock text
  // although the body has words of its own, so the clock check has to come before the server's
  // message is read.
  const clockRefused = () => {
    const options = request();
    const headers = new Headers({ date: new Date(Date.now() - 360_000).toUTCString() });
    const response = new HttpResponse({ message: 'Tanda tangan tidak valid' }, 403, options, headers);
    return new ApiError({ kind: 'badResponse', requestOptions: options, response });
  };
  // The two texts cover different gaps: refusedText is for a 403 without words, wordlessText for
  // other answers without words and for blank errors. Words from the server still come before
  // both.
  const transfer: UserErrorTextOptions = {
    refusedText: 'Transaksi ditolak',
    wordlessText: 'Tidak diketahui',
  };

  // The rows pair an error with the options of the screen that shows it. The carried text
  // "Permintaan ditolak" is shown without options, but gives way to "Transaksi ditolak" when the
  // area sets refusedText, because the 403 rule is tried before the inner user text. A body
  // message of "Bad Gateway" is dropped after a 502 since it matches a status phrase once
  // lowercased. The error made of one space counts as blank and gets the general text.
  it.each<[string, unknown, UserErrorTextOptions, string]>([
    ['a thrown text', 'Nomor tidak valid', {}, 'Nomor tidak valid'],
    ['a user text', new ApiMessageError('OTP is invalid'), {}, 'OTP is invalid'],
    [
      'a user text carried by a client error',
      apiError({ status: 403, body: {}, error: new ApiMessageError('Permintaan ditolak') }),
      {},
      'Permintaan ditolak',
    ],
    [
      "the server's words",
      apiError({ status: 400, body: { message: 'Produk gangguan' } }),
      {},
      'Produk gangguan',
    ],
    ["a client error's own message", apiError({ message: 'Connection refused' }), {}, 'Connection refused'],
    [
      "the server's own words after a fault",
      apiError({ status: 500, body: { error: 'Gangguan' } }),
      {},
      'Gangguan',
    ],
    [
      "a web server's fault page",
      apiError({ status: 500, body: 'Internal Server Error' }),
      {},
      SERVER_ERROR_TEXT,
    ],
    [
      "a gateway's status phrase",
      apiError({ status: 502, body: { message: 'Bad Gateway' } }),
      {},
      SERVER_ERROR_TEXT,
    ],
    [
      'a 403 without words',
      apiError({ status: 403, body: null }),
      {},
      'Permintaan ditolak, Perangkat ini tidak memiliki akses ke fitur ini',
    ],
    ['a refusal without words', apiError({ status: 404, body: {} }), {}, 'Transaksi ditolak oleh server.'],
    ['a connect time-out', apiError({ kind: 'connectionTimeout' }), {}, TIMEOUT_TEXT],
    [
      'a bad certificate',
      apiError({ kind: 'badCertificate' }),
      {},
      'Sertifikat keamanan server tidak valid.',
    ],
    ['no connection', apiError({ kind: 'connectionError' }), {}, CONNECTION_ERROR_TEXT],
    ['a refusal for the phone clock', clockRefused(), {}, PHONE_CLOCK_WRONG_TEXT],
    ['a plain error', new Error('Agen tidak ditemukan'), {}, 'Agen tidak ditemukan'],
    ['a blank error', new Error(' '), {}, UNKNOWN_ERROR_TEXT],
    ['a general exception', generalException, {}, 'Exception: Error'],
    ['a general exception, plainly', generalException, { plainException: true }, 'Error'],
    ['a plain error, kept from the screen', new Error('Error'), OUR_WORDS_ONLY, UNKNOWN_ERROR_TEXT],
    [
      "the platform's words inside a client error, kept from the screen",
      apiError({ kind: 'unknown', error: new TypeError('Failed to fetch') }),
      OUR_WORDS_ONLY,
      UNKNOWN_ERROR_TEXT,
    ],
    [
      'our own text where others are kept from the screen',
      generalException,
      OUR_WORDS_ONLY,
      'Exception: Error',
    ],
    [
      "an area's refusal in place of the carried one",
      apiError({ status: 403, body: {}, error: new ApiMessageError('Permintaan ditolak') }),
      transfer,
      'Transaksi ditolak',
    ],
    [
      "the server's words before an area's refusal",
      apiError({ status: 403, body: { message: 'Akun dibekukan' } }),
      transfer,
      'Akun dibekukan',
    ],
    [
      "an area's text for an answer without words",
      apiError({ status: 500, body: {} }),
      transfer,
      'Tidak diketahui',
    ],
    ["an area's text for a blank error", new Error(''), transfer, 'Tidak diketahui'],
  ])('gives %s', (_case, error, options, text) => {
    expect(userErrorText(error, options)).toBe(text);
  });
});

describe('the error hooks at the end of the chain', () => {
  // Runs one hook alone and gives back its outcome: "next" hands the error on to the rest of the
  // chain, "reject" ends the chain with it.
  const run = async (interceptor: ErrorWrappingInterceptor | LenientErrorInterceptor, error: ApiError) => {
    const handler = new ErrorInterceptorHandler();
    return interceptor.runError(error, handler);
  };
  // Without a status the error has no response at all, which is how a lost connection looks to the
  // hooks. With one, the body is an empty object.
  const plain = (kind: HttpErrorKind, extra = {}, status?: number) => {
    const options = request(extra);
    const response = status === undefined ? null : new HttpResponse({}, status, options);
    return new ApiError({ kind, requestOptions: options, response }) as ApiError;
  };

  it('wraps a client error into an ApiError with the same fields, unless asked not to', async () => {
    const options = request();
    // This has to be a bare client error, because ApiError.from returns an ApiError unchanged and
    // nothing would be wrapped. The cast below only satisfies the helper's parameter type.
    const raw = new HttpClientError({ kind: 'receiveTimeout', requestOptions: options, error: 'late' });
    const wrapped = await run(new ErrorWrappingInterceptor(), raw as ApiError);
    expect(wrapped.type).toBe('next');
    const out = (wrapped as { error: HttpClientError }).error as ApiError;
    expect(out).toBeInstanceOf(ApiError);
    expect([out.kind, out.requestOptions, out.error]).toEqual(['receiveTimeout', options, 'late']);

    // With "error" set to false in the extras, the hook must pass this error on without wrapping
    // it.
    const untouched = new HttpClientError({ kind: 'unknown', requestOptions: request({ error: false }) });
    expect(await run(new ErrorWrappingInterceptor(), untouched as ApiError)).toEqual({
      type: 'next',
      error: untouched,
    });
  });

  // Of these cases only the 400 is stopped, and the same 400 goes on once the request has asked
  // for its errors to be left alone.
  it.each([
    ['a 400 answer ends the chain', plain('badResponse', {}, 400), 'reject'],
    ['a 500 answer goes on', plain('badResponse', {}, 500), 'next'],
    ['no answer goes on', plain('connectionError'), 'next'],
    ['a 400 with "error" false goes on', plain('badResponse', { error: false }, 400), 'next'],
  ])('lenient hook: %s', async (_case, error, type) => {
    const outcome = await run(new LenientErrorInterceptor(), error);
    // The error must come out as it went in, whichever way the hook decides.
    expect(outcome).toEqual({ type, error });
  });
});
