import type { FileShare, ShareOptions, ShareOutcome } from './file-share';

/** A share that keeps every file it was handed, as a share sheet (or as downloads). */
export class SimulatedFileShare implements FileShare {
  readonly shared: { file: File; text: string; title?: string; outcome: ShareOutcome }[] = [];

  constructor(public outcome: ShareOutcome = 'shared') {}

  async share(file: File, text: string, options: ShareOptions = {}): Promise<ShareOutcome> {
    this.shared.push({ file, text, ...options, outcome: this.outcome });
    return this.outcome;
  }

  get last() {
    return this.shared.at(-1);
  }
}
