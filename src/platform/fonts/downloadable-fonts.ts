import { Token } from '@/lib/service-locator';
import { type FontCatalogue, loadFontCatalogue } from './font-catalogue';
import type { FontLoader } from './font-loader';

/** The font families that can be downloaded by name (the user's "fontFamily"). */
export interface DownloadableFonts {
  /** The catalogue's family of that name, or null when the catalogue has none. */
  find(name: string): Promise<string | null>;
  /** Starts fetching the family's font files; offline, once the device is back online. */
  load(family: string): void;
}

export const DownloadableFontsToken = new Token<DownloadableFonts>('DownloadableFonts');

/**
 * The bundled catalogue over a loader: a name is found only when the catalogue knows it, and a
 * family is fetched with every upright weight it has (the font service refuses others).
 */
export class CatalogueFonts implements DownloadableFonts {
  constructor(
    readonly loader: FontLoader,
    private readonly catalogue: () => Promise<FontCatalogue> = loadFontCatalogue,
  ) {}

  async find(name: string): Promise<string | null> {
    return (await this.catalogue()).has(name) ? name : null;
  }

  load(family: string): void {
    void this.fetch(family);
  }

  private async fetch(family: string): Promise<void> {
    const query = (await this.catalogue()).familyQuery(family);
    if (query === null) return;
    if (typeof navigator !== 'undefined' && navigator.onLine === false) {
      window.addEventListener('online', () => this.load(family), { once: true });
      return;
    }
    await this.loader.load(family, query);
  }
}
