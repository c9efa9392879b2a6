/*
 * Pins the exact sentence a user reads for the failures a purchase can meet. The rows build their
 * errors by hand, with no request sent, and pass them through userErrorText with OUR_WORDS_ONLY.
 * Words meant for the user come through unchanged, while technical or English ones give way to a
 * fixed Indonesian text.
 */
import { describe, expect, it } from 'vitest';
import { ApiMessageError, OUR_WORDS_ONLY, userErrorText } from '@/sdk/api/api-error';
import {
  BaseOptions,
  HttpClientError,
  type HttpErrorKind,
  HttpResponse,
  RequestOptions,
} from '@/sdk/api/http-client';
import { PurchaseRefusedError } from './purchase-errors';

/**
 * Shared by the errors and responses below; it only fills their required fields.
 */
const options = new RequestOptions(
  new BaseOptions(),
  'POST',
  'transactions/purchase',
  null,
  {},
  new AbortController().signal,
);

/**
 * Leaving out the answer gives a null response, the case where nothing came back. That differs
 * from an answer whose data is null, as in the 403 row, where the status can still pick the text.
 */
function clientError(kind: HttpErrorKind, answer?: { status: number; data: unknown }, inner?: unknown) {
  return new HttpClientError({
    kind,
    requestOptions: options,
    response: answer === undefined ? null : new HttpResponse(answer.data, answer.status, options),
    error: inner,
  });
}

describe("a purchase's failure texts", () => {
  // The rows also fix which source wins. A carried ApiMessageError beats the status, so the first
  // 403 gives "Ditolak", and the general 403 text appears only when the answer has no words. A
  // plain string body, as in the 502 row, is not shown, unlike a message or error field.
  it.each<[string, unknown, string]>([
    [
      'a carried message',
      clientError('badResponse', { status: 403, data: {} }, new ApiMessageError('Ditolak')),
      'Ditolak',
    ],
    [
      "the server's message",
      clientError('badResponse', { status: 400, data: { message: 'Saldo kurang' } }),
      'Saldo kurang',
    ],
    [
      "the server's error",
      clientError('badResponse', { status: 500, data: { error: 'Gangguan' } }),
      'Gangguan',
    ],
    [
      "a proxy's page after a server fault",
      clientError('badResponse', { status: 502, data: 'Bad gateway dari proxy' }),
      'Terjadi kesalahan pada server, silahkan coba lagi nanti.',
    ],
    [
      'a server error without words',
      clientError('badResponse', { status: 503, data: {} }),
      'Terjadi kesalahan pada server, silahkan coba lagi nanti.',
    ],
    [
      'a 403 without words',
      clientError('badResponse', { status: 403, data: null }),
      'Permintaan ditolak, Perangkat ini tidak memiliki akses ke fitur ini',
    ],
    [
      'a refusal without words',
      clientError('badResponse', { status: 422, data: {} }),
      'Transaksi ditolak oleh server.',
    ],
    [
      'no connection',
      clientError('connectionError'),
      'Tidak dapat terhubung ke server, periksa koneksi internet Anda.',
    ],
    [
      'the connect time-out',
      clientError('connectionTimeout'),
      'Waktu koneksi ke server terlalu lama, silahkan coba lagi.',
    ],
    [
      'the receive time-out',
      clientError('receiveTimeout'),
      'Waktu koneksi ke server terlalu lama, silahkan coba lagi.',
    ],
    ['a bad certificate', clientError('badCertificate'), 'Sertifikat keamanan server tidak valid.'],
    ['a cancelled request', clientError('cancel'), 'Permintaan dibatalkan'],
    [
      'an inner error in English',
      clientError('unknown', undefined, new TypeError('Failed to fetch')),
      'Terjadi kesalahan, silahkan coba lagi.',
    ],
    ['a plain "Error"', new Error('Error'), 'Terjadi kesalahan, silahkan coba lagi.'],
    [
      'a parse error',
      new SyntaxError('Unexpected token < in JSON'),
      'Terjadi kesalahan, silahkan coba lagi.',
    ],
    ['one of ours', new PurchaseRefusedError(400, 'Nomor tujuan tidak valid'), 'Nomor tujuan tidak valid'],
    [
      'a message error',
      new ApiMessageError('Sesi telah berakhir, silahkan login kembali'),
      'Sesi telah berakhir, silahkan login kembali',
    ],
  ])('gives an Indonesian text for %s', (_, error, text) => {
    // Compares the whole text, so a leftover of the raw message, such as "Failed to fetch", would
    // fail the row.
    expect(userErrorText(error, OUR_WORDS_ONLY)).toBe(text);
  });
});
