import type { Clipboard } from './clipboard';

/**
 * The async Clipboard API. The browser asks the user on the first read, so a read is only
 * started by a tap; a refusal or a page without focus reads as nothing copied.
 */
export class BrowserClipboard implements Clipboard {
  async readText(): Promise<string | null> {
    if (navigator.clipboard?.readText === undefined) return null;
    try {
      return await navigator.clipboard.readText();
    } catch {
      return null;
    }
  }

  async writeText(text: string): Promise<void> {
    await navigator.clipboard?.writeText(text);
  }
}
