/*
 * Looks in the locator at every call and falls back to one browser clipboard, created on first
 * need and then shared.
 */
import { locator, Token } from '@/lib/service-locator';
import { BrowserClipboard } from './browser';
import type { Clipboard } from './clipboard';

export * from './clipboard';

export const ClipboardToken = new Token<Clipboard>('Clipboard');

let browserClipboard: Clipboard | null = null;

export function clipboard(): Clipboard {
  return locator.tryGet(ClipboardToken) ?? (browserClipboard ??= new BrowserClipboard());
}
