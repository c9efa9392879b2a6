import { ALREADY_RECEIVED_STATUS, UserFacingError } from '@/sdk/api/api-error';
import { HttpClientError } from '@/sdk/api/http-client';

/** The ticket calls' failure for an answer that is not a success: its text is "Exception: Error". */
export class DepositError extends UserFacingError {
  constructor(message = 'Error') {
    super(message);
    this.name = 'DepositError';
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * Whether a failed request may still have been carried out by the server: no answer came back
 * (the connection broke, the wait ran out), the server failed inside (5xx), or its success
 * answer could not be read. Only a refusal (an answer below 500) says for sure that nothing was
 * made.
 */
export function mayHaveReachedServer(error: unknown): boolean {
  if (error instanceof HttpClientError) {
    const status = error.response?.statusCode ?? null;
    return status === null || status >= 500 || status === ALREADY_RECEIVED_STATUS;
  }
  return !(error instanceof DepositError);
}
