import { HttpClientError, type HttpResponse } from './http-client';

export const PHONE_CLOCK_WRONG_TEXT =
  'Jam di ponsel tidak sesuai. Atur tanggal dan jam ponsel ke otomatis, lalu coba lagi.';

/**
 * How far the phone's clock may lie from the server's before a refusal is taken for the clock's:
 * the servers take a signature or token only within a few minutes of their own time.
 */
const CLOCK_SKEW_LIMIT_MS = 60_000;

/** How far the phone's clock runs ahead of the server's ("Date" of its answer); null without one. */
function clockSkewMs(response: HttpResponse, now: number = Date.now()): number | null {
  const header = response.headers.get('date');
  if (header === null) return null;
  const serverTime = Date.parse(header);
  return Number.isNaN(serverTime) ? null : now - serverTime;
}

/**
 * Whether a failed request was refused for the phone's clock: a 401 or 403 answered by a server
 * whose own time lies more than `CLOCK_SKEW_LIMIT_MS` away (every signed request is refused then).
 */
export function refusedForClock(error: unknown, now: number = Date.now()): boolean {
  return (
    error instanceof HttpClientError && error.response !== null && answerRefusedForClock(error.response, now)
  );
}

/** The same of an answer that a request took as it came (a status it judges itself). */
export function answerRefusedForClock(response: HttpResponse, now: number = Date.now()): boolean {
  if (response.statusCode !== 401 && response.statusCode !== 403) return false;
  const skew = clockSkewMs(response, now);
  return skew !== null && Math.abs(skew) > CLOCK_SKEW_LIMIT_MS;
}

/** An answer refused for the clock, as the failure of the request that took it. */
export function clockRefusal(response: HttpResponse): HttpClientError {
  return new HttpClientError({ kind: 'badResponse', requestOptions: response.requestOptions, response });
}
