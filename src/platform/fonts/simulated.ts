import { CatalogueFonts } from './downloadable-fonts';
import type { FontLoader } from './font-loader';

/** Records the families asked for and answers `available` (true unless changed). */
export class SimulatedFontLoader implements FontLoader {
  readonly loaded: { family: string; query: string }[] = [];
  available = true;

  async load(family: string, query: string): Promise<boolean> {
    this.loaded.push({ family, query });
    return this.available;
  }
}

/** Knows the real catalogue and records what it was asked to fetch; downloads nothing. */
export class SimulatedDownloadableFonts extends CatalogueFonts {
  constructor() {
    super(new SimulatedFontLoader());
  }

  get loaded(): string[] {
    return (this.loader as SimulatedFontLoader).loaded.map((l) => l.family);
  }
}
