import { locator, Token } from '@/lib/service-locator';
import { BrowserFontLoader } from './browser';
import type { FontLoader } from './font-loader';

export * from './font-catalogue';
export * from './font-loader';

/** Register a simulated one for tests; the browser's is used otherwise. */
export const FontLoaderToken = new Token<FontLoader>('FontLoader');

let browserLoader: FontLoader | null = null;

export function fontLoader(): FontLoader {
  return locator.tryGet(FontLoaderToken) ?? (browserLoader ??= new BrowserFontLoader());
}
