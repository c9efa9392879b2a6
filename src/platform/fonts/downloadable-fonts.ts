import { Token } from '../../app/core/service-locator';

/** The font families that can be downloaded by name (the user's "fontFamily"). */
export interface DownloadableFonts {
  /** The catalogue's family of that name, or null when the catalogue has none. */
  find(name: string): Promise<string | null>;
  /** Starts fetching the family's font files; offline, once the device is back online. */
  load(family: string): void;
}

export const DownloadableFontsToken = new Token<DownloadableFonts>('DownloadableFonts');

/** Looks a name up in the bundled catalogue, which is only fetched when a family is asked for. */
export async function findInCatalogue(name: string): Promise<string | null> {
  const { fontCatalogue } = await import('./font-catalogue');
  return fontCatalogue.includes(name) ? name : null;
}
