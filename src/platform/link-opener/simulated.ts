import type { LaunchMode, LinkOpener } from './link-opener';

/** A link opener for tests and the demo: keeps what it was asked to open. */
export class SimulatedLinkOpener implements LinkOpener {
  readonly opened: { address: string; mode: LaunchMode }[] = [];

  open(address: string, mode: LaunchMode): void {
    this.opened.push({ address, mode });
  }
}
