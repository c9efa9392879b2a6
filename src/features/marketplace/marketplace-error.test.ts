/*
 * Checks which text a failure is shown with, for answers from the server, a lost connection and
 * the marketplace's own errors. The failures are built by hand from the HTTP client's classes, so
 * nothing is sent, and each goes through the same `userErrorText` call with `OUR_WORDS_ONLY`.
 */
import { describe, expect, it } from 'vitest';
import { CONNECTION_ERROR_TEXT, OUR_WORDS_ONLY, SERVER_ERROR_TEXT, userErrorText } from '@/sdk/api/api-error';
import { PHONE_CLOCK_WRONG_TEXT } from '@/sdk/api/clock-skew';
import {
  BaseOptions,
  HttpClient,
  HttpClientError,
  HttpResponse,
  RequestOptions,
} from '@/sdk/api/http-client';
import { OrderRefused } from './checkout/order-placement';
import { ShopRequestError } from './shop/shop-session';

const options = () =>
  new RequestOptions(
    new BaseOptions(),
    'GET',
    'x',
    undefined,
    {},
    new AbortController().signal,
    new HttpClient(),
  );
/**
 * An HTTP failure that got an answer. The server's time travels in the `date` header; by default
 * it is now, so the phone's clock agrees with it.
 */
const answered = (status: number, data: unknown, serverTime = Date.now()) =>
  new HttpClientError({
    kind: 'badResponse',
    requestOptions: options(),
    response: new HttpResponse(
      data,
      status,
      options(),
      new Headers({ date: new Date(serverTime).toUTCString() }),
    ),
  });

describe("the marketplaces' failure texts", () => {
  // The first two rows share status 403 and both carry a server message. A `date` 360,000 ms (6
  // minutes) behind makes the clock text win over that message; on time, the message itself is
  // shown.
  it.each([
    [
      'a 403 from a server 6 minutes off',
      answered(403, { message: 'Tanda tangan permintaan tidak valid' }, Date.now() - 360_000),
      PHONE_CLOCK_WRONG_TEXT,
    ],
    [
      'a 403 on time, in the server words',
      answered(403, { message: 'Belum masuk ke marketplace' }),
      'Belum masuk ke marketplace',
    ],
    ['a server fault page', answered(500, 'Internal Server Error'), SERVER_ERROR_TEXT],
    [
      'a lost connection',
      new HttpClientError({
        kind: 'connectionError',
        requestOptions: options(),
        error: new TypeError('Failed to fetch'),
      }),
      CONNECTION_ERROR_TEXT,
    ],
    ["an operation's own text", new ShopRequestError('Failed to add to cart'), 'Failed to add to cart'],
    [
      "the service's reason for a refused order",
      new OrderRefused('Saldo tidak mencukupi'),
      'Saldo tidak mencukupi',
    ],
  ])('%s', (_, error, text) => {
    expect(userErrorText(error, OUR_WORDS_ONLY)).toBe(text);
  });
});
