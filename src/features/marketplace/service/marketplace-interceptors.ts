import { buildSettings } from '@/lib/build-settings';
import { Interceptor, type RequestInterceptorHandler, type RequestOptions } from '@/sdk/api/http-client';
import type { SessionStore } from '@/sdk/storage/session-store';
import { type MarketplaceScope, marketplaceToken } from './marketplace-token';

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** Sends every request of the marketplace clients to the service's announced address. */
export class MarketplaceBaseUrlInterceptor extends Interceptor {
  constructor(readonly serviceUrl: string) {
    super();
  }
  override onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void {
    options.baseUrl = withSlash(this.serviceUrl);
    handler.next(options);
  }
}

/** The request option that names the side; kept with the request, never sent. */
function scopeOf(options: RequestOptions): MarketplaceScope {
  return options.extra.scope === 'seller' ? 'seller' : 'buyer';
}

/**
 * Gives each request the "Authorization" of the signed-in reseller; without a session the
 * request goes as it is. One request at a time, in arrival order: the key is made once, and a
 * later request never overtakes an earlier one.
 */
export class MarketplaceAuthInterceptor extends Interceptor {
  private last: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly session: () => Pick<SessionStore, 'readSession'>,
    private readonly keyWord: () => string = () => buildSettings.marketplaceKeyWord,
    private readonly nowMs: () => number = () => Date.now(),
  ) {
    super();
  }

  override onRequest(options: RequestOptions, handler: RequestInterceptorHandler): Promise<void> {
    const run = this.last.then(async () => {
      const credential = this.session().readSession();
      if (credential !== null) {
        const token = await marketplaceToken(
          scopeOf(options),
          credential.user.kode,
          this.nowMs(),
          this.keyWord(),
        );
        options.headers.set('Authorization', `Bearer ${token}`);
      }
      handler.next(options);
    });
    this.last = run.catch(() => undefined);
    return run;
  }
}
