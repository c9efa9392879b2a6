import { buildSettings } from '@/lib/build-settings';
import { Interceptor, type RequestInterceptorHandler, type RequestOptions } from './http-client';

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** Sends every request to the base URL it holds. */
export class BaseUrlInterceptor extends Interceptor {
  constructor(private readonly baseUrl: string) {
    super();
  }
  override onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void {
    options.baseUrl = withSlash(this.baseUrl);
    handler.next(options);
  }
}

/** The POS client's last interceptor: every request goes to the POS server. */
export class PosBaseUrlInterceptor extends Interceptor {
  constructor(private readonly posBaseUrl: () => string = () => buildSettings.posServerBaseUrl) {
    super();
  }
  override onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void {
    // A setting written without its last "/" must still keep the service's path.
    options.baseUrl = withSlash(this.posBaseUrl());
    handler.next(options);
  }
}
