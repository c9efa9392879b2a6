import type { FetchFunction } from '@/sdk/api/http-client';

interface StoredCookie {
  host: string;
  path: string;
  name: string;
  value: string;
}

/** Cookies kept in memory per host and path, as a browser keeps them for a page; for Node tests. */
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

  get size(): number {
    return this.cookies.length;
  }
}

/**
 * Node's fetch keeps no cookies; this one keeps them in `jar` and sends them back, as the browser
 * does for a request made with credentials.
 */
export function cookieJarFetch(
  jar: MemoryCookieJar = new MemoryCookieJar(),
): FetchFunction & { jar: MemoryCookieJar } {
  const run = async (input: string, init: RequestInit) => {
    const url = new URL(input);
    const headers = new Headers(init.headers);
    const cookie = jar.headerFor(url);
    if (cookie !== null) headers.set('cookie', cookie);
    const response = await fetch(input, { ...init, headers });
    jar.store(url, response.headers.getSetCookie());
    return response;
  };
  return Object.assign(run, { jar });
}
