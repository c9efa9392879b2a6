import { userErrorText } from '@/features/transactions';
import { SERVER_ERROR_TEXT } from '@/sdk/api/api-error';
import { PHONE_CLOCK_WRONG_TEXT, refusedForClock } from '@/sdk/api/clock-skew';
import { HttpClientError } from '@/sdk/api/http-client';

/**
 * A failure whose text is the marketplace operation's own ("Failed to add to cart", the
 * service's reason for a refused order), shown as it is.
 */
export class MarketplaceError extends Error {
  override toString(): string {
    return this.message;
  }
}

/**
 * A failure as both marketplaces' screens show it: a refusal for the phone's clock says so (every
 * request is refused then, whatever the server's words); an operation's own text as it is;
 * anything else in Indonesian, never the HTTP layer's own English words.
 */
export function marketplaceErrorText(error: unknown): string {
  if (refusedForClock(error)) return PHONE_CLOCK_WRONG_TEXT;
  if (error instanceof MarketplaceError) return error.message;
  // A server fault's page ("Internal Server Error") is the web server's words, not the reseller's.
  if (error instanceof HttpClientError && (error.response?.statusCode ?? 0) >= 500) return SERVER_ERROR_TEXT;
  return userErrorText(error);
}
