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

/** A page a menu entry frames: at an address, or the page itself, written in the entry. */
export type WebPageSource =
  ({ readonly kind: 'address' } & WebPageAddress) | { readonly kind: 'html'; readonly html: string };

/**
 * The page of a web app entry's "web_url": its address as `webPageAddress` reads it, or, when
 * the setting holds a page's HTML instead (it begins with a tag), that page; else none.
 */
export function webAppPageSource(
  webUrl: string,
  appHref: string = window.location.href,
): WebPageSource | null {
  const address = webPageAddress(webUrl, appHref);
  if (address !== null) return { kind: 'address', ...address };
  return webUrl.trim().startsWith('<') ? { kind: 'html', html: webUrl } : null;
}

/**
 * The framed page runs its scripts and forms, never navigates the app's page away and opens no
 * windows. A page of another origin keeps its own origin (its storage and its sign-in), which
 * reaches nothing of the app's, and is what its messages are checked against.
 */
const WEB_PAGE_SANDBOX = 'allow-scripts allow-forms allow-same-origin';

/**
 * A page on the app's own origin, or one written in the entry, gets no origin at all: with its
 * own it could read the app's stored session and reach into the app's page.
 */
const ORIGINLESS_WEB_PAGE_SANDBOX = 'allow-scripts allow-forms';

/** The origin a page without one writes on its messages. */
export const NO_ORIGIN = 'null';

/** Whether the page is framed without an origin of its own. */
function framedWithoutOrigin(source: WebPageSource): boolean {
  return source.kind === 'html' || source.own;
}

export function webPageSandbox(source: WebPageSource): string {
  return framedWithoutOrigin(source) ? ORIGINLESS_WEB_PAGE_SANDBOX : WEB_PAGE_SANDBOX;
}

/** The origin the framed page's messages come from. */
export function messageOriginOf(source: WebPageSource): string {
  return source.kind === 'html' || source.own ? NO_ORIGIN : source.origin;
}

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
