import {
  type FetchFunction,
  HttpClient,
  Interceptor,
  type RequestInterceptorHandler,
  type RequestOptions,
} from '@/sdk/api/http-client';

/**
 * Lets the browser send and keep the shop's sign-in cookie, also when the server is on another
 * origin: the cookie is HttpOnly, so the page never sees it, and the browser holds it.
 */
class ShopCredentialsInterceptor extends Interceptor {
  override onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void {
    options.credentials = 'include';
    handler.next(options);
  }
}

/**
 * The shop's own client: the main client's options and chain as they are when it is made (the
 * server's headers, signature, token renewal and error mapping), with the shop's cookie. A client
 * of its own, so nothing the shop needs is added to the app's shared one. `fetchImpl` is the
 * platform's fetch; Node tests hand one that keeps cookies as a browser does.
 */
export function buildShopHttpClient(main: HttpClient, fetchImpl?: FetchFunction): HttpClient {
  return new HttpClient(main.options, [...main.interceptors, new ShopCredentialsInterceptor()], fetchImpl);
}
