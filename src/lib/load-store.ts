import { NotifierBase } from './notifier-base';
import { loadWhileAlive } from './while-alive';

/** How long the loading flag stays set after a fetch ends, so that a quick answer does not flicker. */
export const LOADING_HOLD_MS = 300;

/**
 * The store base of the lists and records that screens show: one value loaded asynchronously,
 * the last error, a loading flag and a first-load flag. A store starts its first load as it is
 * made, so the screen that made it finds it loading.
 *
 * Plain reloads never stack: a reload asked for while one runs joins the running one. A change
 * of what the store asks for (a search text, a date range) is different: the value of the old
 * question is dropped at once, and a load still running for it is followed by one for the new
 * question, so an older answer is never shown under the newer question.
 */
export abstract class LoadStore<T> extends NotifierBase {
  #value: T | null = null;
  #error: unknown = null;
  #loading = false;
  #firstLoad = true;
  #running: Promise<void> | null = null;
  /** Grows with every change of the question; an answer to an older one is thrown away. */
  #question = 0;

  constructor() {
    super();
    this.reset();
  }

  /** The loaded value; none until a fetch has succeeded. */
  get value(): T | null {
    return this.#value;
  }

  /** The last load's failure; none when it succeeded. */
  get error(): unknown {
    return this.#error;
  }

  get loading(): boolean {
    return this.#loading;
  }

  /** True until the first load has ended, whatever its outcome. */
  get firstLoad(): boolean {
    return this.#firstLoad;
  }

  /** What the store loads; a failure becomes the store's error. */
  protected abstract fetch(): Promise<T>;

  /** The state of a store just made, then its first load. */
  protected reset(): void {
    this.#loading = false;
    this.#firstLoad = true;
    void this.load();
  }

  /**
   * Loads the value again; while a load runs, the caller waits for that one instead. Never
   * rejects: the failure is kept as the error.
   */
  load(): Promise<void> {
    if (this.isDisposed) return Promise.resolve();
    if (this.#running === null) {
      this.#error = null;
      this.#loading = true;
      this.#running = this.#run();
      this.notifyListeners();
    }
    return this.#running;
  }

  /**
   * Changes what the store asks for: the value of the old question goes, listeners are told,
   * and the new question is loaded (after the running load, when one runs).
   */
  protected changeQuestion(change: () => void): Promise<void> {
    change();
    this.#question++;
    this.#value = null;
    this.notifyListeners();
    return this.load();
  }

  async #run(): Promise<void> {
    // The first load starts in the constructor: the fetch runs once the subclass is complete.
    await Promise.resolve();
    for (;;) {
      const question = this.#question;
      const outcome = await loadWhileAlive(this, this.fetch());
      if (outcome === null) return;
      if (question !== this.#question) continue;
      if (outcome.ok) this.#value = outcome.value;
      else this.#error = outcome.error;
      await new Promise((resolve) => setTimeout(resolve, LOADING_HOLD_MS));
      if (this.isDisposed) return;
      // Changed during the hold: the value shown was dropped with the old question.
      if (question === this.#question) break;
      this.#error = null;
    }
    this.#running = null;
    this.#loading = false;
    this.#firstLoad = false;
    this.notifyListeners();
  }
}
