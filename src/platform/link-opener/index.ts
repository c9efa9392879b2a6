import { locator, Token } from '@/lib/service-locator';
import { BrowserLinkOpener } from './browser';
import type { LinkOpener } from './link-opener';

export * from './link-opener';

export const LinkOpenerToken = new Token<LinkOpener>('LinkOpener');

let browserOpener: LinkOpener | null = null;

export function linkOpener(): LinkOpener {
  return locator.tryGet(LinkOpenerToken) ?? (browserOpener ??= new BrowserLinkOpener());
}
