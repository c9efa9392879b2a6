import { type DownloadableFonts, findInCatalogue } from './downloadable-fonts';

/** Knows the same catalogue and records what it was asked to load; downloads nothing. */
export class SimulatedDownloadableFonts implements DownloadableFonts {
  readonly loaded: string[] = [];

  find(name: string): Promise<string | null> {
    return findInCatalogue(name);
  }

  load(family: string): void {
    this.loaded.push(family);
  }
}
