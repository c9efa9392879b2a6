import { describe, expect, it } from 'vitest';
import { refusedForClock } from './clock-skew';
import { BaseOptions, HttpClient, HttpClientError, HttpResponse, RequestOptions } from './http-client';

const NOW = Date.parse('2026-11-02T09:00:00Z');

function refusal(status: number, serverTime: number | null, message = 'Tanda tangan permintaan tidak valid') {
  const options = new RequestOptions(
    new BaseOptions(),
    'GET',
    'x',
    undefined,
    {},
    new AbortController().signal,
    new HttpClient(),
  );
  const headers = new Headers(serverTime === null ? {} : { date: new Date(serverTime).toUTCString() });
  const response = new HttpResponse({ message }, status, options, headers);
  return new HttpClientError({ kind: 'badResponse', requestOptions: options, response });
}

describe("a refusal for the phone's clock", () => {
  it.each([
    ['a 403 from a server 6 minutes behind', refusal(403, NOW - 6 * 60_000), true],
    ['a 401 from a server 6 minutes ahead', refusal(401, NOW + 6 * 60_000), true],
    ['a 403 from a server on time', refusal(403, NOW - 2000), false],
    ['a 403 without the server time', refusal(403, null), false],
    ['a 500 from a server far off', refusal(500, NOW - 6 * 60_000), false],
  ])('%s: %s', (_, error, clock) => {
    expect(refusedForClock(error, NOW)).toBe(clock);
  });
});
