import type { Clipboard } from './clipboard';

/** A clipboard for tests and the demo: holds what was written, counts the reads. */
export class SimulatedClipboard implements Clipboard {
  text: string | null = null;
  reads = 0;

  async readText(): Promise<string | null> {
    this.reads++;
    return this.text;
  }

  async writeText(text: string): Promise<void> {
    this.text = text;
  }
}
