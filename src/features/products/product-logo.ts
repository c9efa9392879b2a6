import { buildSettings } from '@/lib/build-settings';
import type { OperatorAliasMap } from './operator-logo';

/** Where a logo is looked for: the server's media list and the operator map. */
export interface LogoSources {
  /** The "files" of the server's media manifest. */
  readonly files: readonly string[];
  readonly operators: Pick<OperatorAliasMap, 'find'>;
  /** The build's own server address (not the one the server's configuration may move to). */
  readonly baseUrl?: string;
}

function candidates(name: string): string[] {
  const firstWord = name.includes(' ') ? name.split(' ')[0] : name;
  return [`www/logo/produk/${firstWord}.png`, `www/logo/produk/${name}.png`, `www/logo/provider/${name}.png`];
}

export const ProductLogo = {
  /**
   * The logo of the first name the server has a picture for, by the product's own name, its
   * first word, or as a provider; else the first operator asset found; else the fallback, else "".
   */
  url(names: readonly string[], fallback: string | null | undefined, sources: LogoSources): string {
    const listed = new Set(sources.files.map((file) => file.toLowerCase()));
    for (const name of names) {
      const hit = candidates(name).find((c) => listed.has(c.toLowerCase()));
      if (hit !== undefined) return `${sources.baseUrl ?? buildSettings.serverBaseUrl}${hit}`;
    }
    for (const name of names) {
      const asset = sources.operators.find(name);
      if (asset !== null) return asset;
    }
    return fallback ?? '';
  },
};
