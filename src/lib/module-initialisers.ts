/** A package's start-up registration, run with each signed-in start. */
export type ModuleInitialiser = () => Promise<void>;

/**
 * The packages' module initialisers: each package appends one function at start; the list runs
 * one after another, each awaited, when a stored session opens the app and after every sign-in,
 * in the scope that is current then. The start does not wait for the run: a package's screens
 * wait for it with `whenDone` before they look up what it registers.
 */
export class ModuleInitialisers {
  readonly list: ModuleInitialiser[] = [];
  /** What a run waits for before its first initialiser (the browser's entry: the first screen's time). */
  gate: () => Promise<void> = () => Promise.resolve();
  private current: Promise<void> = Promise.resolve();

  static readonly shared = new ModuleInitialisers();

  /** Appends a package's initialiser; the same function twice stays one entry. */
  add(initialise: ModuleInitialiser): void {
    if (!this.list.includes(initialise)) this.list.push(initialise);
  }

  /** Starts a run of the whole list after any run under way; resolves (or fails) with it. */
  run(): Promise<void> {
    const run = this.current.then(async () => {
      await this.gate();
      for (const initialise of [...this.list]) await initialise();
    });
    this.current = run.catch(() => undefined);
    return run;
  }

  /** Resolves once the runs started so far have ended, whatever their outcome. */
  whenDone(): Promise<void> {
    return this.current;
  }
}
