/** What a load ended with. */
export type LoadOutcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

/**
 * The loads of a view whose filter (a range, a search text) can change while one runs. Every
 * request starts a load of its own, so the last choice is always loaded; an outcome is handed on
 * only when no later request was made meanwhile, so an older answer never overwrites a newer
 * one. `loading` holds until the latest request has its outcome.
 */
export class LatestLoad {
  private generation = 0;
  private running = false;

  get loading(): boolean {
    return this.running;
  }

  /**
   * Starts `load`; `settle` gets its outcome unless a later `run` (or `drop`) came first.
   * Resolves when this load has ended, with whether its outcome was handed on.
   */
  async run<T>(load: () => Promise<T>, settle: (outcome: LoadOutcome<T>) => void): Promise<boolean> {
    const generation = ++this.generation;
    this.running = true;
    let outcome: LoadOutcome<T>;
    try {
      outcome = { ok: true, value: await load() };
    } catch (error) {
      outcome = { ok: false, error };
    }
    if (generation !== this.generation) return false;
    this.running = false;
    settle(outcome);
    return true;
  }

  /** Drops the outcome of every load still running (the view has gone). */
  drop(): void {
    this.generation++;
    this.running = false;
  }
}
