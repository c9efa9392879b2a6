/** The name of the error a late member read too early throws (without its class, for the first load). */
export const LATE_INITIALIZATION_ERROR = 'LateInitializationError';

/** A late member was read before the start-up that sets it: a programming error. */
export class LateInitializationError extends Error {
  constructor(readonly member: string) {
    super(`The member "${member}" was read before it was set`);
    this.name = LATE_INITIALIZATION_ERROR;
  }
}

/**
 * A member of a screen's state that has no value until the state's start-up sets it. Reading it
 * earlier throws `LateInitializationError`; the route's error page lets it through in a
 * development build and shows the page's failure state in a release. Disposal goes through
 * `ifSet`, so it never fails on a member that was never created.
 */
export class Late<T> {
  #value: T | undefined;
  #set = false;

  constructor(readonly member: string) {}

  get isSet(): boolean {
    return this.#set;
  }

  get value(): T {
    if (!this.#set) throw new LateInitializationError(this.member);
    return this.#value as T;
  }

  set value(next: T) {
    this.#value = next;
    this.#set = true;
  }

  /** The value once set, else undefined: for releasing what may never have been made. */
  ifSet(): T | undefined {
    return this.#set ? this.#value : undefined;
  }
}
