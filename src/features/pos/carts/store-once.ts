import { HttpClientError } from '@/sdk/api/http-client';

/** Whether a request failed without the service's answer: it may have been stored or not. */
function answerLost(error: unknown): boolean {
  return error instanceof HttpClientError && error.response === null && error.kind !== 'cancel';
}

/**
 * Sends a save or payment once under its client reference. When the answer is lost the record
 * is looked up by the reference instead of being sent again; when the lookup finds nothing (or
 * fails too), the first failure is raised and nothing is taken as stored.
 */
export async function storeOnce<R>(
  reference: string,
  send: (reference: string) => Promise<R>,
  lookUp: (reference: string) => Promise<R>,
): Promise<R> {
  try {
    return await send(reference);
  } catch (error) {
    if (!answerLost(error)) throw error;
    try {
      return await lookUp(reference);
    } catch {
      throw error;
    }
  }
}
