import { Token } from '@/lib/service-locator';
import { BaseOptions, type FetchFunction, HttpClient } from '@/sdk/api/http-client';
import type { MarketplaceAuthInterceptor, MarketplaceBaseUrlInterceptor } from './marketplace-interceptors';
import type { MarketplaceScope } from './marketplace-token';

/** The buyer side's client, a new one for every lookup. */
export const BuyerClientToken = new Token<HttpClient>('HttpClient(buyer)');
/** The seller side's client: nothing asks for it yet; it carries the seller's token. */
export const SellerClientToken = new Token<HttpClient>('HttpClient(seller)');

/**
 * A marketplace client: JSON, the scope as a request option, no time-outs, success on any
 * 2xx; only the two marketplace interceptors (none of the reseller server's).
 */
function marketplaceClient(
  scope: MarketplaceScope,
  baseUrl: MarketplaceBaseUrlInterceptor,
  auth: MarketplaceAuthInterceptor,
  fetchImpl?: FetchFunction,
): HttpClient {
  return new HttpClient(
    new BaseOptions({ contentType: 'application/json', responseType: 'json', extra: { scope } }),
    [baseUrl, auth],
    fetchImpl,
  );
}

export const MarketplaceHttpClient = {
  buyer: (
    baseUrl: MarketplaceBaseUrlInterceptor,
    auth: MarketplaceAuthInterceptor,
    fetchImpl?: FetchFunction,
  ) => marketplaceClient('buyer', baseUrl, auth, fetchImpl),
  seller: (
    baseUrl: MarketplaceBaseUrlInterceptor,
    auth: MarketplaceAuthInterceptor,
    fetchImpl?: FetchFunction,
  ) => marketplaceClient('seller', baseUrl, auth, fetchImpl),
};
