import { NotifierBase } from './notifier-base';
import { type LoadOutcome, loadWhileAlive } from './while-alive';

/** How long the loading flag stays set after a fetch ends, so that a quick answer does not flicker. */
export const LOADING_HOLD_MS = 300;

/** A load's state as the screens show it (`LoadState` draws it). */
export interface ListLoad {
  /** The first load has come back (with the value or a failure). */
  readonly loaded: boolean;
  /** The last load's failure while no later load has succeeded (a `LoadStore` clears it as the next starts). */
  readonly loadError: unknown;
}

/**
 * What every store of the family keeps of its loads, as `LoadState` draws it: whether the first
 * load has ended, and the last failure. The stores differ in when they load and whom they tell:
 * a `LoadStore` (and a screen's own `FetchStore`) holds one value and joins its reloads; a
 * `LatestStore` holds one value and runs each load, taking the newest's answer; a `BookStore`
 * holds the lists several screens write to and runs each load.
 */
abstract class LoadBase extends NotifierBase implements ListLoad {
  #error: unknown = null;
  #firstLoad = true;

  /** The last load's failure; none when it succeeded. */
  get error(): unknown {
    return this.#error;
  }

  get loadError(): unknown {
    return this.#error;
  }

  /** True until the first load has ended, whatever its outcome. */
  get firstLoad(): boolean {
    return this.#firstLoad;
  }

  get loaded(): boolean {
    return !this.#firstLoad;
  }

  /** Keeps a load's failure (null: none). */
  protected keepError(error: unknown): void {
    this.#error = error;
  }

  /** A load has ended, whatever its outcome: the first load is over. */
  protected endFirstLoad(): void {
    this.#firstLoad = false;
  }
}

/**
 * The store base of the lists and records that screens show: one value loaded asynchronously,
 * the last error, a loading flag and a first-load flag. A store starts its first load as it is
 * made, so the screen that made it finds it loading.
 *
 * Plain reloads never stack: a reload asked for while one runs joins the running one. A change
 * of what the store asks for (a search text, a date range) is different: the value of the old
 * question is dropped at once, and a load still running for it is followed by one for the new
 * question, so an older answer is never shown under the newer question. A write to the data the
 * store shows is different again: a load running meanwhile may hold the old data, so one more load
 * follows it (`reloadAfterChange`), and the value shown stays until its answer.
 *
 * Empty (nothing loaded yet, `value` null), loading, failed (`error`) and loaded are the states a
 * screen draws; a failed reload keeps the value it had.
 */
export abstract class LoadStore<T> extends LoadBase {
  #value: T | null = null;
  #loading = false;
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

  get loading(): boolean {
    return this.#loading;
  }

  /**
   * How long `loading` stays set after an answer; the value is told to listeners at its end. A
   * store whose lists several screens share (or a screen's own load) shows each answer at once.
   */
  protected get loadingHoldMs(): number {
    return LOADING_HOLD_MS;
  }

  /** What the store loads; a failure becomes the store's error. */
  protected abstract fetch(): Promise<T>;

  /** The first load of a store just made. */
  protected reset(): void {
    // The first load starts in the constructor: the fetch runs once the subclass is complete.
    void this.#start(true);
  }

  /**
   * Loads the value again; while a load runs, the caller waits for that one instead. Never
   * rejects: the failure is kept as the error.
   */
  load(): Promise<void> {
    return this.#start(false);
  }

  /**
   * Loads unless a value has come: a view that starts the load each time it is shown asks once,
   * joins the load that runs, and after a failure (its retry) asks again.
   */
  ensureLoaded(): Promise<void> {
    if (this.#value !== null) return Promise.resolve();
    return this.load();
  }

  #start(deferred: boolean): Promise<void> {
    if (this.isDisposed) return Promise.resolve();
    if (this.#running === null) {
      this.keepError(null);
      this.#loading = true;
      this.#running = this.#run(deferred);
      this.notifyListeners();
    }
    return this.#running;
  }

  /**
   * The data the store shows changed at the server (a write succeeded): loads it again, and a
   * load already running is followed by a new one, since its answer may predate the write. The
   * value shown stays until the new answer.
   */
  protected reloadAfterChange(): Promise<void> {
    this.#question++;
    return this.load();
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

  async #run(deferred: boolean): Promise<void> {
    if (deferred) await Promise.resolve();
    for (;;) {
      const question = this.#question;
      const outcome = await loadWhileAlive(this, this.fetch());
      if (outcome === null) return;
      if (question !== this.#question) continue;
      if (outcome.ok) this.#value = outcome.value;
      else this.keepError(outcome.error);
      const hold = this.loadingHoldMs;
      if (hold > 0) {
        await new Promise((resolve) => setTimeout(resolve, hold));
        if (this.isDisposed) return;
      }
      // Changed during the hold: the value shown was dropped with the old question.
      if (question === this.#question) break;
      this.keepError(null);
    }
    this.#running = null;
    this.#loading = false;
    this.endFirstLoad();
    this.notifyListeners();
  }
}

export interface FetchOptions {
  /**
   * Nothing is asked until the first `load` or `ensureLoaded`: the store of a controller whose
   * view starts the load once it is shown. Until then it is neither loading nor loaded.
   */
  readonly whenAsked?: boolean;
}

/**
 * A screen's own load of one record or list: a `LoadStore` over the function that asks for it.
 * `ask` changes the question (another id, another provider): the old value goes at once. Its
 * answers show at once, as a screen's own loads always have.
 */
export class FetchStore<T> extends LoadStore<T> {
  #ask: () => Promise<T>;

  constructor(ask: () => Promise<T>, options: FetchOptions = {}) {
    super();
    this.#ask = ask;
    // Asked at once, by the render that made the store, as the screens' effects always asked.
    if (options.whenAsked !== true) void this.load();
  }

  /** The first load starts in the constructor, once `ask` is there. */
  protected override reset(): void {}

  protected override get loadingHoldMs(): number {
    return 0;
  }

  protected fetch(): Promise<T> {
    return this.#ask();
  }

  /** The record or list was written (a save): loads it again, keeping what is shown meanwhile. */
  override reloadAfterChange(): Promise<void> {
    return super.reloadAfterChange();
  }

  /** Asks another question; resolves when its load has ended. */
  ask(ask: () => Promise<T>): Promise<void> {
    return this.changeQuestion(() => {
      this.#ask = ask;
    });
  }
}

/**
 * A screen's load whose question (a period, a range, a search text) can change while one runs,
 * where every load asks at once: only the newest load's outcome is taken, so the rows always
 * answer the latest question, and an older answer that comes late is dropped. The value shown
 * stays through a change of question and through a failure; a failure stays until a later
 * outcome, beside the rows. `loading` holds until the newest load has its outcome. Nothing is
 * asked until the first `load`: the screen starts it.
 */
export class LatestStore<T> extends LoadBase {
  readonly #ask: () => Promise<T>;
  #value: T | null = null;
  #loading = false;
  /** Grows with every load; only the newest one's outcome is taken. */
  #newest = 0;

  constructor(ask: () => Promise<T>) {
    super();
    this.#ask = ask;
  }

  /** The newest taken answer; none until a load has succeeded. */
  get value(): T | null {
    return this.#value;
  }

  get loading(): boolean {
    return this.#loading;
  }

  /**
   * Asks the question as it is now. Resolves with the outcome once taken, or null when a later
   * load overtook it or the store was disposed meanwhile. Never rejects.
   */
  async load(): Promise<LoadOutcome<T> | null> {
    if (this.isDisposed) return null;
    const load = ++this.#newest;
    this.#loading = true;
    this.notifyListeners();
    const outcome = await loadWhileAlive(this, this.#ask());
    if (outcome === null || load !== this.#newest) return null;
    if (outcome.ok) this.#value = outcome.value;
    this.keepError(outcome.ok ? null : outcome.error);
    this.#loading = false;
    this.endFirstLoad();
    this.notifyListeners();
    return outcome;
  }
}

/**
 * The lists several screens share and write to (a book: the customers, the downline, the till's
 * products). Its listeners hear each load that ends, and a failed one only while nothing had come
 * yet: the lists already shown stay, with the failure beside them until a load succeeds. Unlike a
 * `LoadStore`, each load runs (the reload after a write never joins a load that may predate it)
 * and raises its failure to its caller. The subclass starts its first load once it is made.
 */
export abstract class BookStore extends LoadBase {
  /** One load: asks the server and replaces the lists it answered. */
  protected abstract fill(): Promise<void>;

  /** Loads the lists again, a load of its own; its failure is kept as the load error and raised. */
  async load(): Promise<void> {
    try {
      await this.fill();
    } catch (error) {
      this.keepError(error);
      if (this.firstLoad) {
        this.endFirstLoad();
        this.notifyListeners();
      }
      throw error;
    }
    this.keepError(null);
    this.endFirstLoad();
    this.notifyListeners();
  }

  /** A load nobody waits for (the first, or the one after a write): the screens show its failure. */
  protected loadInBackground(): void {
    this.load().catch(() => {});
  }
}
