import type { FileShare, ShareOutcome } from './file-share';

/** A share that keeps every file it was handed, as a share sheet (or as downloads). */
export class SimulatedFileShare implements FileShare {
  readonly shared: { file: File; text: string; outcome: ShareOutcome }[] = [];

  constructor(public outcome: ShareOutcome = 'shared') {}

  async share(file: File, text: string): Promise<ShareOutcome> {
    this.shared.push({ file, text, outcome: this.outcome });
    return this.outcome;
  }

  get last() {
    return this.shared.at(-1);
  }
}
