import {
  type HttpResponse,
  Interceptor,
  type RequestInterceptorHandler,
  type RequestOptions,
  type ResponseInterceptorHandler,
} from '@/sdk/api/http-client';

interface StoredCookie {
  host: string;
  path: string;
  name: string;
  value: string;
}

/** Cookies kept in memory per host and path; never written anywhere. */
export class MemoryCookieJar {
  private cookies: StoredCookie[] = [];

  /** Takes the "set-cookie" lines of an answer to `url`; "Max-Age=0" drops the cookie. */
  store(url: URL, setCookies: readonly string[]): void {
    for (const line of setCookies) {
      const [pair, ...attributes] = line.split(';').map((part) => part.trim());
      const at = pair.indexOf('=');
      if (at <= 0) continue;
      const name = pair.slice(0, at);
      const value = pair.slice(at + 1);
      let path = '/';
      let expired = false;
      for (const attribute of attributes) {
        const [key, raw = ''] = attribute.split('=');
        if (key.toLowerCase() === 'path' && raw.startsWith('/')) path = raw;
        if (key.toLowerCase() === 'max-age' && Number(raw) <= 0) expired = true;
      }
      this.cookies = this.cookies.filter((c) => !(c.host === url.host && c.path === path && c.name === name));
      if (!expired) this.cookies.push({ host: url.host, path, name, value });
    }
  }

  /** The "cookie" header for a request to `url`, or null when no cookie matches. */
  headerFor(url: URL): string | null {
    const matching = this.cookies.filter(
      (c) =>
        c.host === url.host &&
        (url.pathname === c.path || url.pathname.startsWith(c.path.endsWith('/') ? c.path : `${c.path}/`)),
    );
    return matching.length === 0 ? null : matching.map((c) => `${c.name}=${c.value}`).join('; ');
  }

  clear(): void {
    this.cookies = [];
  }
}

function urlOf(options: RequestOptions): URL | null {
  try {
    return new URL(options.uri, globalThis.location?.href);
  } catch {
    return null;
  }
}

/**
 * Keeps the marketplace's sign-in cookie for the main client. A browser holds the cookie itself
 * (it is HttpOnly and never shown to the page): requests under the marketplace's prefix ask it to
 * send and keep its cookies even when the server is on another origin. Where the platform hands
 * the answer's "set-cookie" lines over (Node), the jar keeps them and sends them back.
 */
export class MarketplaceCookieInterceptor extends Interceptor {
  readonly jar = new MemoryCookieJar();

  constructor(private readonly pathPrefix = 'marketplace/') {
    super();
  }

  private applies(options: RequestOptions): boolean {
    return options.path.startsWith(this.pathPrefix);
  }

  override onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void {
    if (this.applies(options)) {
      options.credentials = 'include';
      const url = urlOf(options);
      const header = url === null ? null : this.jar.headerFor(url);
      if (header !== null) options.headers.set('cookie', header);
    }
    handler.next(options);
  }

  override onResponse(response: HttpResponse, handler: ResponseInterceptorHandler): void {
    this.keep(response);
    handler.next(response);
  }

  /** Keeps what an answer sets, also of a refused request (a sign-out clears its cookie so). */
  keep(response: HttpResponse): void {
    const lines = response.headers.getSetCookie?.() ?? [];
    const url = lines.length === 0 ? null : urlOf(response.requestOptions);
    if (url !== null) this.jar.store(url, lines);
  }
}
