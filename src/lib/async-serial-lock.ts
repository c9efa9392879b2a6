/**
 * Runs asynchronous actions one after another: each run waits for the previous action to
 * complete (successfully or not), then runs its own.
 */
export class AsyncSerialLock {
  private last: Promise<unknown> = Promise.resolve();

  run<T>(action: () => T | Promise<T>): Promise<T> {
    const result = this.last.then(
      () => action(),
      () => action(),
    );
    // The next action waits for this one whatever its outcome; the caller still sees the error.
    this.last = result.catch(() => undefined);
    return result;
  }
}
