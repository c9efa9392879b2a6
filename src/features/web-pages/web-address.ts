/** A web page a menu entry frames: its address and the origin its messages must come from. */
export interface WebPageAddress {
  readonly url: string;
  readonly origin: string;
  /** On the app's own origin. */
  readonly own: boolean;
}

/**
 * The page of an entry's "web_url": an http(s) address, or a path on the app's own origin.
 * Anything else (another scheme, page text) is none: the browser frames addresses only.
 */
export function webPageAddress(
  webUrl: string,
  appHref: string = window.location.href,
): WebPageAddress | null {
  const text = webUrl.trim();
  let url: URL;
  try {
    if (text.startsWith('/') && !text.startsWith('//')) url = new URL(text, appHref);
    else if (/^https?:\/\//i.test(text)) url = new URL(text);
    else return null;
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return { url: url.toString(), origin: url.origin, own: url.origin === new URL(appHref).origin };
}

/**
 * The framed page runs its scripts and forms, never navigates the app's page away and opens no
 * windows. It keeps its own origin: that is what its messages are checked against, and a page of
 * another origin reaches nothing of the app's through it.
 */
export const WEB_PAGE_SANDBOX = 'allow-scripts allow-forms allow-same-origin';

/** What the page's links of the form "app://navigate?url=…" ask. */
export type AppLinkDecision =
  | { readonly kind: 'navigate' }
  | { readonly kind: 'prevent' }
  | { readonly kind: 'openTab'; readonly url: string };

/**
 * The navigation hook of the web app page: a link "app://navigate" opens its "url" in a
 * browser tab when that is an http(s) address, and leaves the page where it is; any other
 * address is the page's own navigation.
 */
export const AppLinkNavigationHook = {
  decide(address: string): AppLinkDecision {
    const match = /^app:\/\/navigate(?=[/?#]|$)\/?([^#]*)/i.exec(address.trim());
    if (match === null) return { kind: 'navigate' };
    const query = match[1].startsWith('?') ? match[1].slice(1) : '';
    const target = new URLSearchParams(query).get('url');
    if (target === null) return { kind: 'prevent' };
    try {
      const url = new URL(target);
      if (url.protocol === 'http:' || url.protocol === 'https:')
        return { kind: 'openTab', url: url.toString() };
    } catch {
      // Not an address: nothing opens.
    }
    return { kind: 'prevent' };
  },
};
