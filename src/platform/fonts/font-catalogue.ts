/**
 * The downloadable font families, in the catalogue's order. Each entry of the bundled list is a
 * family name, followed after ":" by its upright weights when they are not only 400, or by "i"
 * for a family that exists only in italics.
 */
export class FontCatalogue {
  readonly families: readonly string[];
  private readonly styles = new Map<string, string>();

  constructor(entries: readonly string[]) {
    const families: string[] = [];
    for (const entry of entries) {
      const at = entry.indexOf(':');
      const name = at < 0 ? entry : entry.slice(0, at);
      families.push(name);
      this.styles.set(name, at < 0 ? '' : entry.slice(at + 1));
    }
    this.families = families;
  }

  /** Whether the catalogue has a family of exactly this name. */
  has(name: string): boolean {
    return this.styles.has(name);
  }

  /**
   * The "family" parameter of the font service for the family with every upright weight it has
   * (the service refuses a weight a family lacks); none for a name the catalogue does not know.
   */
  familyQuery(name: string): string | null {
    const style = this.styles.get(name);
    if (style === undefined) return null;
    const family = name.replace(/ /g, '+');
    if (style === '') return family;
    if (style === 'i') return `${family}:ital@1`;
    return `${family}:wght@${style}`;
  }
}

let pending: Promise<FontCatalogue> | null = null;

/** The bundled catalogue; its data loads on first use only (it is large next to the first page). */
export function loadFontCatalogue(): Promise<FontCatalogue> {
  if (pending === null) {
    pending = import('./font-families.json').then((m) => new FontCatalogue(m.default as string[]));
    pending.catch(() => {
      pending = null;
    });
  }
  return pending;
}
