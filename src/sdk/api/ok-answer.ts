import { PlatformTypeError } from '@/lib/errors';
import { decodeRecord, type RecordType, runtimeTypeName } from '@/lib/json';
import { HttpClientError, type HttpResponse, type RequestConfig } from './http-client';

/**
 * Every status is an answer: the request fails on no status, and the caller
 * reads `statusCode` itself.
 */
export const anyStatus: RequestConfig = Object.freeze({ validateStatus: () => true });

/**
 * The body of a 200 answer, or none when the server answered with another status. A failure
 * without an answer (no network, a time-out) is passed on. The main client counts only 200 as
 * success, so every other status arrives here as an error that still holds its answer.
 */
export async function okBody(request: Promise<HttpResponse>): Promise<{ data: unknown } | null> {
  try {
    const response = await request;
    return response.statusCode === 200 ? { data: response.data } : null;
  } catch (error) {
    if (error instanceof HttpClientError && error.response !== null) return null;
    throw error;
  }
}

/** Every element of a JSON list as a record; a value that is not a list fails like a bad cast. */
export function decodeList<M>(type: RecordType<M>, value: unknown): M[] {
  if (!Array.isArray(value)) {
    throw new PlatformTypeError(`type '${runtimeTypeName(value)}' is not a subtype of type 'List<dynamic>'`);
  }
  return value.map((element) => decodeRecord(type, element));
}
