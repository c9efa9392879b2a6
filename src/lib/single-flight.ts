/**
 * One run at a time of an action that sends or opens something once: a call while a run is on
 * its way starts nothing (a double tap, a second button), and the next call after its end runs
 * again. The run's own failure reaches its caller.
 */
export class SingleFlight {
  #running = false;

  /** Whether a run is on its way. */
  get running(): boolean {
    return this.#running;
  }

  /** Runs `action` unless a run is on its way; true when it ran. */
  async run(action: () => Promise<unknown>): Promise<boolean> {
    if (this.#running) return false;
    this.#running = true;
    try {
      await action();
      return true;
    } finally {
      this.#running = false;
    }
  }
}
